import { markRaw, reactive, shallowReactive } from 'vue'
import { parseUrl, resolveRoute, type Query } from './url'
import type { RouteEntry, RouteTable } from './routes'

/** What a page gives the framework: its state and its lifecycle hooks. */
export interface PageInstance<S extends object = Record<string, unknown>> {
  state: S
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): unknown
  onReachBottom?(): void
  /** Return true to keep the page when the user goes back. */
  onBackPress?(): boolean | void
}

export interface PageEntry {
  readonly id: number
  /** The route as the table names it ("/" for the sign-in page, whichever address opened it). */
  readonly route: string
  /** The address as opened, route and raw query. */
  readonly url: string
  readonly query: Query
  readonly routeInfo: RouteEntry | undefined
  title: string
  refreshing: boolean
  /** The page's state; other pages may write into it (page-stack hand-back). */
  state: Record<string, unknown>
  instance?: PageInstance<object>
}

/** The browser's history as the navigator sees it. */
export interface HistoryAdapter {
  /** The route and query of the address at start. */
  initialUrl(): string
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Steps back; the resulting pop event is not reported. */
  back(steps: number, depthAfter: number): void
  /** Starts a new stack at depth 0 with this address; entries of the earlier one never open again. */
  reset(url: string): void
  /**
   * The user moved in the history: the depth of the entry now shown, and its address
   * (an entry of an earlier stack comes as the current root: depth 0 and the root's address).
   */
  listen(cb: (depth: number | null, url: string) => void): void
  /** Whether the entry before the current one is one of the app's (the stack may not know it after a reload). */
  canStepBack(): boolean
  /** One step back in the browser's history; the resulting pop event is reported. */
  stepBack(): void
}

/** Where a page with nothing below it goes back to. */
export interface HomeRule {
  /** The address to relaunch, asked at the moment of going. */
  url(): string
  /** Routes that are a start themselves: alone on the stack they stay, and show no way home. */
  starts: readonly string[]
}

export interface NavigatorOptions {
  routes: RouteTable
  history: HistoryAdapter
  appTitle: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

/** The navigation stack. */
export class Navigator {
  readonly stack: PageEntry[] = shallowReactive([])
  readonly log: { kind: NavigationKind; url: string; delta?: number }[] = []
  private nextId = 1
  private readonly routes: RouteTable
  private readonly history: HistoryAdapter
  private readonly appTitle: string
  private home: HomeRule | undefined

  constructor(opts: NavigatorOptions) {
    this.routes = opts.routes
    this.history = opts.history
    this.appTitle = opts.appTitle
    this.history.listen((depth, url) => this.onHistory(depth, url))
  }

