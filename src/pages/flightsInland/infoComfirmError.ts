/*
 * Files an application for a flight that breaks the company's travel policy. onLoad reads the
 * search, the offer and the cabin index from the page address into the shared state, and starts
 * getStaffs when the search carries its application ids. getStaffs fetches the approvers and
 * records in lookup how that went; sure sends nothing until lookup reads 'answered'. After its
 * checks sure has abnormalSubmission build the body, posts it, and leaves for the home page after
 * a short delay.
 */
import { reactive } from 'vue'
import { listOf } from '@/framework/values'
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { readSession } from '@/main/session'
import { personName, type PassengerRecord } from '@/domain/person'
import { HOME_ROUTE } from '@/main/routes'
import { readAddress } from '@/main/addressRecord'
import { FLIGHT_WRONG, orderLines, type Cabin, type FlightOffer, type FlightSearch } from './flightCore'

/**
 * The last entry must stay the same text as OTHER_REASON: sure() compares the chosen text with
 * that constant to decide whether a typed description is needed.
 */
export const REASONS = ['事情紧急，其他航班时间不合适', '与领导同行', '其他原因'] as const
export const OTHER_REASON = '其他原因'
export const NOTICE = '根据贵公司差旅政策规定，您所选的航班违背了：航班折扣违规、航班价格不是最低，请选择原因：'
export const NOT_BUSINESS = '仅出差申请单下的航班可提交超标申请'
export const APPROVERS_LOADING = '审批人加载中，请稍后再试'
export const RELAUNCH_DELAY = 2000

/** One person of the cost department's approval flow. */
export interface FlowPerson { nodeId?: unknown; id?: unknown; staffId?: unknown; staffName?: string | null; [key: string]: unknown }

/**
 * 0 and false count as filled; null, undefined and whatever turns into an empty text do not.
 */
const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== ''

/** Whether the search was made against a trip application: only such a flight can be applied for. */
export const againstApplication = (item: Partial<FlightSearch>) => filled(item.taskId) && filled(item.tmsGssLinkId)

/** The `applyAbnormalEntity` of a filing; its four records travel as JSON texts. */
export function abnormalEntity(item: FlightSearch, offer: FlightOffer, cabinIndex: number, remark: string, user: PassengerRecord) {
  const travellers = listOf(item.userTrueAll)
  // The last argument is the age type of the last traveller, or undefined when the list is empty.
  const lines = orderLines(item, offer.flights, offer.cabinsA[cabinIndex], travellers, user, travellers.at(-1)?.ageType)
  return {
    taskId: item.taskId,
    prices: JSON.stringify([lines.price]),
    flights: JSON.stringify([lines.leg]),
    travelers: JSON.stringify(lines.travelers),
    contacts: JSON.stringify(lines.contacts),
    remark,
    insOrdersVos: null,
    deliveryOrdersVo: null,
    pnrVo: null,
  }
}

/** The filing of task type 3 against the application, for the chosen person of the cost flow (none: an empty entry). */
export function abnormalSubmission(item: FlightSearch, offer: FlightOffer, cabinIndex: number, remark: string, person: FlowPerson | undefined, token: string, user: PassengerRecord) {
  return {
    customerNo: user.customerNo,
    applyAbnormalEntity: abnormalEntity(item, offer, cabinIndex, remark, user),
    id: item.tmsGssLinkId,
    token,
    taskType: 3,
    applyHotels: null,
    apprvTasks: [{
      userId: user.userId,
      userName: personName(user),
      taskType: 3,
      status: 1,
      id: item.taskId,
      costId: item.costId,
      costName: item.costName,
      deptId: 0,
      deptName: user.deptName,
      apprvTaskStaffs: [{
        deptCost: 2,
        nodeId: person?.nodeId ?? null,
        personId: person?.id ?? null,
        staffId: person?.staffId ?? null,
        staffName: person?.staffName ?? null,
      }],
    }],
  }
}

