/*
 * Checks the figures, button rules and record titles that the order pages show for flight, hotel
 * and train orders. The cases take order records from the fixtures, override the fields they are
 * about and call the functions of flightScreen and hotelTrain directly, without opening a page.
 * Flight functions read the order together with one of its entries. Hotel and train orders first
 * pass through deriveHotel or deriveTrain, and the amount functions work on that derived record.
 * Displayed amounts are compared as strings, while averagePrice and trainChangePrice give numbers.
 */
import { describe, expect, it } from 'vitest'
import { blockAmounts, canApplyAfterSales, canChangeAgain, changeTitle, firstEntry, orderTotals, refundTitle } from './flightScreen'
import {
  averagePrice, changeEntryView, deriveHotel, deriveTrain, hotelAmounts, nights, trainAfterSales, trainAmounts, trainChangePrice,
} from './hotelTrain'
import { change, flightOrder, hotelOrder, refund, trainChange, trainOrder, trainPassenger } from './testing/orderFixtures'
import type { TrainChangeRecord } from './orderTypes'

describe('flight amounts', () => {
  it('prices, subtotal and totals with insurance', () => {
    const o = flightOrder()
    expect(blockAmounts(o, firstEntry(o))).toEqual({ price: '1200', taxFee: '50', parPrice: '1150', subtotal: '1200' })
    // The parts add up to the whole: 1200 for tickets, 20 insurance and 10 service make 1230. The
    // block subtotal above is the same 1200, so neither extra may leak into it.
    expect(orderTotals(o)).toEqual({ amount: '1230', insurance: '20', service: '10', tickets: '1200' })
  })

  it('without insurance the subtotal leaves out the service fee only, and "receivable" 0 shows none', () => {
    // With no insurance to take off, 1210 less the service fee of 10 must still give 1200.
    const plain = flightOrder({ amount: 1210, receivable: 1210 })
    firstEntry(plain)!.passengers![0].insuranceInfos = null
    expect(blockAmounts(plain, firstEntry(plain)).subtotal).toBe('1200')
    expect(orderTotals(plain).insurance).toBeNull()
    // The zero receivable sits on the order, so an entry from a separate default order serves
    // here. The expected null keeps a zero from being shown as a real subtotal.
    expect(blockAmounts(flightOrder({ receivable: 0 }), firstEntry(flightOrder())).subtotal).toBeNull()
  })

  it('counts every passenger exactly, decimal fees included', () => {
    const o = flightOrder({ amount: 3600.9, receivable: 3600.9 })
    const e = firstEntry(o)!
    // Fractions that binary floats cannot hold exactly: adding 0.1 three times gives
    // 0.30000000000000004, which must not reach the screen. Tickets come to 3 × (1150.1 + 50) =
    // 3600.3, and the subtotal to 3600.9 − 0.6 − 0.3 = 3600.
    const p = { ...e.passengers![0], fareInfos: [{ parPrice: 1150.1, taxFee: 50, tips: 0.1 }], insuranceInfos: [{ pretium: 0.2 }] }
    e.passengers = [p, p, p]
    expect(orderTotals(o)).toEqual({ amount: '3600.9', insurance: '0.6', service: '0.3', tickets: '3600.3' })
    expect(blockAmounts(o, e).subtotal).toBe('3600')
  })
})

