/*
 * Drives the Navigator against an in-memory history and the app's route table, with hand-made page
 * instances in place of mounted components. A test navigates first and then attaches an instance
 * to the new top entry, since hooks fire only for entries that have one. The later groups cover a
 * page with nothing below it, relative targets, query encoding and the choice of the first page.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { Navigator, type PageInstance } from '@/framework/navigation'
import { MemoryHistory } from './testing/memoryHistory'
import { buildUrl, parseUrl, resolveRoute } from '@/framework/url'
import { RouteTable } from '@/framework/routes'
import { routeTable } from '@/main/routes'

function setup(start = '/pages/main/main') {
  const history = new MemoryHistory(start)
  const nav = new Navigator({ routes: routeTable, history, appTitle: '蓝途差旅' })
  nav.start()
  const events: string[] = []
  // The hooks append to the shared events array, so one list shows the order across several pages.
  const page = (name: string, state: Record<string, unknown> = {}): PageInstance<Record<string, unknown>> => ({
    state: reactive(state),
    onLoad: (q) => events.push(`${name}:load ${JSON.stringify(q)}`),
    onShow: () => events.push(`${name}:show`),
    onHide: () => events.push(`${name}:hide`),
    onUnload: () => events.push(`${name}:unload`),
  })
  // Attaching to the top entry runs load and then show at once, so the log of a test begins with
  // these two lines of home.
  nav.attach(nav.top!, page('home'))
  return { nav, history, events, page }
}

const routes = (nav: Navigator) => nav.getCurrentPages().map((p) => p.route)

describe('navigation stack', () => {
  it('pushes, goes back one and two steps, with the lifecycle in order', () => {
    const { nav, events, page } = setup()
    nav.navigateTo('/pages/train/trainTicket?type=1')
    nav.attach(nav.top!, page('search'))
    nav.navigateTo('/pages/phones/phones')
    nav.attach(nav.top!, page('picker'))
    expect(routes(nav)).toEqual(['/pages/main/main', '/pages/train/trainTicket', '/pages/phones/phones'])
    nav.navigateBack(2)
    expect(routes(nav)).toEqual(['/pages/main/main'])
    // The two removed pages unload from the top down, and unloading calls hide before unload. That
    // is why search, already hidden when picker opened, gets a second hide; home shows only after
    // both are gone.
    expect(events).toEqual([
      'home:load {}', 'home:show',
      'home:hide', 'search:load {"type":"1"}', 'search:show',
      'search:hide', 'picker:load {}', 'picker:show',
      'picker:hide', 'picker:unload', 'search:hide', 'search:unload', 'home:show',
    ])
  })

  it('never goes back past the first page', () => {
    const { nav } = setup()
    // The steps are capped at the pages below, min(5, 0) = 0, which takes the lone-page path; no
    // home rule is set here, so there is nothing to relaunch.
    nav.navigateBack(5)
    expect(routes(nav)).toEqual(['/pages/main/main'])
  })

  it('redirects in place of the top page and relaunches on one page', () => {
    const { nav, events, page } = setup()
    nav.navigateTo('/pages/order/list')
    nav.attach(nav.top!, page('orders'))
    nav.redirectTo('/pages/order/detail?id=7')
    expect(routes(nav)).toEqual(['/pages/main/main', '/pages/order/detail'])
    expect(events).toContain('orders:unload')
    nav.reLaunch('/pages/main/login')
    // The entry's route is the table's main name for the page, here "/", not the address that was
    // asked for.
    expect(routes(nav)).toEqual(['/'])
    expect(events).toContain('home:unload')
  })

  it('hands a value back into the page below, which reads it when it shows again', () => {
    const { nav, page } = setup()
    let seen: unknown
    const caller = page('caller', { backVal: '' })
    nav.navigateTo('/pages/train/trainTicket')
    // The spread copies the reference to the reactive state, so a write through the stack entry is
    // seen by caller.state. The first show, on attach, reads the empty string and the second one
    // overwrites it.
    nav.attach(nav.top!, { ...caller, onShow: () => { seen = caller.state.backVal } })
    nav.navigateTo('/pages/phones/phones')
    const pages = nav.getCurrentPages()
    // getCurrentPages copies the array but not the entries, so this write reaches the live page.
    // It has to come before navigateBack, which runs the show hook of the page below
    // synchronously.
    pages[pages.length - 2].state.backVal = { cityCName: '成都', cityCode: 'CTU' }
    nav.navigateBack(1)
    expect(seen).toEqual({ cityCName: '成都', cityCode: 'CTU' })
  })

  it('treats "/" and "/pages/main/login" as the same page', () => {
    const { nav } = setup('/')
    expect(nav.top!.route).toBe('/')
    expect(nav.top!.routeInfo?.noBar).toBe(true)
    nav.navigateTo('/pages/main/login')
    expect(nav.top!.route).toBe('/')
    // Identity holds because both addresses look up one table record, and markRaw keeps Vue from
    // wrapping it in a proxy.
    expect(nav.top!.routeInfo).toBe(nav.getCurrentPages()[0].routeInfo)
  })

  it('opens an unknown route without a route entry instead of failing', () => {
    const { nav } = setup()
    nav.navigateTo('/pages/nowhere/none?x=%')
    expect(nav.top!.routeInfo).toBeUndefined()
    expect(nav.top!.query).toEqual({ x: '%' })
  })

  it('takes titles from the table, the app title where it gives none, and lets a page set its own', () => {
    const { nav } = setup()
    expect(nav.top!.title).toBe('蓝途差旅')
    nav.navigateTo('/pages/order/list')
    expect(nav.top!.title).toBe('我的订单')
    nav.setTitle(nav.top!, '成都-北京')
    expect(nav.top!.title).toBe('成都-北京')
  })
})

describe('a page alone on the stack', () => {
  // Opens one page with the given addresses before it in the history and a home rule set;
  // kept.value decides whether the page refuses to go back.
  function lone(route: string, earlier: string[] = [], home = '/pages/main/main') {
    const history = new MemoryHistory(route, earlier)
    const nav = new Navigator({ routes: routeTable, history, appTitle: '蓝途差旅' })
    // The starts may be written with either address of a page: each is put through the table
    // before it is compared, so '/pages/main/login' also matches an entry whose route is "/".
    nav.setHome({ url: () => home, starts: ['/pages/main/main', '/pages/main/login'] })
    nav.start()
    const kept = { value: false }
    nav.attach(nav.top!, { state: reactive({}), onBackPress: () => kept.value })
    return { nav, history, kept }
  }

  it('steps back in the browser history when it leads into the app, and reopens that page', () => {
    const { nav, history } = lone('/pages/train/travelerComponent', ['/pages/main/main', '/pages/train/trainTicket?type=1'])
    nav.navigateBack(1)
    expect(history.log).toContain('step back /pages/train/trainTicket?type=1')
    // The step back is reported to the navigator as a depth below its own stack, so the old
    // address replaces the lone page instead of being pushed above it.
    expect(routes(nav)).toEqual(['/pages/train/trainTicket'])
    expect(nav.top!.query).toEqual({ type: '1' })
  })

  it.each([
    ['with a session', '/pages/main/main', '/pages/main/main'],
    ['without a session', '/pages/main/login', '/'],
  ])('relaunches the home rule\'s address %s when the history has no step back', (_, home, route) => {
    const { nav } = lone('/pages/order/list?type=private', [], home)
    nav.navigateBack(1)
    expect(routes(nav)).toEqual([route])
  })

  it.each(['/pages/main/main', '/pages/main/login', '/'])('leaves the start page %s where it is and shows no way home on it', (start) => {
    const { nav } = lone(start)
    expect(nav.offersWayHome(nav.top!)).toBe(false)
    nav.navigateBack(1)
    expect(nav.stack).toHaveLength(1)
    // The attempt is logged before the navigator finds that nothing lies below; a relaunch would
    // have added a second record.
    expect(nav.log.map((l) => l.kind)).toEqual(['navigateBack'])
  })

  it('offers the way home only at the foot of the stack, and a page that keeps itself still refuses', () => {
    const { nav, kept } = lone('/pages/order/list')
    const foot = nav.top!
    expect(nav.offersWayHome(foot)).toBe(true)
    kept.value = true
    // Both user actions ask onBackPress first and stop on true, so the page stays in spite of the
    // home rule.
    nav.userBack()
    nav.userHome()
    expect(routes(nav)).toEqual(['/pages/order/list'])
    kept.value = false
    nav.navigateTo('/pages/order/detail?id=7')
    expect(nav.offersWayHome(nav.top!)).toBe(false)
    // A back step made by code does not ask onBackPress; it uncovers the list page, which is the
    // foot again and may go home.
    nav.navigateBack(1)
    nav.userHome()
    expect(routes(nav)).toEqual(['/pages/main/main'])
  })
})

describe('relative routes', () => {
  it.each([
    ['../train/trainTicket', '/pages/main/main', '/pages/train/trainTicket'],
    ['./retrieve', '/pages/main/login', '/pages/main/retrieve'],
    ['xieyi?a=1', '/pages/main/login', '/pages/main/xieyi?a=1'],
    ['/pages/order/list?type=public', '/pages/main/main', '/pages/order/list?type=public'],
    ['../main/login', '/pages/person/person', '/pages/main/login'],
  ])('%s from %s is %s', (target, current, expected) => {
    // The last segment of the current address is dropped first: from '/pages/main/main' the
    // directory is '/pages/main', and '..' climbs to '/pages' before 'train/trainTicket' is added.
    expect(resolveRoute(target, current)).toBe(expected)
  })

  it('resolves from the sign-in page opened at "/"', () => {
    const { nav } = setup('/')
    nav.navigateTo('../intro/intro')
    expect(nav.top!.route).toBe('/pages/intro/intro')
  })

  it('takes the directory of the page at "/" from the other address its route table gives it', () => {
    // With an alias in another directory, './terms' lands in '/pages/start', so the base comes
    // from the table. The target is not in this table and still opens.
    const table = new RouteTable([{ route: '/', alias: '/pages/start/welcome', entry: true, pageName: 'welcome', pagePath: 'pages/start/welcome' }])
    const nav = new Navigator({ routes: table, history: new MemoryHistory('/'), appTitle: 'app' })
    nav.start()
    nav.navigateTo('./terms?v=2')
    expect(nav.top!.url).toBe('/pages/start/terms?v=2')
  })
})

describe('page queries', () => {
  it.each(['a&b=c', 'x#y', '100%', '1+1', 'k=v', '{"name":"张 三","r":"a&b"}', '%u5317'])(
    'a value %j arrives intact', (value) => {
      // The values hold characters that divide or escape a query, so they survive only if buildUrl
      // encodes them. The number 2 comes back as the text '2'.
      const url = buildUrl('/pages/train/travelerDetail', { item: value, n: 2 })
      expect(parseUrl(url).query).toEqual({ item: value, n: '2' })
    },
  )

  it('keeps a value that does not decode as it came, and decodes the rest once', () => {
    // '%2541' decodes once to '%41'; a second pass would give 'A'. '%u4E2D' is no valid percent
    // escape, so it stays as written.
    expect(parseUrl('/p/q?a=%E4%B8%AD&b=%u4E2D&c=%2541').query).toEqual({ a: '中', b: '%u4E2D', c: '%41' })
  })

  it('keeps plain hand-written queries as they are', () => {
    expect(parseUrl('/pages/train/travelerComponent?tripType=0&internation=true').query)
      .toEqual({ tripType: '0', internation: 'true' })
  })
})

describe('start', () => {
  // An empty address and a bare "/" both count as no address: the start argument is used, then the
  // table's entry route. A full address wins over both.
  it.each([
    ['', undefined, routeTable.entryRoute],
    ['', '/pages/main/main', '/pages/main/main'],
    ['/', '/pages/main/main', '/pages/main/main'],
    ['/pages/order/list?type=public', '/pages/main/main', '/pages/order/list?type=public'],
  ])('address %j with start %j opens %s', (address, entry, url) => {
    const history = new MemoryHistory(address)
    const nav = new Navigator({ routes: routeTable, history, appTitle: '蓝途差旅' })
    nav.start(entry)
    expect(nav.getCurrentPages().map((p) => p.url)).toEqual([url])
    // Opening the first page rewrites the current history entry and pushes none, so the log holds
    // exactly one record.
    expect(history.log).toEqual([`replace ${url}`])
  })
})
