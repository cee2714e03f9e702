// The framework's place chooser and location view: pages of the framework itself, opened on top of
// the caller. `chooseLocation` settles with the chosen place, or with null when the user leaves.
import { buildUrl } from '../url'
import type { Navigator } from '../navigation'

export interface ChosenPlace { name: string; address: string; latitude: number; longitude: number }

export interface PlaceChooser {
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<ChosenPlace | null>
  openLocation(place: { latitude: number; longitude: number; name?: string; address?: string }): void
  /** Called by the chooser page: the place, or null on cancel or when the page goes away. */
  settle(place: ChosenPlace | null): void
  /** The map service key the chooser page searches with. */
  readonly serviceKey: string
}

export const CHOOSE_LOCATION_ROUTE = '/framework/choose-location'
export const OPEN_LOCATION_ROUTE = '/framework/open-location'

/** The browser's chooser: the chooser page settles the one pending choice. */
export function createBrowserPlaceChooser(nav: Navigator, serviceKey = ''): PlaceChooser {
  let pending: ((p: ChosenPlace | null) => void) | null = null
  const settle = (place: ChosenPlace | null) => {
    const done = pending
    pending = null
    done?.(place)
  }
  return {
    chooseLocation(opts = {}) {
      settle(null)
      return new Promise((resolve) => {
        pending = resolve
        const { latitude, longitude } = opts
        nav.navigateTo(buildUrl(CHOOSE_LOCATION_ROUTE, { latitude, longitude }))
      })
    },
    openLocation(place) {
      nav.navigateTo(buildUrl(OPEN_LOCATION_ROUTE, {
        latitude: place.latitude, longitude: place.longitude, name: place.name, address: place.address,
      }))
    },
    settle,
    serviceKey,
  }
}

export class FakePlaceChooser implements PlaceChooser {
  readonly calls: { latitude?: number; longitude?: number }[] = []
  readonly opened: { latitude: number; longitude: number }[] = []
  readonly settled: (ChosenPlace | null)[] = []
  readonly serviceKey = 'test-service-key'
  constructor(public result: ChosenPlace | null = null) {}
  async chooseLocation(opts: { latitude?: number; longitude?: number } = {}): Promise<ChosenPlace | null> {
    this.calls.push(opts)
    return this.result
  }
  openLocation(place: { latitude: number; longitude: number }): void { this.opened.push(place) }
  settle(place: ChosenPlace | null): void { this.settled.push(place) }
}
