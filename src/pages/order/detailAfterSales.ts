// Cancellations of the order detail and the way into the change and refund pages.
import type { PageContext } from '@/main/page'
import { sameCode, textOf } from '@/framework/values'
import { NETWORK_ERROR, type CallResult } from '@/main/api'
import { isSessionEnd } from '@/main/app'
import { buildUrl } from '@/framework/url'
import { isAirlineSite } from './flightScreen'
import { isBusinessOrder, type DetailState } from './detailState'
import type { TrainChangeEntry } from './orderTypes'

export const CANCEL_DELAY = 500
const LIST_AFTER_CANCEL = '/pages/order/list?type=public'

/** The open to-do items of a business order that block its after-sales. */
export const TODO_MESSAGES: Readonly<Record<string, string>> = {
  '1-1': '您有改签的待办事项未处理，暂不支持退改操作',
  '1-2': '您有退票的待办事项未处理，暂不支持退改操作',
  '1-3': '您有异常的待办事项未处理，暂不支持退改操作',
}

/** The order as double-encoded query JSON: the navigation decodes it once and the change page once more. */
export function orderParam(order: unknown): string {
  return encodeURIComponent(JSON.stringify(order))
}

interface TrainResult { msgCode?: unknown; msgInfo?: unknown }

export function createAfterSales(ctx: PageContext, state: DetailState, reloadTrain: () => Promise<void>) {
  const { APP, api, ui, nav, timers, settings } = ctx

  const ask = async (content: string) => (await ui.modal({ title: '提示', content, showCancel: true })).confirm
  const tell = (content: string) => ui.modal({ title: '提示', content, showCancel: false })

  /** Train operations answer inside `data`; a reply without one is judged by its envelope. */
  function trainOutcome(r: CallResult<TrainResult>, success: string): boolean {
    if (r.kind === 'noReply') {
      APP.tip(NETWORK_ERROR)
      return false
    }
    const result = r.reply.data
    if (result && typeof result === 'object' && 'msgCode' in result) {
      if (sameCode(result.msgCode, '100')) {
        APP.tip(success)
        return true
      }
      APP.tip(textOf(result.msgInfo))
      return false
    }
    if (isSessionEnd(r.reply.code)) APP.anewLogin(r.reply.code, r.reply.message)
    else APP.tip(r.reply.message ? String(r.reply.message) : NETWORK_ERROR)
    return false
  }

  /** "取消预订" of an unpaid flight order. */
  async function callBack(saleOrderNo: unknown): Promise<void> {
    if (!(await ask('确定要取消预订吗？'))) return
    const r = await api.call({ path: 'dps/cancelorder', form: 'json', token: 'body', data: { isXePnr: 1, no: saleOrderNo ?? '' }, loading: '取消中' })
    if (r.kind === 'ok') {
      APP.tip('取消预订成功')
      timers.setTimeout(() => nav.redirectTo(LIST_AFTER_CANCEL), CANCEL_DELAY)
    } else if (r.kind === 'fail') {
      APP.tip(`取消预订失败：${r.message}`)
    } else {
      // a lost request must not leave the page locked behind the overlay
      APP.tip(NETWORK_ERROR)
    }
  }

  /** "取消预定" of a hotel order. */
  async function hotelCallBack(no: unknown): Promise<void> {
    if (!(await ask('确定要取消预定吗？'))) return
    const r = await api.send({ path: 'holHotel/cancel', form: 'json', token: 'body', data: { no: no ?? '', cancelReason: '' }, loading: '取消中' })
    if (r.kind !== 'ok') return
    await tell('取消预定成功！')
    nav.redirectTo(LIST_AFTER_CANCEL)
  }

  /** "取消预定" of a train order. */
  async function trainBack(): Promise<void> {
    if (!(await ask('确定要取消预定吗？'))) return
    const r = await api.call<TrainResult>({ path: 'train/order/cancelOrder', query: { orderNo: state.id }, form: 'json', token: 'body', loading: '取消中' })
    if (trainOutcome(r, '取消预定成功')) await reloadTrain()
  }

  /** "退票" of a change entry: all new tickets of the change order in one request. */
  async function changeBack(entry: TrainChangeEntry): Promise<void> {
    if (!(await ask('您确定取消此改签单？'))) return
    const res = entry.changeOrderRes ?? {}
    const passengerIds = (res.passengers ?? []).map((p) => p?.passengerId)
    const r = await api.call<TrainResult>({
      path: 'train/order/orderReturn', form: 'json', token: 'body', data: { orderNo: res.orderNo ?? '', passengerIds }, loading: '退票中',
    })
    if (trainOutcome(r, '退票申请成功')) await reloadTrain()
  }

  /** "取消改签" of a change order that awaits payment. */
  async function cancelChange(orderNo: unknown): Promise<void> {
    if (!(await ask('您是否确认取消改签？'))) return
    const r = await api.call<TrainResult>({
      path: 'train/order/cancelChangeTicket', query: { changeNo: textOf(orderNo) }, form: 'json', token: 'body', loading: '取消中',
    })
    if (trainOutcome(r, '申请取消改签成功')) await reloadTrain()
  }

  const flightFlag = () => (isBusinessOrder(state.travelNo) ? 1 : 0)

  /** "申请退改签" of a flight or train order. */
  async function changeOrRefund(kind: string): Promise<void> {
    if (kind === 'flights') {
      const flag = flightFlag()
      if (flag === 1) {
        const blocked = TODO_MESSAGES[String(state.order.apprvTaskEntity?.tsStatus ?? '')]
        if (blocked) {
          await tell(blocked)
          return
        }
      }
      const route = isAirlineSite(state.order) ? '/pages/order/changerefundHbgj' : '/pages/order/changerefund'
      nav.navigateTo(buildUrl(route, { order: orderParam(state.order), flag }))
    } else if (kind === 'train') {
      nav.navigateTo(buildUrl('/pages/order/changerefund', { order: orderParam(state.order), flag: 2 }))
    }
  }

  /** "退改签" of a changed flight ticket. */
  async function changeOrRefund_new(index: number): Promise<void> {
    const flag = flightFlag()
    if (isAirlineSite(state.order)) {
      await tell(`官方产品暂不支持退改操作,如需退改操作,请联系客服电话：${settings.servicePhone}`)
      return
    }
    nav.navigateTo(buildUrl('/pages/order/changerefund_again', { order: orderParam(state.order), flag, index }))
  }

  return { callBack, hotelCallBack, trainBack, changeBack, cancelChange, changeOrRefund, changeOrRefund_new }
}