describe('flight buttons and titles', () => {
  // Spread into the rows below, so that those rows differ only in their change and refund records.
  const issued = { mainDetail: { orderStatus: 5, payStatus: 3 } }
  it.each([
    ['waiting for payment', {}, false],
    ['issued, no change or refund', issued, true],
    ['issued, empty record lists', { ...issued, saleChanges: [], saleRefunds: [] }, true],
    ['issued, refund under way', { ...issued, saleRefunds: [refund(5)] }, false],
    ['issued, last refund refused', { ...issued, saleRefunds: [refund(7), refund(4)] }, true],
    ['issued, first change refused', { ...issued, saleChanges: [change({ status: 4 })] }, true],
    ['issued, change done', { ...issued, saleChanges: [change({ status: 8 })] }, false],
  ])('"申请退改签" for %s: %j', (_name, entry, shown) => {
    expect(canApplyAfterSales(flightOrder({}, entry))).toBe(shown)
  })

  it('"退改签" only on the first of a run of changes with one departure, while no refund is done', () => {
    // The first two changes share the fixture's departure and form one run; the third departs at
    // another time and starts a new one. Hence index 1 alone loses the button.
    const same = [change({ status: 8 }), change({ status: 8 }), change({ status: 8, departTime: '2024-05-03 10:00:00' })]
    const entry = firstEntry(flightOrder({}, { saleChanges: same }))
    expect([0, 1, 2].map((i) => canChangeAgain(entry, i))).toEqual([true, false, true])
    expect(canChangeAgain(firstEntry(flightOrder({}, { saleChanges: same, saleRefunds: [refund(7)] })), 0)).toBe(false)
    // A refund in status 5 is still under way and leaves the button, while status 7 in the line
    // before counts as done and removes it.
    expect(canChangeAgain(firstEntry(flightOrder({}, { saleChanges: same, saleRefunds: [refund(5)] })), 0)).toBe(true)
    expect(canChangeAgain(firstEntry(flightOrder({}, { saleChanges: same, refundOverByAll: 1 })), 0)).toBe(false)
    expect(canChangeAgain(firstEntry(flightOrder({}, { saleChanges: [change({ status: 5 })] })), 0)).toBe(false)
  })

  it.each([
    [8, 3, '已改签'], [4, 1, '改签申请被拒绝'], [7, 3, '改签处理中..'], [7, 1, ''], [5, 1, '占座成功，请支付改签订单'], [3, 1, '改签审核中..'], [3, 3, ''],
  ])('a change record in status %j, pay state %j, is titled %j', (status, payStatus, title) => {
    // The pay state matters as well as the status: status 7 reads as in progress with pay state 3
    // but has an empty title with pay state 1.
    expect(changeTitle(change({ status, payStatus }))).toBe(title)
  })

  it.each([[7, '已退票'], [4, '退票申请被拒绝'], [3, '申请退票中...'], [6, '申请退票中...'], [2, '']])('a refund in status %j is titled %j', (s, title) => {
    expect(refundTitle(refund(s))).toBe(title)
  })
})

describe('hotel amounts', () => {
  it.each([
    ['[{"salePrice":300},{"salePrice":400},{"salePrice":500}]', 400],
    ['[{"salePrice":300},{"salePrice":301}]', 300.5],
    ['[{"salePrice":100},{"salePrice":100},{"salePrice":101}]', 100.33],
    ['[]', null],
    ['not json', null],
  ])('nightly prices %s average %j', (items, avg) => {
    // Averages are rounded to two decimals: 301 over three nights is 100.333…, shown as 100.33. An
    // empty list and text that does not parse both give null instead of NaN or an exception.
    expect(averagePrice(items)).toBe(avg)
  })

  it('counts whole nights and shows a missing service fee as 0', () => {
    expect(nights('2024-03-01', '2024-03-04')).toBe(3)
    // 2024 is a leap year, so the stay covers the nights of 28 and 29 February.
    expect(nights('2024-02-28', '2024-03-01')).toBe(2)
    expect(nights('', '2024-03-01')).toBe(0)
    const o = deriveHotel(hotelOrder())
    expect([o.price, o.dayNum]).toEqual([400, 3])
    expect(hotelAmounts(o)).toMatchObject({ price: '400', service: '0', total: '1200', orderTotal: '1200', toPay: '1200' })
    // With no nightly prices there is no average, and the price becomes a dash instead of 0.
    expect(hotelAmounts(deriveHotel(hotelOrder({ priceItems: '[]' }))).price).toBe('-')
  })

  it('a split order shows the company share with the service fee, and the traveller pays his share', () => {
    const o = deriveHotel(hotelOrder({ companyPayMoney: 800, servicePricete: 20, individualsPayMoney: 400 }))
    // The service fee goes to the company's side: 800 + 20 = 820. Adding the traveller's 400 gives
    // the order total of 1220, yet only those 400 are left to pay here.
    expect(hotelAmounts(o)).toMatchObject({ company: '820', individual: '400', toPay: '400', orderTotal: '1220' })
  })
})

