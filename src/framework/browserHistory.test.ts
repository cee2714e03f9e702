/*
 * Checks how the browser history adapter and the Navigator behave together when pages are
 * reloaded, relaunched and stepped through. Tab imitates a browser tab: it holds the entries, the
 * session storage and the popstate listener of the current document. openApp starts an app on the
 * window that Tab hands out and notes each page load in a shared list. The tests then compare the
 * route stack, the tab's address and that list, so a page opened by mistake shows up even if it is
 * gone again. Steps land a task later, so a test has to settle before it looks.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createBrowserHistory, type BrowserWindow } from '@/framework/browserHistory'
import { Navigator } from '@/framework/navigation'
import { RouteTable, type RouteEntry } from '@/framework/routes'

const route = (r: string, more: Partial<RouteEntry> = {}): RouteEntry => ({ route: r, pageName: r, pagePath: r.slice(1), ...more })
/**
 * The sign-in page is the alias of "/", which is why the stack reports "/" while the address shows
 * /pages/start/signin.
 */
const routes = new RouteTable([
  route('/', { alias: '/pages/start/signin', entry: true }),
  route('/pages/start/home'),
  route('/pages/trip/form'),
  route('/pages/trip/city'),
  route('/pages/me/centre'),
])
const HOME = '/pages/start/home'
const SIGN_IN = '/pages/start/signin'

/** A tab's history as a browser keeps it: entries of one or more documents, steps landing a task later. */
class Tab {
  entries: { url: string; state: unknown; doc: number }[] = [{ url: 'about:blank', state: null, doc: 0 }]
  index = 0
  doc = 0
  /**
   * Belongs to the tab and not to a window, so the stack id saved by one document is still there
   * for the next.
   */
  readonly session = new Map<string, string>()
  private popListeners: ((e: { state: unknown }) => void)[] = []

  /** A new document at a new entry, as a typed address or a followed link loads it. */
  load(hash: string): BrowserWindow {
    // Going to a new entry drops the forward ones, as a browser does.
    this.entries.splice(this.index + 1)
    this.entries.push({ url: `/app/#${hash}`, state: null, doc: ++this.doc })
    this.index++
    return this.window()
  }

  /** The document of the entry shown loads again (a reload, or a step into another document). */
  reload(): BrowserWindow {
    // The entry keeps its state and its document number, unlike load, which starts with null state
    // and a new number. The adapter can therefore read the depth and stack id written before the
    // reload.
    this.doc = this.entries[this.index].doc
    return this.window()
  }

  go(n: number): void {
    // The delay matters: it leaves a gap between go and popstate in which the adapter has to queue
    // its changes.
    setTimeout(() => {
      const to = Math.min(Math.max(this.index + n, 0), this.entries.length - 1)
      // A step that moves nowhere fires no popstate, so code waiting for one would go on waiting.
      if (to === this.index) return
      this.index = to
      // another document takes the tab: the test loads it with reload()
      if (this.entries[to].doc === this.doc) for (const cb of this.popListeners) cb({ state: this.entries[to].state })
    }, 0)
  }

