/*
 * Drives the international plan form through its page model, with storage, server, navigation and
 * toasts supplied by createPageTest. A case opens the form from a signed-in profile, changes it
 * through the page's own methods or its state, and then reads the toasts, the recorded requests or
 * the navigation log. Submission needs a picture, two cities, the dates of the plan kind and
 * travellers with passports, and the filled helper prepares these. Each opening gets a test
 * environment of its own, so cases share no form state.
 */
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { createFlightInterBookInquirePage, SUBMIT_LABEL, type PlanFormTraveller } from './flightInterBookInquire'

/**
 * The card order matters: E1 and E2 are both usable passports, E3 comes last but is marked
 * deleted, and an identity card sits between them. Taking the first passport would give E1,
 * ignoring the flag would give E3-deleted. The profile has no passpostNo, so the cards are
 * consulted.
 */
const profile = {
  userId: 501, customerNo: 'C10086', name: '张三', enName: 'ZHANG/SAN', firstNameZh: '张', lastNameZh: '三', gender: 'M',
  birthdate: '1990-01-01 00:00:00', ageType: 'ADT', owner: 1001, phone: '13800138000', email: 'zs@example.com',
  paperName: '身份证', paperType: 'NI', paperNo: '110101199001011234', paperNojm: '11010119900101****',
  certificateList: [
    { cardType: 'PP', cardNo: 'E1', delFlag: 0 },
    { cardType: 'NI', cardNo: '110101199001011234' },
    { cardType: 'PP', cardNo: 'E2', delFlag: null },
    { cardType: 'PP', cardNo: 'E3-deleted', delFlag: 1 },
  ],
} as Record<string, unknown>

const upload = (path: string) => ({ body: { code: '200', message: '', data: [{ path, name: path }] } })
/**
 * The size is a field separate from the one-byte blob, so the limit can be tested without building
 * a large file. The number keeps the local addresses of several pictures apart.
 */
const picture = (size = 1000, n = 1) => ({ file: new Blob(['x']), name: `p${n}.png`, size, localUrl: `blob:local/${n}` })

/**
 * The internation value of the address comes back as tripType in the sent plan.
 */
function openForm(userInfo: Record<string, unknown> = profile, internation = '1') {
  const t = createPageTest({ storage: { user: { token: 'tok-1', username: 'zhangsan', compId: 'LT001', userInfo } } })
  const page = t.open(createFlightInterBookInquirePage, `/pages/inquire/flightInterBookInquire?internation=${internation}`)
  return { t, page }
}

/** A form filled far enough to be sent. */
async function filled(type: 1 | 2 = 1) {
  // The default profile already supplies the first traveller with a passport, so none has to be
  // added here.
  const o = openForm()
  o.t.server.on('util/upload', upload('upload/a.jpg'), upload('upload/b.png'), upload('upload/c.png'))
  await o.page.file(picture(10, 1))
  o.page.state.startCity = '北京'
  o.page.state.endCity = '东京'
  o.page.setType(type)
  // openCalendar chooses which date the next onSelected fills: 1 for departure, 2 for return.
  o.page.openCalendar(1)
  o.page.onSelected('2026/12/30')
  // A one-way plan needs no return date. For a round trip the two days differ, which lets the legs
  // of the sent plan be told apart.
  if (type === 2) {
    o.page.openCalendar(2)
    o.page.onSelected('2026/12/29')
  }
  return o
}

describe('the first traveller', () => {
  it('copies the profile and takes the last passport that is not deleted when the profile has none', () => {
    const { page } = openForm()
    const first = page.state.userTrueAll[0]
    // E2 is the later of the two passports not marked deleted; its null flag counts as not
    // deleted, just as 0 does.
    expect(first).toMatchObject({ firstNameZh: '张', lastNameZh: '三', enName: 'ZHANG/SAN', paperNojm: '11010119900101****', passpostNo: 'E2' })
    expect(first).not.toHaveProperty('name')
    expect(first).not.toHaveProperty('cardList')
  })

  it('keeps a passport number the profile holds, even the empty one', () => {
    // A number held by the profile wins over the cards: P9 stays although E2 could be taken.
    expect(openForm({ ...profile, passpostNo: 'P9' }).page.state.userTrueAll[0].passpostNo).toBe('P9')
    expect(openForm({ ...profile, passpostNo: '' }).page.state.userTrueAll[0].passpostNo).toBe('')
  })
})

