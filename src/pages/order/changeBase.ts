// What the three change and refund pages share: the tabs, reasons, the date choice, the approvers of a
// business order, and leaving after a success.
import { reactive } from 'vue'
import { listOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { startOfDay, weekName } from '@/framework/days'
import type { CallResult } from '@/main/api'
import { readAddress } from '@/main/addressRecord'
import type { OrderRecord } from './orderTypes'
import { parseOrderParam, type FlowPerson, type Reason, type SessionUser } from './afterSalesRules'

export const DATE_PLACEHOLDER = '请选择出发日期'
export const STAFFS_LOADING = '审批人加载中，请稍后'
export const APPLICATION_LIST = '/pages/applyOrder/applicationList'
/** In place of a change page opened without a readable order. */
export const ORDER_WRONG = '订单信息有误，请返回重新操作'

export type ListType = 'refund' | 'change'

export function createChangeState<B extends object>(reasons: readonly Reason[]) {
  return reactive({
    listType: 'refund' as ListType,
    items: reasons.map((r) => ({ ...r })),
    current: '' as number | '',
    userItems: [] as FlowPerson[],
    current1: '' as number | '',
    dateTime: DATE_PLACEHOLDER,
    dataTimeFormat: '',
    weekDate: '',
    showPicker: false,
    description: '',
    backVal: {} as B | Record<string, never>,
    flag: '',
    /** The order as the detail page handed it over; the page's own copy. */
    order: {} as OrderRecord,
    /** A success is leaving the page: "确认" does nothing more. */
    done: false,
    /** The latest approver request has not answered yet. */
    staffsPending: false,
    /** The latest approver request got no reply or a refusal; a list already shown stays. */
    staffsFailed: false,
    queryError: '',
  })
}

export type ChangeState = ReturnType<typeof createChangeState<object>>

export const isEmpty = (v: object) => Object.keys(v).length === 0

interface BaseOptions {
  /** The toast for a day before today. */
  pastDay: string
  /** Whether a new date drops the handed-back choice. */
  dateDropsChoice: boolean
  /** The cost department of the approver list. */
  staffsCostId(): unknown
}

export function createChangeBase(ctx: PageContext, state: ChangeState, opts: BaseOptions) {
  const { APP, api, timers } = ctx
  let staffsSeq = 0

  const user = (): SessionUser => (readSession(ctx.storage)?.userInfo ?? {}) as SessionUser
  const token = () => readSession(ctx.storage)?.token ?? ''
  const isBusiness = () => state.flag === '1'

  /** Reads the query; false when the order cannot be read. */
  function load(query: Record<string, string>): boolean {
    state.flag = query.flag ?? ''
    const order = parseOrderParam(query.order)
    if (!order) return readAddress(state, query, ORDER_WRONG).refuse()
    state.order = order
    return true
  }

  /** The approvers of the open tab's kind; a reply to an earlier request is dropped. */
  async function getStaffs(): Promise<void> {
    const seq = ++staffsSeq
    state.staffsPending = true
    const u = user()
    const r = await api.call<{ costStaffs?: { apprvCostFlowNodePersons?: FlowPerson[] }[] } | null>({
      path: 'tms/getStaffs',
      form: 'form',
      token: 'body',
      data: {
        customerNo: u.customerNo ?? '',
        applyType: state.listType === 'refund' ? 5 : 4,
        costId: opts.staffsCostId() ?? '',
        userId: u.userId ?? '',
        deptId: 0,
      },
    })
    if (seq !== staffsSeq) return
    state.staffsPending = false
    state.staffsFailed = r.kind !== 'ok'
    if (r.kind === 'noReply') return
    if (r.kind === 'fail') {
      APP.tip(r.message)
      return
    }
    if (!r.data) return
    const costStaffs = listOf(r.data.costStaffs)
    const persons = costStaffs[0]?.apprvCostFlowNodePersons
    state.userItems = listOf(persons)
    // a shorter list must not keep pointing past its end
    if (typeof state.current1 === 'number' && state.current1 >= state.userItems.length) state.current1 = ''
  }

  /** Reads the query, then asks a business order's approvers for the refund tab. */
  function onLoad(query: Record<string, string>): void {
    if (!load(query)) return
    if (isBusiness()) void getStaffs()
  }

  function openTab(view: ListType): void {
    state.listType = view
    if (isBusiness()) void getStaffs()
  }

  function onShowDatePicker(): void {
    state.showPicker = true
  }

  /** The picker's "YYYY/MM/DD". */
  function onSelected(value: string): void {
    const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(String(value ?? '').trim())
    if (!m) return
    const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
    if (day < startOfDay(timers.now())) {
      APP.tip(opts.pastDay)
      return
    }
    const dateTime = `${m[2]}月${m[3]}日`
    if (opts.dateDropsChoice && dateTime !== state.dateTime) state.backVal = {}
    state.dateTime = dateTime
    state.dataTimeFormat = `${m[1]}-${m[2]}-${m[3]}`
    state.weekDate = weekName(day)
    state.showPicker = false
  }

  function radioChange(key: unknown): void {
    state.current = Number(key)
  }

  function radioChangeItem(index: unknown): void {
    state.current1 = Number(index)
  }

  const reasonName = () => (typeof state.current === 'number' ? state.items[state.current]?.name ?? '' : '')
  const reasonChosen = () => typeof state.current === 'number' && state.items[state.current] !== undefined
  /** The chosen approver, while the choice points into the list. */
  const approver = () => (typeof state.current1 === 'number' ? state.userItems[state.current1] : undefined)

  /**
   * The approver checks of a business order: none while the list is being asked for, and one chosen when the
   * list has any. Returns the toast that stops the confirmation, or ''.
   */
  function approverRefusal(): string {
    if (!isBusiness()) return ''
    if (state.staffsPending) return STAFFS_LOADING
    if (state.userItems.length > 0 && !approver()) return '请选择部门审批人'
    return ''
  }

  const ask = async (content: string) => (await ctx.ui.modal({ title: '提示', content, showCancel: true })).confirm

  /** A success: the toast, then after `ms` the way out; nothing more is filed meanwhile. */
  function leave(toast: string | null, ms: number, to: 'back' | 'applications'): void {
    state.done = true
    if (toast) APP.tip(toast)
    const go = () => (to === 'back' ? ctx.nav.navigateBack(1) : ctx.nav.redirectTo(APPLICATION_LIST))
    if (ms <= 0) go()
    else timers.setTimeout(go, ms)
  }

  /** A filing's reply: true on "200"; a refusal goes to the shared handler, a lost request shows nothing. */
  function accepted(r: CallResult): boolean {
    if (r.kind === 'ok') return true
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
    return false
  }

  return {
    user, token, isBusiness, load, getStaffs, openTab, reasonName, reasonChosen, approver, approverRefusal, ask, leave, accepted,
    /** The page methods every change page has by these names. */
    methods: {
      onLoad,
      listTypeFn: openTab,
      onShowDatePicker,
      onSelected,
      radioChange,
      radioChangeItem,
      getStaffs,
      back: () => APP.back(),
    },
  }
}
