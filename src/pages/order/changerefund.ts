// "申请退改签" of a flight order (flag 0 private, 1 business) or a train order (flag 2).
import type { PageContext } from '@/main/page'
import { sameCode, textOf } from '@/framework/values'
import { NETWORK_ERROR, type CallResult } from '@/main/api'
import { isSessionEnd } from '@/main/app'
import { buildUrl } from '@/framework/url'
import {
  REASONS, application, approverEntry, changeEntity, changeItems, changeRequest, chosen, costFields, firstVoyage,
  flightPassengers, mainDetail, refundEntity, refundFlight, refundRequest, refundTravellers, taskOf, trainChangeRequest,
  type FlightChangeChoice, type Marked, type TrainChoice,
} from './afterSalesRules'
import { createChangeBase, createChangeState, isEmpty, type ListType } from './changeBase'
import type { FlightPassenger, TrainPassenger } from './orderTypes'

/**
 * Passed to base.leave with the success text on each filing route, so the flight, business and
 * train paths wait equally long before leaving the page.
 */
export const SUCCESS_DELAY = 2000

/**
 * Both fields stay unknown because they come straight from the reply. The code reads them through
 * sameCode and textOf, which keeps type assumptions out of the handlers.
 */
interface TrainResult { msgCode?: unknown; msgInfo?: unknown }

/**
 * Builds one state object and shares it with createChangeBase, so the date, reason, tab and chosen
 * product that the base handles are the same values the filing functions read. confirm picks the
 * filing function by state.flag. The functions re-read state when called, since the order need not
 * be loaded at creation.
 */
