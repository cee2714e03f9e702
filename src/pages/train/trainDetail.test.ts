/*
 * Drives the train detail page through a test harness that supplies a clock, a page stack,
 * recorded toasts and a server log. Each case puts a train into the page address as JSON, opens
 * the page at a chosen local time and calls its methods. Results are read from the page state, the
 * toasts and the top of the stack. Cases about a changed train first place other pages underneath,
 * since the outcome depends on which of them are there.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from '@/framework/url'
import { createPageTest } from '@/main/testing/pageTest'
import { createTrainDetailPage } from './trainDetail'
import { booking, localTime, seat, session, train } from './testing/trainFixtures'
import type { TrainOffer } from './trainCore'

type T = ReturnType<typeof createPageTest>
/**
 * Builds a minimal page for the stack. Its empty backVal is where a handed-back train would land,
 * so a write to the wrong page becomes visible.
 */
const standIn = (extra: Record<string, unknown> = {}) => () => ({ state: reactive({ backVal: '' as unknown, ...extra }), onShow() {} })

/**
 * The order of steps matters: the clock is set before the page opens, because the night rule is
 * checked during loading, and the pages from below are opened first so that the detail page ends
 * on top. The default of 10:00 keeps other cases clear of the night hours.
 */
function open(item: Record<string, unknown>, at = localTime(10, 0, 0), below: (t: T) => void = () => {}) {
  const t = createPageTest({ storage: { user: session } })
  t.clock.advance(at - t.clock.now())
  below(t)
  const page = t.open(createTrainDetailPage, buildUrl('/pages/train/trainDetail', { item: JSON.stringify(item) }))
  return { t, page }
}

describe('the night notice', () => {
  it.each([[22, 59, 59, true], [23, 0, 0, false], [6, 0, 0, false], [6, 0, 1, true]])('a page opened at %i:%i:%i: allowed %s', (h, m, s, allowed) => {
    const { page } = open(booking(), localTime(h, m, s))
    expect(page.state.isTrainFlag).toBe(allowed)
  })

  it('is checked once: a page opened at 22:59 and kept open past 23:00 shows no notice', async () => {
    const { t, page } = open(booking(), localTime(22, 59, 0))
    // Two minutes take the clock to 23:01, inside the night hours, but nothing repeats the check
    // made on loading.
    await t.advance(120000)
    expect(page.state.isTrainFlag).toBe(true)
  })
})

describe('the seat rows', () => {
  it('lists the offered classes in screen order and titles the page with the stations', () => {
    // The tickets are listed out of screen order and firstseat is null, so the rows must come from
    // the fixed key order with the null entry left out.
    const { t, page } = open(booking({ tickets: { noseat: seat('无座', 60), secondseat: seat('二等座', 50), hardsleepermid: seat('硬卧', 120), firstseat: null } }))
    expect(page.seats().map((s) => s.key)).toEqual(['secondseat', 'hardsleepermid', 'noseat'])
    expect(t.top!.title).toBe('北京南-上海虹桥')
  })

  it.each([[0, '预订'], ['0', '预订'], [1, '改签'], [undefined, ''], [2, '']])('isGaiQian %j shows "%s"', (isGaiQian, text) => {
    const { t, page } = open(booking({ isGaiQian }))
    expect(page.buttonText()).toBe(text)
    // Without a button text, a tap must also do nothing: neither booking nor handing back may
    // start.
    if (text === '') {
      page.tap(seat('二等座', 50), 'secondseat')
      expect(t.top!.route).toBe('/pages/train/trainDetail')
      expect(t.ui.toasts).toEqual([])
    }
  })
})

describe('booking a class', () => {
  // The seat check comes before the choice is stored or the address built, so the page stays where
  // it is.
  it.each([[0], ['0'], ['']])('a class with seats %j refuses with "暂无车票"', (seats) => {
    const { t, page } = open(booking())
    page.goComfirm(seat('二等座', 50, seats))
    expect(t.ui.toasts).toEqual(['暂无车票'])
    expect(t.top!.route).toBe('/pages/train/trainDetail')
  })

  it('passes the whole record with the chosen class to the booking form, and keeps its own copy', () => {
    const item = booking({ voyageType: 2, linkId: 'LK1' })
    const { t, page } = open(item)
    // The offer is taken from the page's own record, parsed from the address, as a tap on a row
    // would pass it.
    const second = page.seats().find((s) => s.key === 'secondseat')!
    page.goComfirm(second.offer)
    expect(t.top!.route).toBe('/pages/train/trainConfirm')
    const handed = JSON.parse(parseUrl(t.top!.url).query.item) as TrainOffer
    expect(handed).toEqual({ ...item, userVote: item.tickets!.secondseat })
  })
})