  /** Opens the page of the start address; without one (or with the bare "/"), `entry` or the route table's entry. */
  start(entry?: string): void {
    const initial = this.history.initialUrl()
    const url = initial && initial !== '/' ? initial : entry || this.routes.entryRoute
    this.stack.splice(0, this.stack.length, this.createEntry(url))
    this.history.replace(this.top!.url, 0)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  getCurrentPages(): PageEntry[] {
    return [...this.stack]
  }

  resolve(url: string): string {
    const top = this.top
    // the bare "/" names no directory: relative targets go from the address the table gives it as well
    const from = top?.route === '/' ? (top.routeInfo?.alias ?? '/') : (top?.route ?? '/')
    return resolveRoute(url, from)
  }

  navigateTo(url: string): void {
    const entry = this.createEntry(this.resolve(url))
    this.log.push({ kind: 'navigateTo', url: entry.url })
    this.hideTop()
    this.stack.push(entry)
    this.history.push(entry.url, this.stack.length - 1)
  }

  redirectTo(url: string): void {
    const entry = this.createEntry(this.resolve(url))
    this.log.push({ kind: 'redirectTo', url: entry.url })
    const old = this.stack.pop()
    if (old) this.unload(old)
    this.stack.push(entry)
    this.history.replace(entry.url, this.stack.length - 1)
  }

  /** A new stack on this one page: nothing of the earlier one opens again, the browser's history included. */
  reLaunch(url: string): void {
    this.history.reset(this.replaceStack(url).url)
  }

  private replaceStack(url: string): PageEntry {
    const entry = this.createEntry(this.resolve(url))
    this.log.push({ kind: 'reLaunch', url: entry.url })
    const old = this.stack.splice(0, this.stack.length)
    for (const e of old.reverse()) this.unload(e)
    this.stack.push(entry)
    return entry
  }

  navigateBack(delta = 1): void {
    const steps = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    this.log.push({ kind: 'navigateBack', url: this.top?.url ?? '', delta })
    if (steps < 1) {
      this.leaveLonePage()
      return
    }
    this.popTo(this.stack.length - steps)
    this.history.back(steps, this.stack.length - 1)
  }

  /** Back as the user asks for it (bar arrow): the top page may keep itself. */
  userBack(): void {
    if (this.top?.instance?.onBackPress?.() === true) return
    this.navigateBack(1)
  }

  setHome(rule: HomeRule): void {
    this.home = rule
  }

  /** A page at the foot of the stack that is not a start offers the way home. */
  offersWayHome(entry: PageEntry): boolean {
    return this.home !== undefined && this.stack[0] === entry && !this.isStart(entry.route)
  }

  /** The bar's way home, as the user asks for it: the top page may keep itself. */
  userHome(): void {
    if (!this.home || this.top?.instance?.onBackPress?.() === true) return
    this.reLaunch(this.home.url())
  }

  /** Nothing lies below on the stack: back in the browser's history when it leads into the app, else home. */
  private leaveLonePage(): void {
    if (this.history.canStepBack()) {
      this.history.stepBack()
      return
    }
    const top = this.top
    if (this.home && top && !this.isStart(top.route)) this.reLaunch(this.home.url())
  }

  private isStart(route: string): boolean {
    return this.home?.starts.some((r) => this.routes.canonical(r) === route) ?? false
  }

  /** Called by the page once its code has run: load, then show when it is on top. */
  attach(entry: PageEntry, instance: PageInstance<object>): void {
    entry.instance = markRaw(instance)
    entry.state = instance.state as Record<string, unknown>
    instance.onLoad?.(entry.query)
    if (this.top === entry) instance.onShow?.()
  }

  setTitle(entry: PageEntry, title: string): void {
    entry.title = title
  }

  setRefreshing(entry: PageEntry, refreshing: boolean): void {
    entry.refreshing = refreshing
  }

  private popTo(length: number): void {
    const removed = this.stack.splice(length)
    for (const e of removed.reverse()) this.unload(e)
    this.top?.instance?.onShow?.()
  }

  private hideTop(): void {
    this.top?.instance?.onHide?.()
  }

  private unload(entry: PageEntry): void {
    entry.instance?.onHide?.()
    entry.instance?.onUnload?.()
  }

  private onHistory(depth: number | null, url: string): void {
    const topDepth = this.stack.length - 1
    if (depth === null) {
      // an address typed or a link followed: open it on top
      const entry = this.createEntry(this.resolve(url))
      this.hideTop()
      this.stack.push(entry)
      this.history.replace(entry.url, this.stack.length - 1)
      return
    }
    if (depth === topDepth) return
    if (depth < topDepth) {
      if (depth < 0) {
        // an earlier page of this stack, from before a reload: it opens again, alone, in its own entry
        this.history.replace(this.replaceStack(url).url, 0)
        return
      }
      if (this.top?.instance?.onBackPress?.() === true) {
        // the page keeps itself: put its address back
        this.history.push(this.top.url, topDepth)
        return
      }
      this.popTo(depth + 1)
      return
    }
    // forward again: reopen the address shown
    const entry = this.createEntry(this.resolve(url))
    this.hideTop()
    this.stack.push(entry)
    this.history.replace(entry.url, this.stack.length - 1)
  }

  private createEntry(url: string): PageEntry {
    const parsed = parseUrl(url)
    const routeInfo = this.routes.find(parsed.route)
    const route = this.routes.canonical(parsed.route)
    return reactive({
      id: this.nextId++,
      route,
      url,
      query: parsed.query,
      routeInfo: routeInfo ? markRaw(routeInfo) : undefined,
      title: routeInfo?.title ?? this.appTitle,
      refreshing: false,
      state: {},
      instance: undefined,
    }) as PageEntry
  }
}