describe('dates and plan kind', () => {
  it('takes today, refuses yesterday with the picker left open, and shows month, day and weekday', () => {
    const { t, page } = openForm()
    page.openCalendar(1)
    page.onSelected('2026/12/27')
    // The test clock's day is 2026-12-28, so the 27th is the nearest refused day and the 28th the
    // earliest accepted one.
    expect(t.ui.toasts).toEqual(['出差时间不能低于当前时间'])
    expect(page.state).toMatchObject({ showPicker: true, startTime: '请选择出发日期', startDataTime: '' })
    // No second openCalendar is needed, because the refusal left the picker open and still aimed
    // at the departure date.
    page.onSelected('2026/12/28')
    // One selection fills three fields: the shown day, its weekday, and the full text with
    // midnight that goes into the request.
    expect(page.state).toMatchObject({ showPicker: false, startTime: '12月28日', startWeek: '周一', startDataTime: '2026-12-28 00:00:00' })
    page.openCalendar(2)
    page.onSelected('2027/01/03')
    expect(page.state).toMatchObject({ endTime: '01月03日', endWeek: '周日', endDataTime: '2027-01-03 00:00:00', startTime: '12月28日' })
  })

  it('switching tabs never clears the return date; a one-way plan sends one leg', async () => {
    const { t, page } = await filled(2)
    page.setType(1)
    page.setType(2)
    expect(page.state.endTime).toBe('12月29日')
    // The return date is still in the state at this point, so the single leg shows that the plan
    // kind, not the presence of a date, decides how many legs are sent.
    page.setType(1)
    t.server.reply('mss/creatOrderbyGj', '200')
    await page.getScheme()
    expect((t.server.last('mss/creatOrderbyGj')!.body!.orderFlightList as unknown[])).toHaveLength(1)
  })
})

describe('attachments', () => {
  it('uploads the file alone under "cardFiles", shows the progress and keeps the two lists aligned', async () => {
    const { t, page } = openForm()
    t.server.on('util/upload', upload('upload/a.jpg'))
    // 10485760 is 10 × 1024 × 1024, the largest size accepted; the refusal case below uses one
    // byte more.
    expect(await page.file(picture(10485760))).toBe(true)
    const req = t.server.last('util/upload')!
    expect(req.body).toBeUndefined()
    expect(req.query).toEqual({})
    expect(t.ui.loadingLog).toEqual(['show 已上传100%', 'hide'])
    expect(page.state.imgUrls).toEqual(['blob:local/1'])
    expect(page.state.imgs).toEqual([{ path: 'upload/a.jpg', name: 'upload/a.jpg' }])
    // Removal by index has to take the entry from both lists. If one kept it, the pictures shown
    // and the paths sent would no longer match by position.
    page.replaceImg(0)
    expect([page.state.imgUrls, page.state.imgs]).toEqual([[], []])
  })

  // Both rows start with five pictures attached. The first would break both limits, so its size
  // message proves that size is checked before the count.
  it.each([
    ['a picture one byte over 10 MB, before the count', { size: 10485761 }, 5, '文件最大不能超过10M'],
    ['a sixth picture', { size: 10 }, 5, '最多上传5个文件！'],
  ])('refuses %s without a request', async (_what, { size }, attached, message) => {
    const { t, page } = openForm()
    t.server.on('util/upload', upload('upload/a.jpg'))
    for (let i = 0; i < attached; i++) await page.file(picture(10, i))
    // Counted after the five uploads, so an unchanged number afterwards shows that the refused
    // picture caused no request.
    const calls = t.server.calls('util/upload').length
    expect(await page.file(picture(size, 9))).toBe(false)
    expect(t.ui.lastToast).toBe(message)
    expect(t.server.calls('util/upload')).toHaveLength(calls)
  })

  it('counts uploads still under way toward the five', async () => {
    const { t, page } = openForm()
    let release: () => void = () => {}
    // Each request overwrites release with its own resolver, so the replies stay pending until it
    // is called, and calling it answers the latest request alone.
    t.server.on('util/upload', () => new Promise((resolve) => { release = () => resolve(upload('upload/slow.jpg')) }))
    // Not awaited: the five must still be running when the next picture is offered. A count of
    // finished uploads would be 0 here and let it through.
    const running = Array.from({ length: 5 }, (_, i) => page.file(picture(10, i)))
    expect(await page.file(picture(10, 7))).toBe(false)
    expect(t.ui.lastToast).toBe('最多上传5个文件！')
    release()
    // Waiting for all of them would hang, since the other uploads never get a reply; one finished
    // upload is enough.
    await Promise.race(running)
  })

  // A readable refusal passes the server's reason on, while an unreadable or absent reply gets a
  // fixed text. In all three cases file resolves to false instead of rejecting, so callers need no
  // catch.
  it.each([
    ['a refusal', { body: { code: '500', message: '文件类型不支持' } }, '上传失败,文件类型不支持'],
    ['a reply that is not JSON', { text: '<html>502 Bad Gateway</html>' }, '系统异常，上传失败！'],
    ['no reply', { noReply: true as const }, '系统异常，上传失败！'],
  ])('%s attaches nothing and closes the overlay', async (_what, reply, message) => {
    const { t, page } = openForm()
    t.server.on('util/upload', reply)
    expect(await page.file(picture())).toBe(false)
    expect(t.ui.lastToast).toBe(message)
    expect(t.ui.loading).toBeNull()
    expect(page.state.imgs).toEqual([])
  })
})

