/*
 * Carries out one approval decision: pass (1), transfer (2) or reject (3). `onLoad` reads the
 * action from the address; a transfer starts on the list of targets and loads it, the others start
 * on the opinion. `confirm` leads from the list to the opinion, and `submit` builds the request,
 * asks first where needed, and hands it to `alertData`, which sends it and schedules the move to
 * the handled tab. The shared `busy` flag spans the question and the request, so a second tap
 * cannot send the decision twice.
 */
import { reactive } from 'vue'
import { sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { readAddress } from '@/main/addressRecord'
import type { ActionQuery } from './todo'

export const TITLE_OPINION = '出差单申请'
export const TITLE_TARGETS = '选择审批人'
export const ABNORMAL_QUESTION = '改审批单为异常审批单，审核通过后会立即出票，确认是否通过审核？'
export const HANDLED_TAB = '/pages/todo/todo?taskStatus=1'
/**
 * In milliseconds; it leaves the success toast on screen before the page is replaced.
 */
export const REDIRECT_DELAY = 2000

/** One person a task can be handed to. */
export interface TransferTarget { staffId?: string | number | null; staffName?: string | null; deptName?: string | null }

/** The body of every decision, fields in the server's order. */
export interface ApprovalAction {
  /**
   * Part of the body because the decision call is made with `token: 'none'`.
   */
  token: string
  taskId: string | number
  /**
   * Same number as the action type: 1 passes, 2 transfers, 3 rejects.
   */
  result: number
  userId: unknown
  apprvWay: 2
  remark: string
  /**
   * Empty, like the name, unless the action is a transfer.
   */
  transferUserId: string | number
  transferUserName: string
}

/** The decision endpoint of a task type, given as a number or as its text. */
export function decisionPath(taskType: unknown): string {
  if (sameCode(taskType, 3)) return 'tms/tms/apprvAbnormal'
  if (sameCode(taskType, 4)) return 'tms/tms/apprvChang'
  if (sameCode(taskType, 5)) return 'tms/tms/apprvRefund'
  // Types 1 and 2 end here, and so does any type not listed above.
  return 'tms/tms/apprv'
}

/** The remark a decision sends; undefined when a reject has no reason. */
export function remarkFor(type: number, typed: string): string | undefined {
  if (type === 1) return typed === '' ? '同意' : typed
  if (type === 3 && typed === '') return undefined
  return typed
}

/** In place of the page when its address holds no readable action. */
export const ACTION_WRONG = '审批信息有误，请返回重试'

/** The transfer targets' lookup codes: what each one says; the user stays signed in. */
const TARGET_CODES: Record<string, string> = { 300: '暂无转移的审批人', 400: '申请单异常,禁止转移', 600: '未知错误' }

export function createTodoModelPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, timers } = ctx
  const state = reactive({
    taskId: '' as string | number,
    type: 0,
    taskType: '' as string | number,
    showModel: false,
    remark: '',
    searchText: '',
    approvalList: [] as TransferTarget[],
    approvalArr: [] as TransferTarget[],
    transferUserId: '' as string | number,
    transferUserName: '',
    /** The targets' load got no reply or a refusal; "300" (nobody to hand to) is an answer. */
    targetsFailed: false,
    queryError: '',
  })
  // one decision at a time; after a success the page only waits for its replacement
  let busy = false

  // View and title change together, so the title always names what is on screen.
  function showView(targets: boolean): void {
    state.showModel = targets
    ctx.setTitle(targets ? TITLE_TARGETS : TITLE_OPINION)
  }

  async function getApprover(): Promise<void> {
    // Cleared before the call, so the failure line goes away while a retry runs.
    state.targetsFailed = false
    const r = await api.call<TransferTarget[]>({
      path: 'tms/tms/approvalPeopleList',
      form: 'json',
      data: { taskId: state.taskId, userId: readSession(storage)?.userInfo?.userId },
      loading: true,
    })
    if (r.kind === 'ok') {
      // Drops null and non-object entries, because the search and the choice read fields of every
      // entry.
      const list = Array.isArray(r.data) ? r.data.filter((p) => !!p && typeof p === 'object') : []
      state.approvalList = list
      state.approvalArr = [...list]
      // Applies the current search again, so text typed during the load still filters the new
      // list.
      search(state.searchText)
      return
    }
    // Brings 600 and "600" to the same key; no reply gives an empty code, which has no text but
    // still counts as a failure.
    const code = r.kind === 'fail' ? String(r.code ?? '').trim() : ''
    const text = TARGET_CODES[code]
    if (text) ui.toast(text)
    if (code !== '300') state.targetsFailed = true
  }

  function search(text: string): void {
    state.searchText = text
    // Filters the full list each time, so shortening the text brings people back; a missing name
    // counts as empty text.
    state.approvalArr = text === '' ? [...state.approvalList] : state.approvalList.filter((p) => String(p.staffName ?? '').includes(text))
  }

  function radioChange(value: string | number): void {
    state.transferUserId = value
    // Looks in the full list, not the filtered one, and takes the last entry when an id occurs
    // twice.
    const match = state.approvalList.filter((p) => sameCode(p.staffId, value)).at(-1)
    state.transferUserName = String(match?.staffName ?? '')
  }

  function confirm(): void {
    // Checked first, since with no targets a request to choose one could not be met.
    if (!state.approvalList.length) return ui.toast('此申请订单无法转移')
    if (state.transferUserId === '') return ui.toast('请选择转移人')
    showView(false)
  }

  async function alertData(action: ApprovalAction): Promise<void> {
    busy = true
    const r = await api.call({ path: decisionPath(state.taskType), form: 'json', token: 'none', data: { ...action }, loading: true })
    if (r.kind === 'ok') {
      ui.toast('提交成功')
      // `busy` stays true on this path, so no second decision can go out during the delay.
      timers.setTimeout(() => nav.redirectTo(HANDLED_TAB), REDIRECT_DELAY)
      return
    }
    // Released after a refusal and after a lost connection alike, so the user can try again.
    busy = false
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
  }

  async function submit(): Promise<void> {
    // Also stops a page whose address was unreadable (type 0) or whose type is not a number (NaN).
    if (busy || ![1, 2, 3].includes(state.type)) return
    const remark = remarkFor(state.type, state.remark)
    if (remark === undefined) return ui.toast('驳回理由不能为空')
    const session = readSession(storage)
    const transfer = state.type === 2
    // Built before the question below, so what is sent is the opinion as it stood at the tap.
    const action: ApprovalAction = {
      token: session?.token ?? '',
      taskId: state.taskId,
      result: state.type,
      userId: session?.userInfo?.userId,
      apprvWay: 2,
      remark,
      transferUserId: transfer ? state.transferUserId : '',
      transferUserName: transfer ? state.transferUserName : '',
    }
    if (state.type === 1 && sameCode(state.taskType, 3)) {
      // Locks while the question is open, or a second tap would ask twice.
      busy = true
      const answer = await ui.modal({ content: ABNORMAL_QUESTION, showCancel: true })
      // Must be released for a declined question; after a yes, `alertData` locks again before
      // anything else can run.
      busy = false
      if (!answer.confirm) return
    }
    await alertData(action)
  }

  return {
    state,
    getApprover,
    search,
    radioChange,
    confirm,
    submit,
    alertData,
    onLoad(query: Record<string, string>) {
      const data = readAddress(state, query, ACTION_WRONG).record<Partial<ActionQuery>>('data')
      // Leaves the type at 0, which makes `submit` do nothing.
      if (!data) return
      state.taskType = data.taskType ?? ''
      state.taskId = data.taskId ?? ''
      // The type may arrive as text, while the checks on it compare strictly with numbers.
      state.type = Number(data.type)
      showView(state.type === 2)
      if (state.type === 2) void getApprover()
    },
    cancel() { APP.back() },
  }
}
