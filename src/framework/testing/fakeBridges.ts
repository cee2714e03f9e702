// The bridges of the unit tests: each records its calls and answers as the test set it up.
import type { Dialler } from '../bridges/dialler'
import type { LocateResult, MapKit } from '../bridges/mapKit'
import type { LatLng, MapHandle, MapOptions, MapView } from '../bridges/mapView'
import type { DownloadResult, DownloadState, DownloadTask, NativeApp, NativeAppInfo, WaitingDialog } from '../bridges/nativeApp'
import type { PayScript, PayScriptConfig, PayScriptOutcome, PayScriptPayment } from '../bridges/payScript'
import type { PaymentBridge, PaymentBridgeReply } from '../bridges/payment'
import type { ChosenPlace, PlaceChooser } from '../bridges/placeChooser'

/**
 * Dialling only appends the number to `dialled`, in call order.
 */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = []
  dial(phoneNumber: string): void { this.dialled.push(phoneNumber) }
}

export class FakeMapKit implements MapKit {
  readonly calls: { highAccuracy?: boolean }[] = []
  constructor(public result: LocateResult = { ok: true, lat: 30.6586, lng: 104.0648 }) {}
  async locate(opts?: { highAccuracy?: boolean }): Promise<LocateResult> {
    // Each call leaves one entry, even without options, when the flag is recorded as undefined;
    // the count of calls can therefore be checked too.
    this.calls.push({ highAccuracy: opts?.highAccuracy })
    return this.result
  }
}

/** A map that records what is done to it. */
export class FakeMapHandle implements MapHandle {
  readonly fixedMarkers: LatLng[] = []
  readonly pans: LatLng[] = []
  readonly moves: LatLng[] = []
  readonly locateCalls: { highAccuracy?: boolean }[] = []
  /**
   * Counts the invalidateSize calls, so a test can tell one resize from several.
   */
  sized = 0
  destroyed = false
  /**
   * The default position applies only when `locateResult` is undefined, which is what FakeMapView
   * passes until a test sets its own.
   */
  constructor(public opts: MapOptions, public locateResult: LocateResult = { ok: true, lat: 31.2397, lng: 121.4998 }) {}
  async locate(opts?: { highAccuracy?: boolean }): Promise<LocateResult> {
    this.locateCalls.push({ highAccuracy: opts?.highAccuracy })
    return this.locateResult
  }
  addFixedMarker(p: LatLng): void { this.fixedMarkers.push(p) }
  panTo(p: LatLng): void { this.pans.push(p) }
  moveMarker(p: LatLng): void { this.moves.push(p) }
  invalidateSize(): void { this.sized += 1 }
  destroy(): void { this.destroyed = true }
}

export class FakeMapView implements MapView {
  readonly maps: FakeMapHandle[] = []
  /**
   * Must be set before create: a handle takes the value it finds then. To change the answer of an
   * existing map, set `locateResult` on the handle in `maps`.
   */
  locateResult: LocateResult | undefined
  async create(_el: HTMLElement, opts: MapOptions): Promise<MapHandle> {
    const m = new FakeMapHandle(opts, this.locateResult)
    this.maps.push(m)
    return m
  }
}

export class FakeNativeApp implements NativeApp {
  /**
   * Nothing here completes by itself: a test plays the downloader by calling `onDone` or `onState`
   * on an entry. `onState` stays absent until the caller has registered through onStateChanged.
   */
  readonly downloads: { url: string; onDone: (r: DownloadResult) => void; onState?: (e: DownloadState) => void; started: boolean }[] = []
  readonly installed: string[] = []
  readonly toasts: string[] = []
  readonly waiting: { titles: string[]; closed: boolean }[] = []
  /**
   * Passing null is kept and makes info() answer null; only an omitted argument gives the default
   * app.
   */
  constructor(public appInfo: NativeAppInfo | null = { version: '3.0.1', osName: 'android' }) {}
  info(): NativeAppInfo | null { return this.appInfo }
  createDownload(url: string, onDone: (r: DownloadResult) => void): DownloadTask {
    // The list entry and the returned task share this one object, so a later start() or
    // onStateChanged() shows up in `downloads`.
    const d: (typeof this.downloads)[number] = { url, onDone, started: false }
    this.downloads.push(d)
    return {
      onStateChanged: (cb) => { d.onState = cb },
      start: () => { d.started = true },
    }
  }
  install(filePath: string): void { this.installed.push(filePath) }
  showWaiting(title: string): WaitingDialog {
    // The opening title comes first and setTitle appends, so the last entry is the current title:
    // opening with "a" and setting "b" leaves ["a", "b"].
    const w = { titles: [title], closed: false }
    this.waiting.push(w)
    return { setTitle: (t) => w.titles.push(t), close: () => { w.closed = true } }
  }
  toast(text: string): void { this.toasts.push(text) }
}

export class FakePayScript implements PayScript {
  readonly configs: PayScriptConfig[] = []
  readonly payments: PayScriptPayment[] = []
  /**
   * Both fields are public and read at call time, so a test may change them between two payments.
   */
  constructor(public outcome: PayScriptOutcome = { kind: 'success', errMsg: 'chooseWXPay:ok' }, public present = true) {}
  available(): boolean { return this.present }
  config(opts: PayScriptConfig): void { this.configs.push(opts) }
  /**
   * Resolves whether or not config was called; a test that cares about the configuration has to
   * look at `configs`.
   */
  ready(): Promise<void> { return Promise.resolve() }
  async chooseWXPay(params: PayScriptPayment): Promise<PayScriptOutcome> {
    this.payments.push(params)
    return this.outcome
  }
}

export class FakePaymentBridge implements PaymentBridge {
  readonly calls: { name: string; params: Record<string, unknown> }[] = []
  constructor(public reply: string = 'get_brand_wcpay_request:ok', public present = true) {}
  available(): boolean { return this.present }
  whenReady(): Promise<void> { return Promise.resolve() }
  async invoke(name: string, params: Record<string, unknown>): Promise<PaymentBridgeReply> {
    // The call is recorded and answered even when `present` is false, so a caller that skips
    // available() shows up in `calls`.
    this.calls.push({ name, params })
    return { err_msg: this.reply }
  }
}

export class FakePlaceChooser implements PlaceChooser {
  readonly calls: { latitude?: number; longitude?: number }[] = []
  readonly settled: (ChosenPlace | null)[] = []
  readonly serviceKey = 'test-service-key'
  /**
   * By default the chooser answers null, that is, without a place.
   */
  constructor(public result: ChosenPlace | null = null) {}
  async chooseLocation(opts: { latitude?: number; longitude?: number } = {}): Promise<ChosenPlace | null> {
    // A call without options is recorded as an empty object, not as undefined.
    this.calls.push(opts)
    return this.result
  }
  /**
   * Only records: settling has no effect on a chooseLocation call, whose answer comes from
   * `result`.
   */
  settle(place: ChosenPlace | null): void { this.settled.push(place) }
}