describe('submission', () => {
  it('checks in order, each refusal under the overlay it then closes', async () => {
    const { t, page } = openForm()
    // The form opens with the profile's traveller in it, which would keep the last check from ever
    // refusing.
    page.state.userTrueAll.splice(0)
    // Each change cures the refusal before it and leaves the next one standing, so the steps
    // depend on their order. Switching to a round trip brings up the missing return date, and
    // switching back to one-way removes that need and uncovers the traveller check.
    const steps: [() => void | Promise<unknown>, string][] = [
      [() => {}, '请至少上传一个文件！'],
      [() => { t.server.on('util/upload', upload('upload/a.jpg')); return page.file(picture()) }, '请选择城市！'],
      [() => { page.state.startCity = '北京'; page.state.endCity = '东京' }, '请选择出发日期'],
      [() => { page.openCalendar(1); page.onSelected('2026/12/30'); page.setType(2) }, '请选择返程日期'],
      [() => page.setType(1), '请至少添加一位出行人！'],
    ]
    for (const [change, message] of steps) {
      await change()
      // Cleared after the change, because an upload writes to the same overlay log.
      t.ui.loadingLog.length = 0
      await page.getScheme()
      expect(t.ui.lastToast).toBe(message)
      expect(t.ui.loadingLog).toEqual(['show 提交中', 'hide'])
    }
    expect(t.server.calls('mss/creatOrderbyGj')).toHaveLength(0)
  })

  it('refuses a traveller without any passport, named by Chinese name when he has no name', async () => {
    const { t, page } = await filled()
    // The identity card shows that having some card is not enough: a passport is looked for by its
    // card type PP.
    page.state.userTrueAll.push({ firstNameZh: '王', lastNameZh: '五', cardList: [{ cardType: 'NI', cardNo: '1' }] })
    await page.getScheme()
    expect(t.ui.lastToast).toBe('出行人王五没有护照信息，请联系本人补全护照信息或删除此出行人！')
    // Index 1 is the traveller just added. The refusal keeps the form, so the same submission can
    // be repeated, now with a name that takes precedence over the Chinese parts.
    page.state.userTrueAll[1].name = 'WANG/WU'
    await page.getScheme()
    expect(t.ui.lastToast).toBe('出行人WANG/WU没有护照信息，请联系本人补全护照信息或删除此出行人！')
  })

  it('the user who picked himself again goes with his passport and English name from the profile', async () => {
    const { t, page } = await filled()
    // the picker's entry for the signed-in user: no name, no enName, no passpostNo
    const self: PlanFormTraveller = { firstNameZh: '张', lastNameZh: '三', userId: 501, paperType: 'NI', paperNo: '110101199001011234', cardList: [] }
    // Replaces the prefilled traveller instead of adding a second one, so passport and English
    // name can no longer come from the copy made on opening.
    page.state.userTrueAll.splice(0, 1, self)
    // The deletion flag is the text "1" here and the number 1 in the profile; both must exclude
    // the card, which leaves G8.
    const colleague: PlanFormTraveller = { firstNameZh: '李', lastNameZh: '四', name: '李四', cardList: [{ cardType: 'PP', cardNo: 'G8', delFlag: null }, { cardType: 'PP', cardNo: 'G9', delFlag: '1' }] }
    page.state.userTrueAll.push(colleague)
    t.server.reply('mss/creatOrderbyGj', '200')
    await page.getScheme()
    const trips = t.server.last('mss/creatOrderbyGj')!.body!.orderTripList as Record<string, unknown>[]
    // The profile fills the gaps for the entry with its own userId 501. The colleague has no
    // English name and must not inherit the booker's, so his stays undefined.
    expect(trips.map((x) => [x.zhName, x.passpostNo, x.engName])).toEqual([['张三', 'E2', 'ZHANG/SAN'], ['李四', 'G8', undefined]])
  })

  it('sends the plan in field order with missing fields left out, then replaces the form with the plan list', async () => {
    const { t, page } = await filled(2)
    t.server.on('util/upload', upload('upload/b.png'), upload('upload/c.png'))
    await page.file(picture(10, 2))
    await page.file(picture(10, 3))
    // The ampersand, space and hash would need escaping in an address; in the JSON body they must
    // arrive unchanged.
    page.state.remark = '含税&行李 #1'
    // A numeric 200 here and the text "200" in other cases both count as success.
    t.server.reply('mss/creatOrderbyGj', 200)
    await page.getScheme()
    const req = t.server.last('mss/creatOrderbyGj')!
    expect(req.contentType).toBe('application/json')
    const body = req.body!
    // Object.keys follows insertion order, so this comparison fixes the field order and also fails
    // on an extra or missing field.
    expect(Object.keys(body)).toEqual([
      'token', 'startCity', 'endCity', 'startDate', 'tripType', 'wishSeat', 'treipBugger', 'filePath', 'remark',
      'reserve', 'reserveEname', 'reservePhone', 'reserveMail', 'createBy', 'orderTripList', 'orderFlightList',
    ])
    // The paths are joined with commas in upload order. The plan's createBy holds the user id,
    // while the travellers and legs below carry null.
    expect(body).toMatchObject({ token: 'tok-1', startDate: '2026-12-30 00:00:00', tripType: '1', filePath: 'upload/a.jpg,upload/b.png,upload/c.png', remark: '含税&行李 #1', createBy: 501 })
    const [trip] = body.orderTripList as Record<string, unknown>[]
    expect(Object.keys(trip)).toEqual(['surName', 'name', 'zhName', 'gender', 'engName', 'passengerBirth', 'owner', 'cardType', 'cardId', 'phone', 'email', 'passpostNo', 'createBy'])
    expect(trip).toMatchObject({ surName: '张', name: '三', cardType: 'NI', cardId: '110101199001011234', passpostNo: 'E2', createBy: null })
    // The second leg swaps the cities and takes the return date, and in both legs flightTime
    // repeats startTime.
    expect(body.orderFlightList).toEqual([
      { startCityName: '北京', endCityName: '东京', startTime: '2026-12-30 00:00:00', flightTime: '2026-12-30 00:00:00', wishSeat: '', budget: '', createBy: null },
      { startCityName: '东京', endCityName: '北京', startTime: '2026-12-29 00:00:00', flightTime: '2026-12-29 00:00:00', wishSeat: '', budget: '', createBy: null },
    ])
    // A redirect takes the form off the page stack, so going back does not reach a plan already
    // sent.
    expect(t.nav.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/flightsInternationalBook/flightsInternationalBook' })
  })

  /** The plan sent for a profile: one picture, 上海 to 巴黎, one-way. */
  async function sentPlan(userInfo: Record<string, unknown>, internation = '1') {
    const { t, page } = openForm(userInfo, internation)
    t.server.on('util/upload', upload('upload/a.jpg'))
    await page.file(picture())
    Object.assign(page.state, { startCity: '上海', endCity: '巴黎' })
    // No calendar was opened, so the date falls to the departure field, the one a new form starts
    // with.
    page.onSelected('2026/12/30')
    t.server.reply('mss/creatOrderbyGj', '200')
    await page.getScheme()
    return t.server.last('mss/creatOrderbyGj')!.body!
  }

  it('a profile without e-mail leaves reserveMail and the traveller\'s email out', async () => {
    // Destructuring removes the key itself, so the profile truly lacks an e-mail rather than
    // holding an undefined one.
    const { email: _e, ...noMail } = profile
    const body = await sentPlan(noMail, '2')
    expect(body).not.toHaveProperty('reserveMail')
    expect(body.tripType).toBe('2')
    expect((body.orderTripList as object[])[0]).not.toHaveProperty('email')
  })

  // The second row also changes the Chinese parts, so 王五 can come from nowhere but those two
  // fields.
  it.each([
    ['its name', profile, '张三'],
    ['the two Chinese name parts when the stored profile has no name', { ...profile, name: undefined, firstNameZh: '王', lastNameZh: '五' }, '王五'],
  ])('names the booker by %s', async (_n, userInfo, reserve) => {
    expect((await sentPlan(userInfo)).reserve).toBe(reserve)
  })

  it.each([
    ['a refusal goes to the shared handler and keeps the form', { body: { code: '500', message: '计划提交失败' } }, ['计划提交失败']],
    ['no reply only closes the overlay', { noReply: true as const }, []],
  ])('%s', async (_what, reply, toasts) => {
    const { t, page } = await filled()
    // Drops whatever filling the form may have shown, so the comparison covers the submission
    // alone.
    t.ui.toasts.length = 0
    t.server.on('mss/creatOrderbyGj', reply)
    await page.getScheme()
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.ui.loading).toBeNull()
    expect(page.state.startCity).toBe('北京')
    // Leaving the page is tied to success; after a failure the user can submit the same form
    // again.
    expect(t.nav.log.some((e) => e.kind === 'redirectTo')).toBe(false)
  })
})

