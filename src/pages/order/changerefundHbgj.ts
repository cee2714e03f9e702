// "申请退改签" of an airline-site order: every step asks the airline's channel first.
import type { PageContext } from '@/main/page'
import { NETWORK_ERROR } from '@/main/api'
import { buildUrl } from '@/framework/url'
import {
  HBGJ_REASONS, application, approverEntry, changeEntity, changeRequest, chosen, costFields, firstVoyage, flightPassengers,
  getHbgjCardType, hbgjChangeItems, mainDetail, refundEntity, refundFlight, refundRequest, refundTravellers, taskOf, ticketIds,
  type HbgjChangeChoice,
} from './afterSalesRules'
import { createChangeBase, createChangeState, isEmpty, type ListType } from './changeBase'
import type { FlightPassenger } from './orderTypes'

/**
 * Handed to base.leave after an accepted direct refund; the two business paths, which file an
 * application instead, use the longer APPLICATION_DELAY.
 */
export const REFUND_BACK_DELAY = 1500
export const APPLICATION_DELAY = 2000
export const CONFIRM_UNREADABLE = '改签确认失败，请重新选择航班'
export const REFUND_QUESTION = '根据航班官网退票规则，允许退票，您确定要退票吗？'

/** The channel's change price: a JSON text with the fee and an opaque context. */
export function readConfirmation(data: unknown): { fee: unknown; context: unknown } | undefined {
  // A string is parsed first and an object is taken as it is, so both forms go through the same
  // shape check. The text {"feeDetail":{"totalPayPrice":120},"context":"c"} gives fee 120 and
  // context "c".
  let v: unknown = data
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data)
    } catch {
      // Text that is not JSON ends like a reply of the wrong shape, so sure() needs one branch for
      // both.
      return undefined
    }
  }
  // The text "null" parses to null, whose typeof is "object", so the falsy test has to stand
  // before any field is read.
  if (!v || typeof v !== 'object') return undefined
  const rec = v as { feeDetail?: { totalPayPrice?: unknown } | null; context?: unknown }
  // The price is tested for presence, not for value: a totalPayPrice of 0 or null passes. The
  // context may be null too; undefined alone is refused.
  if (!rec.feeDetail || typeof rec.feeDetail !== 'object' || !('totalPayPrice' in rec.feeDetail) || rec.context === undefined) return undefined
  return { fee: rec.feeDetail.totalPayPrice, context: rec.context }
}

/**
 * Builds the page on the shared change state and base. search() records the query and opens the
 * flight list, sure() runs the checks and asks the channel, then hands over to changeHbgj or
 * refundHbgj, which either file an application or submit directly.
 */