export function createInfoComfirmErrorPage(ctx: PageContext) {
  const { APP, api, storage, ui, nav, timers } = ctx
  const state = reactive({
    item: {} as FlightSearch,
    flightInfo: { flights: {}, cabinsA: [] } as unknown as FlightOffer,
    cabinIndex: 0,
    loaded: false,
    queryError: '',
    radioReasonItem: [...REASONS] as string[],
    radioReason: '',
    description: '',
    userItems: [] as FlowPerson[],
    current1: '' as number | '',
    /** The cost-flow lookup: under way, answered, or without a reply (asked again at "确认"). */
    lookup: 'none' as 'none' | 'loading' | 'answered' | 'lost',
  })
  // Stays true after a successful filing, so taps during the delay before the relaunch cannot file
  // a second time. A failed or unanswered call sets it back.
  let sending = false

  async function getStaffs(): Promise<void> {
    const info = readSession(storage)?.userInfo
    state.lookup = 'loading'
    const r = await api.call<{ costStaffs?: { apprvCostFlowNodePersons?: FlowPerson[] }[] } | null>({
      path: 'tms/getStaffs',
      data: { customerNo: info?.customerNo, applyType: 3, costId: state.item.costId, userId: info?.userId, deptId: 0 },
    })
    if (r.kind === 'noReply') {
      state.lookup = 'lost'
      return
    }
    // A refusal counts as answered too. The list then stays empty on a first lookup, sure() asks
    // for no approver, and the filing goes out with null person fields.
    state.lookup = 'answered'
    if (r.kind === 'fail') {
      // the user stays signed in, "600" too; nobody is offered
      ui.toast(r.message || NETWORK_ERROR)
      return
    }
    if (r.data === null || r.data === undefined) return
    const staffs = listOf(r.data.costStaffs)
    const persons = staffs[0]?.apprvCostFlowNodePersons
    // Entries that are not objects are dropped before the list is shown, so current1 is an index
    // into this filtered list, not into the reply.
    state.userItems = Array.isArray(persons) ? persons.filter((p) => !!p && typeof p === 'object') : []
    // A choice that no longer fits the list is cleared: with current1 at 2 and two persons left,
    // sure() asks for an approver again instead of reading past the end.
    if (state.current1 !== '' && state.current1 >= state.userItems.length) state.current1 = ''
  }

  async function sure(): Promise<void> {
    if (sending) return
    if (!againstApplication(state.item)) return ui.toast(NOT_BUSINESS)
    if (state.lookup !== 'answered') {
      // After a lost lookup the tap starts a new one and still ends here; the user has to confirm
      // again once it is answered.
      if (state.lookup === 'lost') void getStaffs()
      return ui.toast(APPROVERS_LOADING)
    }
    if (state.radioReason === '') return ui.toast('请选择原因！')
    const other = state.radioReason === OTHER_REASON
    if (other && state.description === '') return ui.toast('请输入原因说明！')
    // An approver is demanded only when there are some to pick from. The test is against ''
    // because index 0 is a valid choice and would fail a truth test.
    if (state.userItems.length && state.current1 === '') return ui.toast('请选择费用归口部门审批人！')
    const session = readSession(storage)
    const person = state.current1 === '' ? undefined : state.userItems[state.current1]
    const body = abnormalSubmission(state.item, state.flightInfo, state.cabinIndex, other ? state.description : state.radioReason, person, session?.token ?? '', session?.userInfo ?? {})
    // Set after the last check and before the await: earlier, a failed check would block the page
    // for good; later, a second tap could slip in during the call.
    sending = true
    const r = await api.call({ path: 'tms/insertOrUpdate', form: 'json', token: 'none', data: body, loading: '提交中' })
    if (r.kind === 'ok') {
      ui.toast('申请单提交成功')
      timers.setTimeout(() => nav.reLaunch(HOME_ROUTE), RELAUNCH_DELAY)
      return
    }
    sending = false
    if (r.kind === 'fail') APP.anewLogin(r.code, r.message)
  }

  return {
    state,
    getStaffs,
    sure,
    onLoad(query: Record<string, string>) {
      const address = readAddress(state, query, FLIGHT_WRONG)
      const item = address.record<FlightSearch>('item')
      const offer = address.record<FlightOffer>('flightInfo')
      const index = Number(query.cabinIndex)
      const cabins = listOf(offer?.cabinsA)
      // A missing cabinIndex becomes NaN and is refused; the lookup in cabins also turns away
      // negative and too large indexes, so cabin() finds an entry once loaded is true.
      if (!item || !offer?.flights || !Number.isInteger(index) || !cabins[index]) {
        address.refuse()
        return
      }
      state.item = item
      state.flightInfo = offer
      state.cabinIndex = index
      state.loaded = true
      ctx.setTitle(`${item.startCity ?? ''}-${item.endCity ?? ''}`)
      // Runs after state.item is set, because getStaffs takes the costId from it. It is not
      // awaited, so the page shows while the approvers load.
      if (againstApplication(item)) void getStaffs()
    },
    radioReasonChange(value: string) { state.radioReason = value },
    // Number() lets the radio value arrive as text: "2" becomes 2, which sure() uses as the list
    // index.
    radioChangeItem(value: number | string) { state.current1 = Number(value) },
    cabin(): Cabin | undefined { return state.flightInfo.cabinsA[state.cabinIndex] },
    back() { APP.back() },
  }
}