  /**
   * Drops what comes before the "#": "/app/#/pages/start/home" gives "#/pages/start/home", and
   * "about:blank" gives empty text.
   */
  get hash(): string { return this.entries[this.index].url.replace(/^[^#]*/, '') }

  private window(): BrowserWindow {
    // The listeners of the document before are dropped; otherwise the earlier app would also
    // answer the steps of the new one.
    this.popListeners = []
    const here = () => this.entries[this.index]
    const hash = () => this.hash
    // The state is cloned, as a browser does, so later changes to the adapter's object cannot
    // reach the entry.
    const put = (state: unknown, url: string | URL | null | undefined) => ({ url: String(url), state: structuredClone(state), doc: this.doc })
    return {
      history: {
        get state() { return here().state },
        pushState: (state, _title, url) => {
          this.entries.splice(this.index + 1)
          this.entries.push(put(state, url))
          this.index++
        },
        replaceState: (state, _title, url) => { this.entries[this.index] = put(state, url) },
        go: (n = 0) => this.go(n),
      },
      location: {
        pathname: '/app/',
        search: '',
        // A getter, so the adapter reads the fragment of the entry shown now and not the one at
        // creation.
        get hash() { return hash() },
      },
      sessionStorage: { getItem: (k) => this.session.get(k) ?? null, setItem: (k, v) => { this.session.set(k, v) } },
      addEventListener: (_type, cb) => { this.popListeners.push(cb) },
    }
  }
}

/**
 * Five milliseconds of real time, enough to let the zero-delay step in Tab.go land first.
 */
const settle = () => new Promise((r) => setTimeout(r, 5))

/** The app in one document: every page that opens is noted, as its load would send its requests. */
function openApp(win: BrowserWindow, opened: string[], start = HOME) {
  const nav = new Navigator({ routes, history: createBrowserHistory(win), appTitle: 'app' })
  nav.setHome({ url: () => HOME, starts: [HOME, SIGN_IN] })
  const attach = () => {
    // Entries that already have an instance are passed over, so staying on a page adds nothing to
    // the list.
    for (const e of nav.stack) if (!e.instance) nav.attach(e, { state: reactive({}), onLoad: () => opened.push(e.url) })
  }
  nav.start(start)
  attach()
  // Attaching comes after the wait, because a step back changes the stack when its popstate
  // arrives.
  const act = async (step: () => void) => { step(); await settle(); attach() }
  return { nav, act, routes: () => nav.stack.map((e) => e.route), attach }
}

describe('browser history across relaunches', () => {
  /** Home and the pages opened above it; then the top page's address loads again, alone. */
  async function reloadedDeep(above = ['/pages/trip/form', '/pages/trip/city']) {
    const tab = new Tab()
    const opened: string[] = []
    const first = openApp(tab.load(HOME), opened)
    for (const url of above) await first.act(() => first.nav.navigateTo(url))
    const app = openApp(tab.reload(), opened)
    return { tab, opened, app }
  }

  it('keeps the pages below a reloaded page within reach of back, as long as no relaunch came between', async () => {
    const above = ['/pages/trip/form', '/pages/trip/city', '/pages/me/centre']
    const { app, opened } = await reloadedDeep(above)
    expect(app.routes()).toEqual(['/pages/me/centre'])
    // The root is still depth 0, so from depth 3 there are three real steps back, and the pages
    // below load again as they are reached.
    for (let i = 0; i < 3; i++) await app.act(() => app.nav.navigateBack())
    expect(opened).toEqual([HOME, ...above, '/pages/me/centre', '/pages/trip/city', '/pages/trip/form', HOME])
  })

  it('after a sign-out relaunch, stepping back into the earlier stack stays on the sign-in page and opens nothing', async () => {
    const { app, tab, opened } = await reloadedDeep()
    await app.act(() => app.nav.userHome())
    await app.act(() => app.nav.navigateTo('/pages/me/centre'))
    await app.act(() => app.nav.reLaunch(SIGN_IN))
    expect([app.routes(), tab.hash]).toEqual([['/'], `#${SIGN_IN}`])
    const before = opened.length
    // back reaches the form's entry, then home's, both of the earlier stack: each now names the sign-in page
    for (const step of [1, 2]) {
      // The entry reached carries an older stack id, so the adapter rewrites it with the root's
      // address and reports depth 0.
      tab.go(-1)
      await settle()
      app.attach()
      expect([step, app.routes(), tab.hash]).toEqual([step, ['/'], `#${SIGN_IN}`])
    }
    expect(opened.slice(before)).toEqual([])
  })

  it('a back past the root of a deeper new stack lands on that root', async () => {
    const { app, tab, opened } = await reloadedDeep()
    await app.act(() => app.nav.reLaunch(HOME))
    await app.act(() => app.nav.navigateTo('/pages/me/centre'))
    await app.act(() => app.nav.navigateTo('/pages/trip/form'))
    const before = opened.length
    // The new root is at index 3 and the form at 5, so three back reaches index 2, one entry below
    // the root and part of the earlier stack.
    tab.go(-3)
    await settle()
    app.attach()
    expect([app.routes(), tab.hash, opened.slice(before)]).toEqual([[HOME], `#${HOME}`, []])
  })

  it('forward into the entry a relaunch stepped back from opens nothing of it', async () => {
    const tab = new Tab()
    const opened: string[] = []
    const app = openApp(tab.load(HOME), opened)
    await app.act(() => app.nav.navigateTo('/pages/me/centre'))
    await app.act(() => app.nav.reLaunch(SIGN_IN))
    const before = opened.length
    // The relaunch stepped from index 2 to 1 and wrote the new root there. Index 2 still lies
    // ahead with the old stack id.
    tab.go(1)
    await settle()
    app.attach()
    expect([app.routes(), tab.hash, opened.slice(before)]).toEqual([['/'], `#${SIGN_IN}`, []])
  })

  it('a lone page at the root of a new stack goes home instead of stepping back into the earlier one', async () => {
    const { app, tab } = await reloadedDeep()
    await app.act(() => app.nav.reLaunch('/pages/trip/form'))
    const index = tab.index
    await app.act(() => app.nav.navigateBack())
    // The relaunch set the root to the base, 2, and the entry's depth is also 2, so there is no
    // step back to take. The index stays the same because home takes over the entry.
    expect([app.routes(), tab.index]).toEqual([[HOME], index])
  })

  it('a document that loads again at an entry of an earlier stack opens the start page, not that entry', async () => {
    const tab = new Tab()
    const opened: string[] = []
    const first = openApp(tab.load(HOME), opened)
    await first.act(() => first.nav.navigateTo('/pages/trip/form'))
    // the app loads anew at a typed address, and signs out there
    const second = openApp(tab.load('/pages/me/centre'), opened)
    await second.act(() => second.nav.reLaunch(SIGN_IN))
    // back into the first document's form: the browser loads that document again
    tab.go(-1)
    await settle()
    // The form's entry bears the id from before the sign-out, while session storage holds the
    // newer one. The adapter gives an empty initial address, and the start page passed here opens.
    const again = openApp(tab.reload(), opened, SIGN_IN)
    expect([again.routes(), tab.hash]).toEqual([['/'], `#${SIGN_IN}`])
    expect(opened).toEqual([HOME, '/pages/trip/form', '/pages/me/centre', SIGN_IN, SIGN_IN])
  })
})