export function createChangerefundHbgjPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = Object.assign(createChangeState<HbgjChangeChoice>(HBGJ_REASONS), { flightInformation: '' })
  const base = createChangeBase(ctx, state, {
    pastDay: '改签后的时间不能低于当前时间',
    // the channel's product stays chosen across a new date
    dateDropsChoice: false,
    // Given as a function, so the cost id comes from the order as it stands when the base asks for
    // it.
    staffsCostId: () => costFields(taskOf(state.order)).costId,
  })

  // Read from the order on each call. hoverButton sets a flag on one of these passengers and
  // marked() looks for it in a later call, so flightPassengers has to hand out the order's own
  // objects, not copies.
  const userAll = () => flightPassengers(state.order)
  const marked = () => chosen(userAll()) as FlightPassenger[]
  const orderId = () => mainDetail(state.order).externalNumber ?? ''
  // The cast checks nothing: backVal is an empty object after a toggle, so callers test isEmpty
  // first.
  const choice = () => state.backVal as HbgjChangeChoice

  /** The change tab opens once the channel allows a change of the order's tickets. */
  async function checkChange(): Promise<void> {
    // Sends the tickets of all passengers, marked or not, since the tab is opened for the whole
    // order. queryType is '1' here and '0' in the refund query of sure().
    const r = await api.call({
      path: 'dps/hbgjQueryFeeRule', form: 'json', token: 'body', loading: true,
      data: { idCard: '', ticketIds: ticketIds(userAll()), applyType: '0', orderId: orderId(), queryType: '1' },
    })
    if (r.kind === 'ok') base.openTab('change')
    else if (r.kind === 'fail') APP.tip(r.message)
    // a lost check would otherwise leave the tap without an answer
    else APP.tip(NETWORK_ERROR)
  }

  function hoverButton(index: number): void {
    const p = userAll()[index]
    if (!p) return
    p.flag = !p.flag
    // The flight was searched with the ticket ids of the passengers marked at that time. Clearing
    // it on each toggle makes sure() refuse a change until a flight is chosen for the new
    // selection.
    state.backVal = {}
  }

  function search(): void {
    if (state.dataTimeFormat === '') return APP.tip('请先选择改签后的时间！')
    const passengers = marked()
    if (!passengers.length) return APP.tip('请选择需要改签航班的出行人！')
    const v = firstVoyage(state.order)
    // Shared by the stored text and the address: the first adds an empty idCard, the second the
    // two city names.
    const query = {
      orderId: orderId(), depAirportCode: v.depart ?? '', arrAirportCode: v.arrive ?? '', ticketIds: ticketIds(passengers),
      departureDate: state.dataTimeFormat,
    }
    // Kept before the page is left, because changeHbgj sends this text with the reroute.
    state.flightInformation = JSON.stringify({ ...query, idCard: '' })
    APP.go(buildUrl('flightsInland/flightsInlandHbgjChange', {
      item: JSON.stringify({ ...query, startCity: v.departCityName ?? '', endCity: v.arriveCityName ?? '' }),
    }))
  }

  // Passengers, reason and approvers are checked before the tabs part, so neither path sends a
  // request while one of them is missing.
  async function sure(): Promise<void> {
    if (state.done) return
    const passengers = marked()
    if (!passengers.length) return APP.tip('请至少选择一个出行人')
    if (!base.reasonChosen()) return APP.tip('请选择退改签原因')
    const refusal = base.approverRefusal()
    if (refusal) return APP.tip(refusal)
    if (state.listType === 'change') {
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的航班！')
      const c = choice()
      // Items, application and ticket ids are built before the first await and passed on as
      // arguments. A passenger toggled while the channel answers therefore changes neither the
      // tickets confirmed nor those submitted.
      const items = hbgjChangeItems(state.order, passengers, c)
      const apply = { token: base.token(), ...changeRequest(state.order, state.description, items, base.reasonName(), String(orderId())) }
      const ids = ticketIds(passengers)
      // Shown by hand here, so each of the three ways out below has to hide it; changeHbgj then
      // shows an overlay of its own.
      ctx.ui.showLoading()
      const r = await api.call<unknown>({
        path: 'dps/hbgjConfirmReroute', form: 'json', token: 'body',
        data: {
          searchParam: { tripType: 'OW', type: 'domestic', ticketTokens: [{ flightInfoId: c.flightInfoId, priceInfoId: c.priceInfoId }] },
          orderId: orderId(), rerouteType: '0', cabin: c.cabin ?? '', baseCabin: c.baseCabin ?? '', ticketIds: ids, idCard: '',
        },
      })
      if (r.kind !== 'ok') {
        ctx.ui.hideLoading()
        base.accepted(r)
        return
      }
      const confirmation = readConfirmation(r.data)
      if (!confirmation) {
        ctx.ui.hideLoading()
        APP.tip(CONFIRM_UNREADABLE)
        return
      }
      ctx.ui.hideLoading()
      // The last argument joins flight number and cabin: 'MU5105' and 'Y' give "MU5105,Y".
      await changeHbgj(confirmation.fee, apply, confirmation.context, ids, `${c.newFlightNo ?? ''},${c.cabin ?? ''}`)
      return
    }
    const r = await api.call({
      path: 'dps/queryToHbgj', form: 'json', token: 'body', loading: '申请中',
      data: { idCard: '', ticketIds: ticketIds(passengers), applyType: '0', orderId: orderId(), queryType: '0' },
    })
    // The second test narrows the type so that r.data can be read.
    if (!base.accepted(r) || r.kind !== 'ok') return
    await refundHbgj(r.data)
  }

  async function refundHbgj(fee: unknown): Promise<void> {
    // Nothing is submitted until the question is answered with yes.
    if (!(await base.ask(REFUND_QUESTION))) return
    const passengers = marked()
    const order = state.order
    const request = refundRequest(order, [refundFlight(order)], refundTravellers(passengers), base.reasonName(), state.description)
    // A business order files an application with taskType 5, where a change has 4; the fee is not
    // part of it.
    if (base.isBusiness()) {
      const task = taskOf(order)
      const body = application({ user: base.user(), task, taskType: 5, entity: refundEntity(1, task, request), approver: approverEntry(base.approver()) })
      const r = await api.call({ path: 'tms/insertOrUpdate', form: 'json', token: 'body', loading: '申请退票中', data: body })
      if (base.accepted(r)) base.leave('申请单提交成功', APPLICATION_DELAY, 'applications')
      return
    }
    // The first voyage serves as the segment of every passenger's ticket below.
    const v = firstVoyage(order)
    const r = await api.call({
      path: 'dps/refundToApply', form: 'json', token: 'body', loading: '申请退票中',
      data: {
        ...request,
        xepnr: false,
        fee,
        submitRefundRequest: {
          orderId: orderId(),
          applyType: 0,
          reason: base.reasonName(),
          ticketInfo: passengers.map((p) => ({
            ticketId: p.ticketNoJoinStr ?? '',
            passenger: { name: p.name ?? '', cardType: getHbgjCardType(p.cardType), cardNum: p.cardNo ?? '' },
            segment: { flyNo: v.flightNo ?? '', dep: v.depart ?? '', arr: v.arrive ?? '' },
          })),
        },
      },
    })
    if (base.accepted(r)) base.leave('申请退票成功', REFUND_BACK_DELAY, 'back')
  }

  async function changeHbgj(fee: unknown, apply: Record<string, unknown>, context: unknown, ids: string, jeanInformation: string): Promise<void> {
    const reroute = {
      rerouteType: '0', orderId: orderId(), ticketIds: ids, context, fee, jeanInformation, flightInformation: state.flightInformation,
    }
    if (base.isBusiness()) {
      const task = taskOf(state.order)
      // The token is taken out so that it does not end up inside the stored entity; this call
      // sends it in the body instead.
      const { token: _token, ...request } = apply
      const entity = changeEntity(1, task, { ...(request as ReturnType<typeof changeRequest>), outSaleNo: '' }, reroute)
      const body = application({ user: base.user(), task, taskType: 4, entity, approver: approverEntry(base.approver()) })
      const r = await api.call({ path: 'tms/insertOrUpdate', form: 'json', token: 'body', loading: '改签中', data: body })
      if (base.accepted(r)) base.leave('申请单提交成功', APPLICATION_DELAY, 'applications')
      return
    }
    // the session token travels inside `apply`, not beside it
    const r = await api.call({
      path: 'dps/hbgjSubmitRerouteOne', form: 'json', token: 'none', loading: '改签中',
      data: { rerouteType: '0', orderId: orderId(), ticketIds: ids, context, fee, apply, jeanInformation, flightInformation: state.flightInformation },
    })
    if (base.accepted(r)) base.leave(null, 0, 'back')
  }

  // The page's own entries follow base.methods, so they win where a name occurs in both. onSearch
  // and confirm are second names for search and sure.
  return {
    state,
    ...base.methods,
    userAll,
    checkChange,
    // the change tab opens only through the channel's check
    onTab: (view: ListType) => (view === 'change' ? checkChange() : base.openTab(view)),
    hoverButton,
    search,
    onSearch: search,
    sure,
    refundHbgj,
    changeHbgj,
    getHbgjCardType,
    confirm: sure,
  }
}

export type ChangerefundHbgjPage = ReturnType<typeof createChangerefundHbgjPage>
