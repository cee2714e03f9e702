/*
 * Drives the to-do page against a scripted server and checks the requests sent, the toasts and the
 * state left behind, then checks the card helpers on plain records. Opening the page runs its load
 * and show hooks, so a first request for 5 records goes out at once; replies or holds are
 * therefore set up before the page opens. Flushing lets pending replies land before state is read.
 * The last part of a request path is the page size, which is how growth shows up in the
 * assertions.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { createPageTest } from '@/main/testing/pageTest'
import { createTodoPage } from './todo'
import { LAST_ROW } from '@/main/listLoader'
import { cardOf, labelOf, markOf, type TodoRecord } from './todoCards'

/**
 * The page sends `userInfo.userId` as `staffId`, so 502 and the token are what the request body is
 * checked for.
 */
const session = { token: 'tok-2', username: 'lisi', compId: 'LT001', userInfo: { userId: 502 } }
/**
 * One traveller and one leg are enough for a card. `over` is spread shallowly: passing
 * `tmsGssLink` replaces the whole link, legs included.
 */
const record = (i: number, over: Partial<TodoRecord> = {}): TodoRecord => ({
  id: `T${i}`, taskType: 1, reason: '客户拜访', travelNo: `TA${i}`, status: 0,
  tmsGssLink: { applyStaffs: [{ userName: '张三' }], applyVehicles: [{ deptCityName: '北京', arrivCityName: '上海', vehicle: 1 }] },
  ...over,
})

/** Answers page 1 with the first `size` of `total` records, as the server does. */
function open(total: number, url = '/pages/todo/todo?taskStatus=0') {
  // The page asks for page 1 at a growing size rather than for later pages, so a reply is needed
  // per size. With a total of 12, size 10 gives 10 records and size 15 gives min(12, 15) = 12.
  const t = createPageTest({ storage: { user: session } })
  for (const size of [5, 10, 15, 20]) {
    t.server.on(`tms/task/page/1/${size}`, { body: { code: '200', data: { total, records: Array.from({ length: Math.min(total, size) }, (_, i) => record(i)) } } })
  }
  const page = t.open(createTodoPage, url)
  return { t, page }
}

