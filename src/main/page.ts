/*
 * Ties a page's behaviour object to its entry on the navigation stack. usePage takes the entry
 * from the framework and the runtime from Vue's injection; attachPage then builds a context,
 * passes it to the page's factory and attaches the resulting object to the entry. Timers started
 * through the context are tracked per page, so that unloading cancels those still pending.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageEntry, PageInstance } from '@/framework/navigation'
import type { Platform } from '@/framework/platform'
import type { Clock, TimerId } from '@/framework/clock'
import { useFrameworkPage } from '@/framework/shell/context'
import type { Runtime } from './runtime'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')

/** What a page's behaviour gets: the services by name, and its own place on the stack. */
export interface PageContext extends Omit<Runtime, 'launch'> {
  storage: Platform['storage']
  ui: Platform['ui']
  nav: Platform['nav']
  env: Platform['env']
  bridges: Platform['bridges']
  entry: PageEntry
  /** Timers of this page; they are cleared when the page unloads. */
  timers: Clock & { clearAll(): void }
  setTitle(title: string): void
  stopPullDownRefresh(): void
  getCurrentPages(): PageEntry[]
}

export type PageFactory<P extends PageInstance<object>> = (ctx: PageContext) => P

function pageTimers(clock: Clock): Clock & { clearAll(): void } {
  const live = new Set<TimerId>()
  return {
    now: () => clock.now(),
    setTimeout(fn, ms) {
      // The id leaves the set before fn runs, so a fired timeout is no longer tracked even if fn
      // throws.
      const id = clock.setTimeout(() => { live.delete(id); fn() }, ms)
      live.add(id)
      return id
    },
    clearTimeout(id) { if (id !== undefined) live.delete(id); clock.clearTimeout(id) },
    setInterval(fn, ms) {
      const id = clock.setInterval(fn, ms)
      live.add(id)
      return id
    },
    clearInterval(id) { if (id !== undefined) live.delete(id); clock.clearInterval(id) },
    clearAll() {
      // The set does not record which call an id came from, so each id goes to both clear
      // functions.
      for (const id of live) { clock.clearTimeout(id); clock.clearInterval(id) }
      live.clear()
    },
  }
}

export function createPageContext(runtime: Runtime, entry: PageEntry): PageContext {
  const p = runtime.platform
  return {
    platform: p,
    settings: runtime.settings,
    APP: runtime.APP,
    api: runtime.api,
    PinYin: runtime.PinYin,
    storage: p.storage,
    ui: p.ui,
    nav: p.nav,
    env: p.env,
    bridges: p.bridges,
    entry,
    timers: pageTimers(p.clock),
    setTitle: (title) => p.nav.setTitle(entry, title),
    stopPullDownRefresh: () => p.nav.setRefreshing(entry, false),
    getCurrentPages: () => p.nav.getCurrentPages(),
  }
}

/** Builds the page's behaviour and attaches it to its stack entry; the page's timers end with it. */
export function attachPage<P extends PageInstance<object>>(runtime: Runtime, entry: PageEntry, factory: PageFactory<P>): P {
  const ctx = createPageContext(runtime, entry)
  const page = factory(ctx)
  // Taken before Object.assign replaces onUnload on this same object; read later, it would be the
  // wrapper itself, calling itself without end.
  const unload = page.onUnload?.bind(page)
  const hooked = Object.assign(page, {
    onUnload() {
      // Clearing comes first, so the timers end even if the page's own unload hook throws.
      ctx.timers.clearAll()
      unload?.()
    },
  })
  runtime.platform.nav.attach(entry, hooked)
  return hooked
}

/** For a page's view: runs the page's behaviour on its stack entry. */
export function usePage<P extends PageInstance<object>>(factory: PageFactory<P>): P {
  const { entry } = useFrameworkPage()
  // inject needs an active component, so a view calls usePage synchronously in its setup.
  const runtime = inject(RUNTIME_KEY)
  if (!runtime) throw new Error('no runtime provided')
  return attachPage(runtime, entry, factory)
}