describe('handing a changed train back', () => {
  it('writes the train with its class key into the change page and goes back to it past the list', () => {
    // The stack becomes order detail, change page, list and train detail. The change page at index
    // 1 therefore lies two steps below the top, which gives the delta of 2.
    const { t, page } = open(booking({ isGaiQian: 1 }), localTime(10, 0, 0), (x) => {
      x.open(standIn(), '/pages/order/detail?id=TR1&orderStatus=3')
      x.open(standIn(), '/pages/order/changerefund?flag=2')
      x.open(standIn(), '/pages/train/trainList?item=%7B%7D')
    })
    const change = t.nav.stack[1]
    page.goChange(seat('二等座', 50, 3), 'secondseat')
    expect(t.top).toBe(change)
    expect(t.nav.log.at(-1)).toMatchObject({ kind: 'navigateBack', delta: 2 })
    const back = change.state.backVal as TrainOffer
    // The class key in seat is added by goChange; the offer passed in does not have it.
    expect(back.userVote).toEqual({ seatName: '二等座', seats: 3, price: 50, seat: 'secondseat' })
    expect(back).toMatchObject({ trainNo: 'G101', queryKey: 'QK1', trainDate: '20270110', minPrice: 553.5 })
  })

  it('with the change page gone, says so, goes back one step and writes nothing', () => {
    let form: { state: { backVal: unknown } } | undefined
    const { t, page } = open(booking({ isGaiQian: 1 }), localTime(10, 0, 0), (x) => {
      // This form also has a backVal and lies two steps down, just where the change page lay in
      // the case before. Choosing the target by distance instead of by route would write the train
      // here.
      form = x.open(standIn({ startCity: '上海' }), '/pages/train/trainTicket?type=2')
      x.open(standIn(), '/pages/train/trainList?item=%7B%7D')
    })
    page.goChange(seat('二等座', 50, 3), 'secondseat')
    expect(t.ui.toasts).toEqual(['改签页面已关闭，请重新申请改签'])
    expect(t.top!.route).toBe('/pages/train/trainList')
    // A page without a backVal field reads undefined, which counts as unwritten too.
    expect(t.nav.stack.every((e) => e.state.backVal === '' || e.state.backVal === undefined)).toBe(true)
    expect(form!.state.backVal).toBe('')
  })

  it('refuses a sold-out class before handing anything back', () => {
    const { t, page } = open(booking({ isGaiQian: 1 }), localTime(10, 0, 0), (x) => x.open(standIn(), '/pages/order/changerefund?flag=2'))
    page.goChange(seat('二等座', 50, '0'), 'secondseat')
    expect(t.ui.toasts).toEqual(['暂无车票'])
    expect(t.nav.stack[0].state.backVal).toBe('')
  })
})

it('an address without a readable train says so', () => {
  const t = createPageTest({ storage: { user: session } })
  // The item decodes to "{broken", which is not JSON, so loading stops early with the error kept
  // in the state, and no toast or request follows.
  const page = t.open(createTrainDetailPage, '/pages/train/trainDetail?item=%7Bbroken')
  expect([page.state.queryError, t.ui.toasts, t.server.requests]).toEqual(['车次信息有误，请返回重新选择', [], []])
})

it('opens the stops of the train', () => {
  // No class is chosen here: the stops page receives the record as it was loaded.
  const { t, page } = open(train({ trainDate: '20270110' }))
  page.goTrainTime()
  expect(t.top!.route).toBe('/pages/train/trainTime')
  expect(JSON.parse(parseUrl(t.top!.url).query.item)).toMatchObject({ trainNo: 'G101', trainDate: '20270110' })
})
