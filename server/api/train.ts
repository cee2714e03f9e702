/*
 * Answers the train calls, from search and booking to cancelling, returning and changing tickets.
 * Most order handlers find a record on the store's order desk by user and number, check its state
 * code, then change it in place and add a log line. Search, booking and ticket changes are handed
 * to functions of other modules. Refused cancellations and returns still come in a successful
 * envelope, so callers must read the inner msgCode.
 */
import { recordsOf, sameCode } from '../../src/framework/values'
import { changeTrain } from '../afterSales'
import { appendLog, deskOf, fen, page } from '../orderDesk'
import { timeText, type StoredTrain } from '../orderSeed'
import { bookTickets, searchTrains } from '../trainDesk'
import { stationsOf } from '../trains'
import { fail, ok, text, type Route } from './types'

// The order calls answer inside the envelope with the supplier's code: "100" is success.
const trainOk = () => ok({ msgCode: '100', msgInfo: '操作成功' })
/**
 * "200" means refused here, although the envelope around it uses "200" for success.
 */
const trainRefused = (msgInfo: string) => ok({ msgCode: '200', msgInfo })

/**
 * The original order comes first; a change, if there is one, follows as the second element.
 */
function trainReply(s: StoredTrain): unknown[] {
  return s.change ? [s.order, s.change] : [s.order]
}

