import { describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { post, postForm, postJson, signedInStandIn, type Env } from './testkit'

let s: StandIn
let zhang: string
let li: string
// The helper hands over the server and both tokens through this callback, so they can be read
// inside tests but not while the describe blocks are being collected.
signedInStandIn((v) => ({ s, zhang, li } = v))

const json = (path: string, body: unknown) => postJson(s, path, body)

/**
 * A PNG signature followed by 64 filler bytes, 72 in all. It is no decodable picture, so a server
 * accepting it cannot be decoding the image.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])

/**
 * No content type is set by hand, because fetch must add the multipart boundary itself. The reply
 * is parsed whatever the HTTP status, as refusals are read from the code in the body.
 */
async function upload(bytes: Buffer, name = 'a.png'): Promise<Env> {
  const form = new FormData()
  form.append('cardFiles', new Blob([new Uint8Array(bytes)]), name)
  const res = await fetch(`${s.url}/app/api/util/upload`, { method: 'POST', body: form })
  return JSON.parse(await res.text()) as Env
}

/**
 * Builds a valid return trip, new on each call, so a test may alter its copy. Overrides replace
 * whole top-level fields: passing orderTripList drops the default traveller instead of merging
 * with it.
 */
const plan = (token: string, over: Record<string, unknown> = {}) => ({
  token, startCity: '北京', endCity: '东京', startDate: '2031-05-10 00:00:00', tripType: '1', wishSeat: '', treipBugger: '',
  filePath: 'upload/x.png', remark: '靠窗', reserve: '张三', reservePhone: '13800138000', createBy: 501,
  orderTripList: [{ surName: '张', name: '三', zhName: '张三', gender: 'M', cardType: 'NI', cardId: '110101199001011234', passpostNo: 'E12345678', createBy: null }],
  orderFlightList: [
    { startCityName: '北京', endCityName: '东京', startTime: '2031-05-10 00:00:00', flightTime: '2031-05-10 00:00:00', createBy: null },
    { startCityName: '东京', endCityName: '北京', startTime: '2031-05-15 00:00:00', flightTime: '2031-05-15 00:00:00', createBy: null },
  ],
  ...over,
})

describe('plan pictures', () => {
  it('keeps a PNG or JPEG under a new name and serves it as that kind, never sniffed', async () => {
    // The name sent has a folder path and a wrong extension. The pattern below accepts neither, so
    // the stored name must be newly made and its .png must come from the content.
    const r = await upload(PNG, '../../evil.html')
    expect(r.code).toBe('200')
    const path = r.data[0].path as string
    expect(path).toMatch(/^upload\/\d{8}-[0-9a-f]{16}\.png$/)
    const file = await fetch(`${s.url}/files/${path}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true)
    expect((await upload(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]), 'b.jpg')).data[0].path).toMatch(/\.jpg$/)
  })

  // The oversized file starts with the valid PNG and ends 72 bytes above 10485760, so size is the
  // one reason left to refuse it.
  it.each([
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), '仅支持JPG、JPEG、PNG格式的图片'],
    ['a file over 10 MB', Buffer.concat([PNG, Buffer.alloc(10485760)]), '文件最大不能超过10M'],
  ])('refuses %s', async (_what, bytes, message) => {
    expect(await upload(bytes)).toMatchObject({ code: '500', message })
  })

  it('a reset forgets the pictures', async () => {
    const path = (await upload(PNG)).data[0].path as string
    s.reset()
    expect((await fetch(`${s.url}/files/${path}`)).status).toBe(404)
  })
})

describe('plans', () => {
  it('a filed plan is listed first, waits, and gets two schemes from the consultant whose amounts add up', async () => {
    expect((await json('mss/creatOrderbyGj', plan(zhang))).code).toBe('200')
    let page = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data
    // Newest first is what puts this plan at row 0, ahead of the seeded ones. It has status 0 and
    // no schemes until the consultant call.
    expect(page.rows[0]).toMatchObject({ startCity: '北京', endCity: '东京', planStatus: 0, orderPlanList: [], remark: '靠窗' })
    // The token was part of the posted body and must not come back with the stored plan. The
    // certificate date in the next check was not posted, so the server adds it.
    expect(page.rows[0].token).toBeUndefined()
    expect(page.rows[0].orderTripList[0].certvalId).toBe('2030-12-31')
    // One plan is answered although the seed holds a waiting one too, and the checks below show it
    // is the plan just filed.
    expect((await post(s, '/__standin/consult', '')).json).toMatchObject({ answered: 1 })
    page = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data
    const schemes = page.rows[0].orderPlanList
    expect(schemes).toHaveLength(2)
    for (const sc of schemes) {
      expect(sc.total).toBe(sc.ticketPrice + sc.taxes + sc.pickFee + sc.luggageFee + sc.serviceFee)
      for (const seg of sc.planFlightList) expect([1, 2, 3, 4]).toContain(seg.cabin)
    }
    // a return plan flies out and back
    expect(schemes[0].planFlightList.map((x: { startAirport: string }) => x.startAirport)).toEqual(['PEK', 'NRT'])
    expect(schemes[0].planFlightList[0].startTime.slice(0, 10)).toBe('2031-05-10')
  })

  it('lists fifteen a page with the page count as total, only the owner\'s, and a cancelled plan leaves', async () => {
    // Fourteen new plans and the three seeded ones make 17, hence 15 on the first page, 2 on the
    // second and a total of 2, which counts pages and not plans.
    for (let i = 0; i < 14; i++) await json('mss/creatOrderbyGj', plan(zhang, { remark: `第${i}个` }))
    const first = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data
    expect(first.total).toBe(2)
    expect(first.rows).toHaveLength(15)
    expect((await json('mss/selectOrder', { token: zhang, curPage: 2, rowNum: 15 })).data.rows).toHaveLength(2)
    expect((await json('mss/selectOrder', { token: li, curPage: 1, rowNum: 15 })).data).toEqual({ total: 0, rows: [] })
    // The other account tries first and is refused. The owner's success right after it shows that
    // the plan was still there to cancel.
    expect((await json('mss/updatePlanStatus', { tripNo: first.rows[0].tripNo, token: li })).code).toBe('500')
    expect((await json('mss/updatePlanStatus', { tripNo: first.rows[0].tripNo, token: zhang })).code).toBe('200')
    const after = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data
    // The first page is enough to look at, since the cancelled plan was the newest and would still
    // be on it.
    expect(after.rows.map((p: { tripNo: string }) => p.tripNo)).not.toContain(first.rows[0].tripNo)
  })

  // Each row spoils one field of an otherwise valid plan, so a refusal can be put down to that
  // field.
  it.each([
    ['no traveller', { orderTripList: [] }],
    ['a traveller without passport', { orderTripList: [{ zhName: '张三', passpostNo: '' }] }],
    ['no picture', { filePath: '' }],
    ['no date', { startDate: '' }],
  ])('refuses a plan with %s', async (_what, over) => {
    expect((await json('mss/creatOrderbyGj', plan(zhang, over))).code).toBe('500')
  })

  it('the seed holds a waiting plan, one with schemes and one held at status 5', async () => {
    const rows = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data.rows
    // The default sort compares the pairs as text, "0,0" before "1,2" before "5,2", which is
    // enough to make the check independent of list order.
    expect(rows.map((p: { planStatus: number; orderPlanList: unknown[] }) => [p.planStatus, p.orderPlanList.length]).sort()).toEqual([[0, 0], [1, 2], [5, 2]])
  })
})

describe('international bookings', () => {
  it('cost centres need the token and the company\'s customer number', async () => {
    // Two refusals are told apart by code: 600 without a token, and 100 for a customer number that
    // does not fit the signed-in account.
    expect((await postForm(s, 'tms/cost/list', { customerNo: 'C10086', isIft: '1' })).json).toMatchObject({ code: '600' })
    const r = (await postForm(s, 'tms/cost/list', { customerNo: 'C10086', isIft: '1', token: zhang })).json as Env
    expect(r.data.map((c: { name: string }) => c.name)).toEqual(['成本中心A', '成本中心B', '成本中心C'])
    expect((await postForm(s, 'tms/cost/list', { customerNo: 'X1', isIft: '1', token: zhang })).json).toMatchObject({ code: '100' })
  })

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const booking = (p: any, sc: any) => ({
    planId: sc.id, token: zhang, contactMobile: '13800138000', contactName: '张三', contactPhone: '13800138000', createType: 4, legType: 1, loginName: 501,
    passengerList: p.orderTripList.map((t: Record<string, string>) => ({ certNo: t.cardId, certType: t.cardType, certValid: t.certvalId, gender: '1', name: t.name, surname: t.surName, saleFare: sc.ticketPrice, salePrice: sc.total, saleTax: sc.taxes, serviceCharge: sc.serviceFee, saleBrokerage: 0, luggageFee: sc.luggageFee, pickFee: sc.pickFee })),
    receivable: sc.total,
    voyageList: sc.planFlightList.map((g: Record<string, string>) => ({ airline: g.airline, arrAirport: g.endAirport, arrTime: g.endTime, depAirport: g.startAirport, depTime: g.startTime, flightNo: g.flightNo.slice(2), goBack: 1, terminal: g.startTerminal, cabin: g.cabin })),
    costcenterId: '7', costcenterName: '成本中心A',
  })

  it('a booked scheme becomes the first order, with cabin letters, readable by its owner only', async () => {
    const rows = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data.rows
    // The seeded plan at status 1 already has schemes, so no consultant call is needed before
    // booking.
    const p = rows.find((x: { planStatus: number }) => x.planStatus === 1)
    const sc = p.orderPlanList[0]
    const order = booking(p, sc)
    expect((await json('mss/inter', order)).code).toBe('200')
    // The same body with an unknown scheme id must fail, and it must not add an order, which the
    // status list below would show.
    expect((await json('mss/inter', { ...order, planId: 99999 })).code).toBe('500')
    const list = (await json('mss/inters', { token: zhang, current: 1, size: '10' })).data
    expect(list.pages).toBe(1)
    expect(list.records[0]).toMatchObject({ orderStatus: 1, voyage: 'PEK-NRT', passengers: '张三,李四' })
    // Eight seeded orders plus the new one at status 1 make nine, which also fits the single page
    // of ten. The numeric comparison is needed because a text sort would put 11 before 2.
    expect(list.records.map((r: { orderStatus: number }) => r.orderStatus).sort((a: number, b: number) => a - b)).toEqual([1, 1, 2, 3, 4, 5, 6, 7, 11])
    const no = encodeURIComponent(list.records[0].transationOrderNo)
    const mine = await (await fetch(`${s.url}/app/api/mss/inter/${no}?token=${encodeURIComponent(zhang)}`, { headers: { 'content-type': 'application/json' } })).json() as Env
    // The booking sends the flight number without its first two characters, so NH964 goes out as
    // 964, and the order must show it whole again. The scheme's numeric cabin comes back as a
    // letter.
    expect(mine.data.voyages[0]).toMatchObject({ cabin: 'J', departCityName: '北京', arriveCityName: '东京', flightNo: sc.planFlightList[0].flightNo })
    expect(mine.data.passengers[0].fareInfos[0]).toMatchObject({ parPrice: sc.ticketPrice, saleTax: sc.taxes })
    // Another account's token gives 500, as for an order that cannot be found, while no token at
    // all gives 600.
    expect((await (await fetch(`${s.url}/app/api/mss/inter/${no}?token=${encodeURIComponent(li)}`)).json() as Env).code).toBe('500')
    expect((await (await fetch(`${s.url}/app/api/mss/inter/${no}`)).json() as Env).code).toBe('600')
  })

  it.each([
    ['a one-way trip', [0]],
    ['a return trip', [0, 1]],
  ])('the order row of %s through Hong Kong runs from the first departure to the end of the outward journey', async (_n, legs) => {
    const filed = plan(zhang, { endCity: '东京' })
    // The legs are indexes into the default flights: [0] keeps the outward one, [0, 1] keeps both.
    // The trip type stays the same in both cases, so the flight list alone makes the difference.
    filed.orderFlightList = legs.map((i) => filed.orderFlightList[i])
    expect((await json('mss/creatOrderbyGj', filed)).code).toBe('200')
    await fetch(`${s.url}/__standin/consult`, { method: 'POST' })
    const p = (await json('mss/selectOrder', { token: zhang, curPage: 1, rowNum: 15 })).data.rows[0]
    // The second scheme is the one with a stop in Hong Kong, giving two segments one way and four
    // for a return.
    const via = p.orderPlanList[1]
    expect(via.planFlightList.map((g: { endAirport: string }) => g.endAirport)).toEqual(legs.length > 1 ? ['HKG', 'NRT', 'HKG', 'PEK'] : ['HKG', 'NRT'])
    expect((await json('mss/inter', booking(p, via))).code).toBe('200')
    const row = (await json('mss/inters', { token: zhang, current: 1, size: '10' })).data.records[0]
    // Taking the first arrival would give PEK-HKG, and taking the last would give PEK-PEK on the
    // return trip. The row must name the point where the outward journey ends.
    expect(row.voyage).toBe('PEK-NRT')
  })

  // The lookups differ in shape: a single airport answers with a record holding its city, while
  // the two full tables map a code straight to a name.
  it('airport lookups and airline names cover the foreign airports of the orders', async () => {
    expect((await (await fetch(`${s.url}/app/api/ddjs/airport/NRT`)).json() as Env).data).toMatchObject({ cityCName: '东京' })
    expect((await (await fetch(`${s.url}/app/api/ddjs/airport/PEK`)).json() as Env).data).toMatchObject({ cityCName: '北京' })
    expect((await (await fetch(`${s.url}/app/api/ddjs/airlineToolAll`)).json() as Env).data).toMatchObject({ NH: '全日空', CA: '中国国际航空' })
    expect((await (await fetch(`${s.url}/app/api/ddjs/airPortInfoD`)).json() as Env).data.NRT).toBe('东京成田国际机场')
  })
})