describe('travellers and cities', () => {
  it('the picker writes into the list; a minus removes the line, the first one too', () => {
    const { t, page } = openForm()
    page.addTraveller()
    expect(t.nav.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/train/travelerComponent?tripType=0&internation=true' })
    ;(t.nav.stack[0].state.userTrueAll as PlanFormTraveller[]).push({ firstNameZh: '李', lastNameZh: '四', passpostNo: 'G8' })
    // The entry was pushed through the page stack, as the picker does it, so the form must keep
    // exposing that same list in its state.
    expect(page.state.userTrueAll.map((u) => u.firstNameZh)).toEqual(['张', '李'])
    // Removal goes by position and makes no exception for the signed-in user's own line.
    page.relaceUser(0)
    expect(page.state.userTrueAll.map((u) => u.firstNameZh)).toEqual(['李'])
  })

  it('suggests from the plan city list and puts the chosen name in its field', async () => {
    const { page } = openForm()
    const rows = await page.loadAutocompleteData('亚历山')
    expect(rows[0]).toMatchObject({ cityCName: '亚历山大', cityCode: 'AEX' })
    // The second argument names the field as openCalendar does for dates: 2 is the arrival city.
    page.selectItem(rows[0], 2)
    expect(page.state.endCity).toBe('亚历山大')
    // The gaps in the label are non-breaking spaces; ordinary spaces would look alike but fail
    // this comparison.
    expect(SUBMIT_LABEL).toBe('获\u00a0取\u00a0方\u00a0案')
  })
})