describe('to-do list', () => {
  it('asks for the tab of the user by staff id with the token, under the overlay, at every show', async () => {
    const { t, page } = open(3, '/pages/todo/todo?taskStatus=1')
    await t.flush()
    const req = t.server.last('tms/task/page/1/5')!
    expect(req.body).toEqual({ staffId: 502, status: 1, token: 'tok-2' })
    expect(req.contentType).toBe('application/json')
    expect(t.ui.loadingLog).toEqual(['show 加载中', 'hide'])
    expect(page.state.todoList).toHaveLength(3)

    // Both tabs use the same path, so only `status` in the body tells their requests apart.
    page.taskInfo(0)
    await t.flush()
    expect(t.server.last('tms/task/page/1/5')!.body).toMatchObject({ status: 0 })
  })

  // Totals of 10 and 5 fill the last size exactly, and the list must still know it is at its end
  // there.
  it.each([
    [12, [5, 10, 12]],
    [10, [5, 10]],
    [5, [5]],
  ])('with %i records shows %j, then says every record is loaded', async (total, shown) => {
    const { t, page } = open(total)
    await t.flush()
    const seen = [page.state.todoList.length]
    for (let i = 1; i < shown.length; i++) {
      page.onReachBottom()
      await t.flush()
      seen.push(page.state.todoList.length)
    }
    // The arrival of the last records is silent; it takes one more reach-bottom to get the toast.
    expect(seen).toEqual(shown)
    expect(t.ui.toasts).toEqual([])
    page.onReachBottom()
    await t.flush()
    expect(t.ui.toasts).toEqual([LAST_ROW])
  })

  it('starts again from 5 records on every return, pull-down and tab tap', async () => {
    const { t, page } = open(12)
    await t.flush()
    page.onReachBottom()
    await t.flush()
    expect(page.state.todoList).toHaveLength(10)
    // A stub page is put on top and left again, so the to-do page's `onShow` runs a second time
    // and resets the size from 10 to 5.
    t.open(() => ({ state: reactive({}), onShow() {} }), '/pages/todo/todoDetail?id=T0&taskType=1')
    t.nav.navigateBack(1)
    await t.flush()
    expect(page.state.todoList).toHaveLength(5)
    page.onReachBottom()
    await t.flush()
    page.onPullDownRefresh()
    await t.flush()
    expect(page.state.size).toBe(5)
    expect(page.state.todoList).toHaveLength(5)
  })

  // Codes come as text and as a number. The server's own message must give way to the general
  // network one.
  it.each(['600', '500', 300])('code %s shows the network message and keeps the session', async (code) => {
    const t = createPageTest({ storage: { user: session } })
    t.server.reply('tms/task/page/1/5', code, null, '身份认证已过期')
    const page = t.open(createTodoPage, '/pages/todo/todo?taskStatus=0')
    await t.flush()
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    expect(t.stored('user')).toEqual(session)
    // The clock moves on so that a relaunch scheduled with a delay within this span would show in
    // the log too.
    await t.advance(2000)
    expect(t.nav.log.map((e) => e.kind)).not.toContain('reLaunch')
    expect(page.state.todoList).toEqual([])
  })

  it('a failed page leaves the list as it was and is asked for again; a lost connection shows nothing', async () => {
    const { t, page } = open(12)
    await t.flush()
    // Replaces the size 10 reply set by `open`. The size grows only when records arrive, so it
    // stays 5 and the next reach-bottom asks for 10 again, not 15.
    t.server.reply('tms/task/page/1/10', '500')
    page.onReachBottom()
    await t.flush()
    expect(page.state.todoList).toHaveLength(5)
    expect(page.state.size).toBe(5)
    t.server.on('tms/task/page/1/10', { noReply: true })
    page.onReachBottom()
    await t.flush()
    expect(t.server.calls('tms/task/page/1/10')).toHaveLength(2)
    // This one toast comes from the refusal; the request without a reply adds none.
    expect(t.ui.toasts).toEqual(['网络开了一会小差'])
    expect(t.ui.loading).toBeNull()
  })

  it('a tab tapped while the other tab loads shows only its own records', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.hold('tms/task/page/1/5')
    const page = t.open(createTodoPage, '/pages/todo/todo?taskStatus=0')
    page.taskInfo(1)
    await t.flush()
    // Answers the older request, for status 0. A newer load has started since, so its record must
    // not land in the list of tab 1.
    t.server.release('tms/task/page/1/5', { body: { code: '200', data: { total: 1, records: [record(1)] } } })
    await t.flush()
    expect(page.state.todoList).toEqual([])
    t.server.release('tms/task/page/1/5', { body: { code: '200', data: { total: 1, records: [record(2, { status: 3 })] } } })
    await t.flush()
    expect(page.state.todoList.map((r) => r.id)).toEqual(['T2'])
    expect(page.state.taskStatus).toBe(1)
  })

  it('the empty view waits for the load to end, and shows when no record gets a card', async () => {
    const t = createPageTest({ storage: { user: session } })
    t.server.hold('tms/task/page/1/5')
    const page = t.open(createTodoPage, '/pages/todo/todo?taskStatus=0')
    await t.flush()
    expect(page.showsEmpty.value).toBe(false)
    // The list does hold one record, but without travellers it gets no card, and the view counts
    // cards.
    t.server.release('tms/task/page/1/5', { body: { code: '200', data: { total: 1, records: [record(1, { tmsGssLink: { applyStaffs: [] } })] } } })
    await t.flush()
    expect(page.showsEmpty.value).toBe(true)

    page.taskInfo(0)
    await t.flush()
    expect(page.showsEmpty.value).toBe(false)
    // a load without a reply is no empty result: the failure line stands in its place
    t.server.release('tms/task/page/1/5', { noReply: true })
    await t.flush()
    expect([page.showsEmpty.value, page.view.value]).toEqual([false, 'failed'])
  })

  it.each([
    ['no reply', { noReply: true }, []],
    ['a refusal', { body: { code: '600', message: 'x' } }, ['网络开了一会小差']],
    ['an unreadable reply', { status: 502, text: 'Bad Gateway' }, []],
  ] as const)('a first load with %s shows the failure line; its retry, like a reach-bottom, loads the same tab again', async (_n, reply, toasts) => {
    const t = createPageTest({ storage: { user: session } })
    // Three replies used in order: by the opening, the reach-bottom and the retry. The last is a
    // successful load of nothing, hence the change from `failed` to `empty`.
    t.server.on('tms/task/page/1/5', reply, reply, { body: { code: '200', data: { total: 0, records: [] } } })
    const page = t.open(createTodoPage, '/pages/todo/todo?taskStatus=1')
    await t.flush()
    expect(page.view.value).toBe('failed')
    expect(t.ui.toasts).toEqual(toasts)
    page.onReachBottom()
    await t.flush()
    page.retry()
    await t.flush()
    expect(page.view.value).toBe('empty')
    // Three calls at size 5 show that a reach-bottom after a failed first load repeats that size
    // instead of asking for 10.
    expect(t.server.calls('tms/task/page/1/5').map((r) => r.body!.status)).toEqual([1, 1, 1])
  })

  it('a reach-bottom while a tab\'s first load is on its way neither grows nor says it is the last', async () => {
    const { t, page } = open(12)
    await t.flush()
    t.server.hold('tms/task/page/1/5')
    page.taskInfo(1)
    page.onReachBottom()
    expect(t.ui.toasts).toEqual([])
    // One request is from the opening and one from the tab tap; the reach-bottom adds none.
    expect(t.server.requests.map((r) => r.path)).toEqual(['tms/task/page/1/5', 'tms/task/page/1/5'])
  })

  it('opens the task view, and the action page with its record as JSON', async () => {
    const { t, page } = open(1)
    await t.flush()
    page.goDetail('T0', 3)
    page.creatModal('T0', 3, '4')
    const urls = t.nav.log.filter((e) => e.kind === 'navigateTo').map((e) => e.url)
    expect(urls[0]).toBe('/pages/todo/todoDetail?id=T0&taskType=3')
    // The record is percent-encoded in the address, and `URLSearchParams` decodes it. JSON keeps
    // the number 3 and the text '4' distinct.
    const data = new URLSearchParams(urls[1].split('?')[1]).get('data')!
    expect(JSON.parse(data)).toEqual({ taskId: 'T0', type: 3, taskType: '4' })
  })
})

