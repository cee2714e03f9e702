import { FakeClock } from '@/framework/testing/fakeClock'
import { createStorage, MemoryBackend } from '@/framework/storage'
import { Navigator, type PageEntry, type PageInstance } from '@/framework/navigation'
import { MemoryHistory } from '@/framework/testing/memoryHistory'
import { FakeEnv } from '@/framework/testing/fakeEnv'
import {
  FakeDialler, FakeNativeApp, FakePaymentBridge, FakeMapKit, FakePayScript, FakeMapView, FakePlaceChooser,
} from '@/framework/testing/fakeBridges'
import { FakeServer } from '@/framework/testing/fakeServer'
import { RecordingUi } from '@/framework/testing/recordingUi'
import type { Platform } from '@/framework/platform'
import { routeTable } from '../routes'
import { APP_TITLE, readSettings, type Settings } from '../settings'
import { createRuntime, type Runtime } from '../runtime'
import { attachPage, type PageFactory } from '../page'

export interface PageTestOptions {
  /** Storage values to start with (stored as JSON). */
  storage?: Record<string, unknown>
  href?: string
  userAgent?: string
  settings?: Partial<Settings>
}

/**
 * A page's world without a browser: a scripted server with the requests recorded,
 * memory storage, a driven clock, recorded toasts, dialogs, overlay and navigation.
 */
export function createPageTest(opts: PageTestOptions = {}) {
  const clock = new FakeClock()
  const backend = new MemoryBackend()
  for (const [k, v] of Object.entries(opts.storage ?? {})) backend.setItem(k, JSON.stringify(v))
  const storage = createStorage(backend)
  const server = new FakeServer()
  const ui = new RecordingUi()
  const history = new MemoryHistory()
  const nav = new Navigator({ routes: routeTable, history, appTitle: APP_TITLE })
  const env = new FakeEnv(opts.href, opts.userAgent)
  const bridges = {
    dialler: new FakeDialler(),
    nativeApp: new FakeNativeApp(null),
    payment: new FakePaymentBridge(),
    mapKit: new FakeMapKit(),
    payScript: new FakePayScript(),
    mapView: new FakeMapView(),
    placeChooser: new FakePlaceChooser(),
  }
  const platform: Platform = { clock, storage, http: server, ui, nav, env, bridges }
  const settings = { ...readSettings({}), ...opts.settings }
  const runtime: Runtime = createRuntime(platform, settings)

  /** Lets pending replies and their follow-ups run. */
  async function flush(rounds = 20): Promise<void> {
    for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r))
  }

  return {
    clock, backend, storage, server, ui, history, nav, env, bridges, platform, settings, runtime,
    APP: runtime.APP,
    api: runtime.api,
    flush,
    /** Moves the clock and lets what fell due run. */
    async advance(ms: number): Promise<void> {
      clock.advance(ms)
      await flush()
    },
    /** Opens a page on top of the stack and runs its load and show. */
    open<P extends PageInstance<object>>(factory: PageFactory<P>, url: string): P {
      if (nav.stack.length === 0) {
        history.start = url
        nav.start()
      } else {
        nav.navigateTo(url)
      }
      return attachPage(runtime, nav.top!, factory)
    },
    /** Runs a page's behaviour on the entry already on top (one a page opened). */
    attachTop<P extends PageInstance<object>>(factory: PageFactory<P>): P {
      return attachPage(runtime, nav.top!, factory)
    },
    get top(): PageEntry | undefined { return nav.top },
    stored<T = unknown>(key: string): T | undefined { return storage.get<T>(key) },
  }
}

export type PageTest = ReturnType<typeof createPageTest>
