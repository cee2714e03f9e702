import { reactive } from 'vue'
import { isRecord, isUnset, listOf, sameCode } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { shownPhone, taskDetailCall, type LogEntry, type TaskDetail, type TripLeg } from '@/domain/tasks'
import { readAddress } from '@/main/addressRecord'
import { actionUrl } from './todo'

/** `show` of a loaded task the user has no entry in: nothing to decide. */
export const NOT_MINE = 1

/**
 * The approval state that decides the footer: that of the user's last log entry (staff ids compared as
 * text); entries of others and entries without a staff id leave it; with no entry of the user's, NOT_MINE.
 */
export function footerState(log: readonly LogEntry[] | null | undefined, userId: unknown): number {
  let show: number = NOT_MINE
  for (const l of listOf(log)) {
    if (isUnset(l?.staffId) || !sameCode(l.staffId, userId)) continue
    const n = Number(l.status)
    show = Number.isFinite(n) ? n : 0
  }
  return show
}

/** Whether the footer offers the decisions (the state is 0 or less) or only "返回". */
export const offersDecision = (show: number) => show <= 0

export function createTodoDetailPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    id: '',
    taskType: '',
    list: {} as TaskDetail,
    startArr: [] as TripLeg[],
    endArr: [] as TripLeg[],
    show: 0,
    /** The last load brought no task (no reply, a refusal or no body). */
    failed: false,
    queryError: '',
  })
  let generation = 0

  async function getTodoInfo(): Promise<void> {
    if (state.queryError) return
    const mine = ++generation
    const r = await api.call<unknown>(taskDetailCall(state.id, true))
    if (mine !== generation) return
    const body = r.kind === 'ok' ? r.reply.body : undefined
    // a task already on screen stays when a later load fails
    state.failed = !isRecord(body)
    if (r.kind === 'ok') {
      if (state.failed) return
      const detail = body as TaskDetail
      state.list = detail
      state.show = footerState(detail.log, readSession(storage)?.userInfo?.userId)
      const legs = listOf(detail.tmsGssLink?.applyVehicles)
      state.startArr = legs.filter((l) => sameCode(l?.goBack, 1))
      state.endArr = legs.filter((l) => !sameCode(l?.goBack, 1))
    } else if (r.kind === 'fail') {
      // the session stays: the message is only shown
      ui.toast(r.message || NETWORK_ERROR)
    }
  }

  return {
    state,
    getTodoInfo,
    onLoad(query: Record<string, string>) {
      state.id = readAddress(state, query).text('id') ?? ''
      state.taskType = query.taskType ?? ''
    },
    onShow() { void getTodoInfo() },
    phoneOf(line: { userId?: unknown; phone?: unknown }): string {
      return shownPhone(line, readSession(storage)?.userInfo?.userId)
    },
    decides(): boolean { return offersDecision(state.show) },
    creatModal(taskId: string, type: 1 | 2 | 3) {
      APP.go(actionUrl({ taskType: state.taskType, taskId, type }))
    },
    back() { APP.back() },
  }
}