describe('to-do cards', () => {
  it.each([
    ['a full record', record(1, { tmsGssLink: { applyStaffs: [{ userName: '张三' }, { userName: '赵六' }], applyVehicles: [{ deptCityName: '北京', arrivCityName: '上海', vehicle: 2 }] } }),
      { title: '客户拜访TA1', creator: '创建人：张三', route: '北京/上海', vehicle: '行程1:火车', travellers: '出行人：张三、赵六' }],
    ['a vehicle code outside the table', record(2, { tmsGssLink: { applyStaffs: [{ userName: '张三' }], applyVehicles: [{ deptCityName: '北京', arrivCityName: '上海', vehicle: 7 }] } }),
      { route: '北京/上海', vehicle: '行程1:' }],
    ['no legs', record(3, { tmsGssLink: { applyStaffs: [{ userName: '张三' }], applyVehicles: null } }), { route: '', vehicle: '行程1:' }],
  ])('%s', (_name, r, lines) => {
    // `toMatchObject` compares just the fields listed, so a row names the lines its case is about.
    // The creator is the first traveller, and an unknown vehicle code leaves the text after the
    // colon empty.
    expect(cardOf(r)).toMatchObject(lines)
  })

  it.each([
    ['no travellers', record(4, { tmsGssLink: { applyStaffs: [], applyVehicles: [] } })],
    ['a null link', record(5, { tmsGssLink: null })],
  ])('%s gets no card', (_name, r) => {
    // The page filters on this `undefined` to decide whether a loaded list counts as empty.
    expect(cardOf(r)).toBeUndefined()
  })

  // Codes match as number or text; 4 and 5 share a mark, and an unknown code such as 9 gives an
  // empty one.
  it.each([[1, 'trip'], ['2', 'order'], [3, 'abnormal'], [4, 'afterSale'], ['5', 'afterSale'], [9, '']])('task type %s has the mark %s', (type, mark) => {
    expect(markOf(type)).toBe(mark)
  })

  // Of these statuses just 1 and 3 carry a label; the others, null included, give an empty text
  // rather than a failure.
  it.each([[1, '已审批'], ['3', '已驳回'], [2, ''], [0, ''], [null, '']])('status %s is labelled "%s"', (status, label) => {
    expect(labelOf(status)).toBe(label)
  })
})
