/*
 * Lets the user pick one approver for an application that arrives in the page address, then sends
 * the application with that person added. Loading reads the record first and asks for approvers
 * only if there is one; a pull-down or a retry runs the same lookup again. The choice is an index
 * into the current list of persons, so each successful lookup has to check it. Sending works on a
 * copy of the record, which keeps the loaded one unchanged for another try.
 */
import { reactive, toRaw } from 'vue'
import { listOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { readSession } from '@/main/session'
import { readAddress } from '@/main/addressRecord'
import type { LoadStatus } from '@/main/loadState'
import { sendApplication } from './sendApplication'
import type { FlowPerson, SubmissionRecord } from './tripSubmit'

export const NO_CHOICE = '请选择部门审批人'

interface StaffsReply { costStaffs?: { apprvCostFlowNodePersons?: FlowPerson[] | null }[] | null }

export function createTqDayPage(ctx: PageContext) {
  const { APP, api, storage, ui } = ctx
  const state = reactive({
    item: null as SubmissionRecord | null,
    userItems: [] as FlowPerson[],
    current: '' as number | '',
    sending: false,
    status: 'idle' as LoadStatus,
    queryError: '',
  })

  /** The persons of the user's own department's cost flow. */
  async function getStaffs(): Promise<void> {
    // Without a usable address there is nothing to look up, but the pull-down indicator still has
    // to be ended.
    if (state.queryError) return ctx.stopPullDownRefresh()
    state.status = 'loading'
    const info = readSession(storage)?.userInfo ?? {}
    const r = await api.call<StaffsReply | null>({
      path: 'tms/getStaffs',
      data: { customerNo: info.customerNo, applyType: 1, costId: info.deptId, userId: info.userId, deptId: 0 },
      loading: true,
    })
    ctx.stopPullDownRefresh()
    // a refusal or no reply; persons already offered stay
    state.status = r.kind === 'ok' ? 'done' : 'failed'
    if (r.kind === 'ok') {
      const persons = r.data?.costStaffs?.[0]?.apprvCostFlowNodePersons
      state.userItems = listOf(persons)
      // The choice is a position, so a shorter list can leave it pointing past the end: with 2
      // persons, index 2 is cleared and index 1 stays.
      if (state.current !== '' && state.current >= state.userItems.length) state.current = ''
    } else if (r.kind === 'fail') {
      ui.toast(r.message)
    }
  }

  return {
    state,
    getStaffs,
    onLoad(query: Record<string, string>) {
      state.item = readAddress(state, query).record<SubmissionRecord>('item') ?? null
      if (state.item) void getStaffs()
    },
    onPullDownRefresh() { void getStaffs() },
    radioChangeItem(index: number) { state.current = index },

    async cancel(): Promise<void> {
      if (state.sending) return
      // The empty string means no choice. It is compared explicitly because index 0 is a valid
      // choice and would fail a plain truth test.
      const person = state.current === '' ? undefined : state.userItems[state.current]
      if (!person) {
        ui.toast(NO_CHOICE)
        return
      }
      if (!state.item) return
      const info = readSession(storage)?.userInfo ?? {}
      // structuredClone throws on a Vue proxy, hence toRaw. The copy matters on a retry: with one
      // stored staff entry, each try sends two, where changes to state.item itself would send
      // three the second time.
      const record = structuredClone(toRaw(state.item))
      const tasks = Array.isArray(record.apprvTasks) ? record.apprvTasks as Record<string, unknown>[] : []
      const task = tasks[0]
      if (!task) return
      task.costId = info.deptId
      task.apprvTaskStaffs = [
        ...(listOf(task.apprvTaskStaffs)),
        { deptCost: 2, nodeId: person.nodeId, personId: person.id, staffId: person.staffId, staffName: person.staffName },
      ]
      record.customerNo = info.customerNo
      state.sending = true
      const sent = await sendApplication(ctx, record)
      // After a success the flag stays set, so a second tap during the wait for the list page
      // sends nothing.
      if (!sent) state.sending = false
    },
    back() { APP.back() },
  }
}