export function createChangerefundPage(ctx: PageContext) {
  const { APP, api } = ctx
  const state = createChangeState<FlightChangeChoice | TrainChoice>(REASONS)
  const base = createChangeBase(ctx, state, {
    pastDay: '选择时间不能低于当前时间',
    dateDropsChoice: true,
    // A function rather than a value, so the cost id is taken from the order held at the moment
    // the base asks for it.
    staffsCostId: () => costFields(taskOf(state.order)).costId,
  })
  // The comparison is with a string; a numeric 2 would not match.
  const isTrain = () => state.flag === '2'

  /** The passengers shown as toggles: the order's own entries, which carry the marks. */
  function userAll(): Marked<FlightPassenger | TrainPassenger>[] {
    // The cast adds the mark that hoverButton writes on these entries. A missing passenger list
    // becomes an empty one, which later fails the "at least one" check instead of throwing.
    if (isTrain()) return (state.order.passengers ?? []) as Marked<TrainPassenger>[]
    return flightPassengers(state.order)
  }

  // Flips the mark in place on the order's own entry, so every later userAll or marked call sees
  // it. An index outside the list is ignored. The chosen flight or train is left alone, as the
  // filing functions build their items from the passengers marked at that time.
  function hoverButton(index: number): void {
    const p = userAll()[index]
    if (p) p.flag = !p.flag
  }

  function search(kind: 'flights' | 'train'): void {
    // An empty string means no date was picked yet; the check covers both kinds of search because
    // each sends the date along.
    if (state.dataTimeFormat === '') {
      APP.tip('请先选择改签后的时间！')
      return
    }
    const order = state.order
    if (kind === 'train') {
      // The whole passenger list travels with the search, not just the marked entries. The
      // empty-string defaults keep keys in the JSON that stringify would drop if they were
      // undefined.
      APP.go(buildUrl('train/trainList', {
        item: JSON.stringify({
          departName: order.fromStation ?? '', arriveName: order.toStation ?? '', departDate: state.dataTimeFormat,
          userTrueAll: order.passengers ?? [], voyageType: 1, ticketType: 1, isGaiQian: 1,
        }),
      }))
      return
    }
    const v = firstVoyage(order)
    APP.go(buildUrl('flightsInland/flightsInlandChange', {
      item: JSON.stringify({
        startCity: v.departCityName ?? '', startCityCode: v.departCityCode ?? '', endCity: v.arriveCityName ?? '',
        endCityCode: v.arriveCityCode ?? '', dateTime: state.dataTimeFormat, userTrueAll: flightPassengers(order),
        airline: v.airline ?? '', amount: mainDetail(order).parPrice ?? '', isBusiness: state.flag,
      }),
    }))
  }

  const marked = () => chosen(userAll())
  // Just a cast, so callers must first rule out an empty backVal with isEmpty, as sure and sureYG
  // do before building the items.
  const flightChoice = () => state.backVal as FlightChangeChoice

  /** Private flight order: filed directly. */
  async function sure(): Promise<void> {
    // Once done is set, another tap ends here, before any check, dialog or request.
    if (state.done) return
    if (!marked().length) return APP.tip('请至少选择一个出行人！')
    if (!base.reasonChosen()) return APP.tip('请选择退改签原因！')
    const order = state.order
    // Taken before the dialog is awaited, so the list that gets filed is the one that passed the
    // check above.
    const passengers = marked() as FlightPassenger[]
    if (state.listType === 'change') {
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的航班！')
      if (!(await base.ask('确定要申请改签吗？'))) return
      const r = await api.call({
        path: 'dps/change', form: 'json', token: 'body', loading: '改签中',
        data: changeRequest(order, state.description, changeItems(order, passengers, flightChoice()), base.reasonName()),
      })
      if (base.accepted(r)) base.leave('申请改签成功', SUCCESS_DELAY, 'back')
      return
    }
    if (!(await base.ask('确定要申请退票吗？'))) return
    // xepnr stands after the spread, so false wins over a value of the same name in the built
    // request. The chosen flight plays no part in a refund.
    const r = await api.call({
      path: 'dps/refund', form: 'json', token: 'body', loading: '退票中',
      data: { ...refundRequest(order, [refundFlight(order)], refundTravellers(passengers), base.reasonName(), state.description), xepnr: false },
    })
    if (base.accepted(r)) base.leave('申请退票成功', SUCCESS_DELAY, 'back')
  }

  /** Business flight order: filed as an application for approval. */
  async function sureYG(): Promise<void> {
    if (state.done) return
    if (!marked().length) return APP.tip('请至少选择一个出行人')
    if (!base.reasonChosen()) return APP.tip('请选择退改签原因')
    // A non-empty text from the base is the reason to stop and is shown as it is; an empty result
    // lets the filing go on.
    const refusal = base.approverRefusal()
    if (refusal) return APP.tip(refusal)
    const order = state.order
    const task = taskOf(order)
    const passengers = marked() as FlightPassenger[]
    const approver = approverEntry(base.approver())
    let body
    let loading: string
    if (state.listType === 'change') {
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的航班！')
      if (!(await base.ask('确定要申请改签吗？'))) return
      const request = changeRequest(order, state.description, changeItems(order, passengers, flightChoice()), base.reasonName())
      // A change is filed with taskType 4 and its request in a change entity; the refund branch
      // uses 5 and a refund entity. Type and entity must be kept in step, because both branches
      // post to the same path.
      body = application({ user: base.user(), task, taskType: 4, entity: changeEntity(0, task, request), approver })
      loading = '改签中'
    } else {
      if (!(await base.ask('确定要申请退票吗？'))) return
      const request = refundRequest(order, [refundFlight(order)], refundTravellers(passengers), base.reasonName(), state.description)
      body = application({ user: base.user(), task, taskType: 5, entity: refundEntity(0, task, request), approver })
      loading = '退票中'
    }
    const r = await api.call({ path: 'tms/insertOrUpdate', form: 'json', token: 'body', loading, data: body })
    if (base.accepted(r)) base.leave('申请单提交成功', SUCCESS_DELAY, 'applications')
  }

  /**
   * Train results come inside `data`; a reply without one is judged by its envelope: "600" ends the
   * session, anything else shows its message.
   */
  function trainResult(r: CallResult<TrainResult>): TrainResult | undefined {
    // Without a reply there is no envelope, so this must come before r.reply is read.
    if (r.kind === 'noReply') return undefined
    const result = r.reply.data
    // The truth test excludes null, whose typeof is also 'object', and the typeof test protects
    // `in`, which throws on a primitive. A result with a failing msgCode is returned too; the
    // callers compare it with '100'.
    if (result && typeof result === 'object' && 'msgCode' in result) return result
    if (isSessionEnd(r.reply.code)) APP.anewLogin(r.reply.code, r.reply.message)
    else APP.tip(r.reply.message ? String(r.reply.message) : NETWORK_ERROR)
    return undefined
  }

  const info = (res: TrainResult) => textOf(res.msgInfo)

  async function trainSure(): Promise<void> {
    if (state.done) return
    const passengers = marked() as TrainPassenger[]
    if (!passengers.length) return APP.tip('请至少选择一个出行人')
    const order = state.order
    if (state.listType === 'change') {
      if (isEmpty(state.backVal)) return APP.tip('请选择改签后的车次')
      if (!(await base.ask('确定要申请改签吗？'))) return
      const r = await api.call<TrainResult>({
        path: 'train/order/applyChangeTicket', form: 'json', token: 'body', loading: '改签中',
        data: trainChangeRequest(order, passengers, state.backVal as TrainChoice),
      })
      const res = trainResult(r)
      if (!res) return
      // Any code but '100' leaves the page open and shows msgInfo, here in a dialog the user must
      // close, for a refund in a short tip.
      if (sameCode(res.msgCode, '100')) base.leave('申请改签成功', SUCCESS_DELAY, 'back')
      else await ctx.ui.modal({ title: '提示', content: info(res), showCancel: false })
      return
    }
    if (!(await base.ask('确定要申请退票吗？'))) return
    // The request below carries one passengerId, taken from passengers[0]. With two passengers
    // marked, the call ends here with a tip and nothing is sent.
    if (passengers.length !== 1) {
      ctx.ui.showLoading('申请退票中')
      ctx.ui.hideLoading()
      return APP.tip('退票每次只支持一个人')
    }
    const r = await api.call<TrainResult>({
      path: 'train/order/orderReturn', form: 'json', token: 'body', loading: '申请退票中',
      data: { orderNo: order.orderNo ?? '', passengerId: passengers[0].passengerId ?? '' },
    })
    const res = trainResult(r)
    if (!res) return
    if (sameCode(res.msgCode, '100')) base.leave('退票申请成功', SUCCESS_DELAY, 'back')
    else APP.tip(info(res))
  }

  // Flag '0' goes to sure and '1' to sureYG; every other value, '2' included, falls through to the
  // train route.
  function confirm(): Promise<void> {
    if (state.flag === '0') return sure()
    if (state.flag === '1') return sureYG()
    return trainSure()
  }

  // The base methods are spread before the page's own entries, so a handler listed below them
  // replaces a base method of the same name.
  return {
    state,
    ...base.methods,
    userAll,
    onTab: (view: ListType) => base.openTab(view),
    hoverButton,
    search,
    onSearch: () => search(isTrain() ? 'train' : 'flights'),
    sure,
    sureYG,
    trainSure,
    confirm,
  }
}

export type ChangerefundPage = ReturnType<typeof createChangerefundPage>
