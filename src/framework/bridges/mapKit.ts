/** The map kit as the pages use it: the phone's own position. */
export type LocateResult =
  | { ok: true; lat: number; lng: number }
  | { ok: false; code: number }

export interface MapKit {
  /** The phone's position in "wgs84" coordinates. */
  locate(opts?: { highAccuracy?: boolean; timeout?: number }): Promise<LocateResult>
}

/**
 * Turns the browser's two callbacks into one promise. A reported failure resolves with `ok: false`
 * and its code, so callers test `ok` rather than catch.
 */
export const browserMapKit: MapKit = {
  locate(opts) {
    return new Promise((resolve) => {
      const geo = globalThis.navigator?.geolocation
      // Code 2 is the geolocation standard's "position unavailable", so a missing interface looks
      // like an ordinary failure.
      if (!geo) {
        resolve({ ok: false, code: 2 })
        return
      }
      // An explicit `false` for accuracy is kept; the wait defaults to ten seconds.
      geo.getCurrentPosition(
        (p) => resolve({ ok: true, lat: p.coords.latitude, lng: p.coords.longitude }),
        (e) => resolve({ ok: false, code: e.code }),
        { enableHighAccuracy: opts?.highAccuracy ?? true, timeout: opts?.timeout ?? 10000 },
      )
    })
  },
}