export const trainRoutes: Route[] = [
  // No token: the search reads nobody's data. Unknown or equal places, and days outside the
  // booking period, answer "200" without trains.
  { path: 'train/search', body: 'json', token: 'none', handle: searchTrains },
  {
    path: 'train/trainWs',
    body: 'json',
    token: 'none',
    handle(req) {
      const stations = stationsOf(req.query.trainNo ?? '')
      // The date must be eight digits, as in 20250301, but it does not affect the result: trainNo
      // alone picks the stations.
      if (!stations || !/^\d{8}$/.test(req.query.trainDate ?? '')) return { body: { code: '500', data: null, message: '未查询到经停信息' } }
      return ok({ stations })
    },
  },
  {
    // Answers outside the envelope; a traveller without an 11-digit mobile number does not pass.
    path: 'train/order/identityVerification',
    body: 'json',
    token: 'body',
    handle(req) {
      const list = recordsOf(req.fields.passengers)
      if (!list.length) return { body: { msgCode: '200', msgInfo: '乘客信息不完整', passengers: [] } }
      return {
        body: {
          msgCode: '100',
          msgInfo: '成功',
          passengers: list.map((p) => ({
            passengerName: String(p.passengerName ?? ''),
            mobileStatus: /^1\d{10}$/.test(String(p.phone ?? '')) && String(p.cardNo ?? '') !== '' ? 'success' : 'failed',
          })),
        },
      }
    },
  },
  { path: 'train/order/bookTickets', body: 'json', token: 'query', handle: bookTickets },

  // ---- the order pages' train orders
  {
    path: 'train/order/orderDetailList', body: 'json', token: 'body', segments: 3,
    handle(req, store) {
      const [current, size, kind] = req.segments
      const rows = deskOf(store).trains
        .filter((t) => t.owner.username === req.user!.account.username)
        .filter((t) => {
          if (kind === '1') return t.voyageType === 1
          if (kind === '2') return t.voyageType === 2
          // Matches orders with at least one ticket in state C or T, the two states that
          // orderReturn below sets on tickets.
          if (kind === '3') return recordsOf(t.order.passengers).some((p) => sameCode(p.ticketStateCode, 'C') || sameCode(p.ticketStateCode, 'T'))
          if (kind === '4') return t.change !== null
          return false
        })
        .map((t) => {
          const { logList: _log, ...row } = t.order
          return row
        })
      return ok(page(rows, current, size))
    },
  },
  {
    path: 'train/order/orderDetail', body: 'json', token: 'body',
    handle(req, store) {
      const t = deskOf(store).train(req.user!, req.query.orderNo ?? '')
      return t ? ok(trainReply(t)) : fail('500', '订单不存在')
    },
  },
  {
    path: 'train/order/cancelOrder', body: 'json', token: 'body',
    handle(req, store) {
      const t = deskOf(store).train(req.user!, req.query.orderNo ?? '')
      if (!t) return trainRefused('订单不存在')
      // Only an order in state S with payStatus 0 can be cancelled. Cancelling sets C, so a second
      // attempt is refused.
      if (!sameCode(t.order.orderStateCode, 'S') || !sameCode(t.order.payStatus, 0)) return trainRefused('订单当前状态不可取消')
      t.order.orderStateCode = 'C'
      appendLog(t.order, 'logList', { desc: '订单已取消', createTime: timeText(Date.now()) })
      return trainOk()
    },
  },
  {
    path: 'train/order/orderReturn', body: 'json', token: 'body',
    handle(req, store) {
      const desk = deskOf(store)
      const user = req.user!
      const orderNo = text(req, 'orderNo')
      const now = timeText(Date.now())
      if (Array.isArray(req.fields.passengerIds)) {
        // the new tickets of a change, all in one request
        const found = desk.trainChange(user, orderNo)
        if (!found) return trainRefused('改签单不存在')
        const ids = req.fields.passengerIds.map(String)
        const tickets = recordsOf(found.res.passengers).filter((p) => ids.includes(String(p.passengerId)))
        // All or nothing: if one chosen ticket is not in state F, none is returned. Ids that match
        // no passenger are ignored as long as at least one does match.
        if (!tickets.length || tickets.some((p) => !sameCode(p.ticketStateCode, 'F'))) return trainRefused('车票当前状态不可退票')
        for (const p of tickets) {
          p.ticketStateCode = 'T'
          // The fee is 5 percent, worked out in fen and rounded to a whole fen: 200 yuan is 20000
          // fen, 5 percent of that is 1000, and the fee is 10 yuan.
          p.refundFee = Math.round(fen(p.ticketPrice) * 0.05) / 100
        }
        appendLog(found.stored.order, 'logList', { desc: '改签票退票成功', createTime: now })
        return trainOk()
      }
      const t = desk.train(user, orderNo)
      const p = t ? recordsOf(t.order.passengers).find((x) => sameCode(x.passengerId, req.fields.passengerId)) : undefined
      if (!t || !p) return trainRefused('车票不存在')
      if (!sameCode(p.ticketStateCode, 'F')) return trainRefused('车票当前状态不可退票')
      // A ticket of the original order goes to C as a return applied for, with no fee set, whereas
      // the tickets of a change above go straight to T with their fee.
      p.ticketStateCode = 'C'
      appendLog(t.order, 'logList', { desc: '申请退票', createTime: now })
      return trainOk()
    },
  },
  {
    path: 'train/order/cancelChangeTicket', body: 'json', token: 'body',
    handle(req, store) {
      const found = deskOf(store).trainChange(req.user!, req.query.changeNo ?? '')
      if (!found) return trainRefused('改签单不存在')
      if (!sameCode(found.res.orderStateCode, 'S')) return trainRefused('改签单当前状态不可取消')
      // The change is recorded in several places that have to move together: the result and the
      // stored change order go to C, and the change entry goes back to F.
      found.res.orderStateCode = 'C'
      found.entry.ticketStateCode = 'F'
      found.stored.change!.orderStateCode = 'C'
      // Tickets held in state Y by the change go back to F. Without this they could not be
      // returned, since orderReturn accepts only F.
      for (const p of recordsOf(found.stored.order.passengers)) if (sameCode(p.ticketStateCode, 'Y')) p.ticketStateCode = 'F'
      appendLog(found.stored.order, 'logList', { desc: '取消改签', createTime: timeText(Date.now()) })
      return trainOk()
    },
  },
  { path: 'train/order/applyChangeTicket', body: 'json', token: 'body', handle: changeTrain },
]