describe('train amounts', () => {
  it('without a change: totals of tickets and service fees', () => {
    const o = deriveTrain(trainOrder())
    expect(trainAmounts(o, undefined, 0)).toMatchObject({ subtotal: '200', sum: '210', service: '10', tickets: '200', toPay: '210', split: false })
  })

  it('sums the issued change orders less what their tickets cost before', () => {
    const o = trainOrder()
    const issued = trainChange('F', 'F') as TrainChangeRecord
    const waiting = trainChange('S', 'N') as TrainChangeRecord
    // The change price is counted in hundredths: 5000 here is shown as 50 in the amounts below,
    // where the sum rises from 210 to 260.
    expect(trainChangePrice(o, issued)).toBe(5000)
    expect(trainChangePrice(o, waiting)).toBe(0)
    // Passengers of an issued and of a waiting change are mixed in one record; the waiting ones
    // must add nothing.
    expect(trainChangePrice(o, { passengers: [...issued.passengers!, ...waiting.passengers!] })).toBe(5000)
    expect(trainAmounts(deriveTrain(o), issued, 5000)).toMatchObject({ subtotal: '220', sum: '260', changePrice: '50' })
  })

  it('a split order pays the traveller\'s share', () => {
    const o = deriveTrain(trainOrder({ isDismantling: 1, payContentCustom: 150, payContentPerson: 60 }))
    expect(trainAmounts(o, undefined, 0)).toMatchObject({ split: true, company: '150', individual: '60', toPay: '60' })
  })

  it.each([
    ['nothing issued, no change', 'S', ['N', 'N'], undefined, false],
    ['a ticket issued', 'S', ['F', 'N'], undefined, true],
    ['issued order, no change', 'F', ['G', 'T'], undefined, true],
    ['issued order, change cancelled', 'F', ['G'], 'C', true],
    ['issued order, change under way', 'F', ['G'], 'S', false],
  ])('"申请退改签" of a train order: %s', (_name, state, tickets, changeState, shown) => {
    const o = deriveTrain(trainOrder({ orderStateCode: state, passengers: tickets.map((t, i) => trainPassenger(11 + i, { ticketStateCode: t })) }))
    // Only the order state of the change is replaced and its tickets stay issued, so the last two
    // rows turn on that state alone: C brings the button back, S hides it.
    const c = changeState ? { ...trainChange('F', 'F'), orderStateCode: changeState } as TrainChangeRecord : undefined
    expect(trainAfterSales(o, c)).toBe(shown)
  })

  it('lists refunding and refunded tickets in order, and a refunded change shows what comes back', () => {
    const o = deriveTrain(trainOrder({ passengers: [trainPassenger(11, { ticketStateCode: 'T', refundFee: 10 }), trainPassenger(12, { ticketStateCode: 'F' }), trainPassenger(13, { ticketStateCode: 'C' })] }))
    // The ticket in state F is left out, and the other two keep their order from the passenger
    // list.
    expect([o.showAll, o.refundData!.map((p) => p.passengerId)]).toEqual([false, [11, 13]])
    const entry = trainChange('F', 'T').passengers[0]
    // The fee belongs to the passenger inside the change order, not to the outer entry, and must
    // be set before the view is built.
    entry.changeOrderRes.passengers[0].refundFee = 12.5
    expect(changeEntryView(entry)).toMatchObject({ refunded: true, refundAmount: '225', pending: false })
  })
})
