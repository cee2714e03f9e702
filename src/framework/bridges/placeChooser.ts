// The framework's place chooser: a page of the framework itself, opened on top of the caller.
// `chooseLocation` settles with the chosen place, or with null when the user leaves.
import { buildUrl } from '../url'
import type { Navigator } from '../navigation'
import { suppliedPages } from '../shell/pageRegistry'

export interface ChosenPlace { name: string; address: string; latitude: number; longitude: number }

export interface PlaceChooser {
  chooseLocation(opts?: { latitude?: number; longitude?: number }): Promise<ChosenPlace | null>
  /** Called by the chooser page: the place, or null on cancel or when the page goes away. */
  settle(place: ChosenPlace | null): void
  /** The map service key the chooser page searches with. */
  readonly serviceKey: string
}

export const CHOOSE_LOCATION_ROUTE = '/framework/choose-location'
export const OPEN_LOCATION_ROUTE = '/framework/open-location'

suppliedPages[CHOOSE_LOCATION_ROUTE] = () => import('../pages/ChooseLocation.vue')
// the location view: a marker at the point of its query ("latitude", "longitude", "name", "address")
suppliedPages[OPEN_LOCATION_ROUTE] = () => import('../pages/OpenLocation.vue')

/** The browser's chooser: the chooser page settles the one pending choice. */
export function createBrowserPlaceChooser(nav: Navigator, serviceKey: string): PlaceChooser {
  let pending: ((p: ChosenPlace | null) => void) | undefined
  return {
    chooseLocation({ latitude, longitude } = {}) {
      // a chooser still open from before ends without a choice
      pending?.(null)
      return new Promise((resolve) => {
        pending = resolve
        nav.navigateTo(buildUrl(CHOOSE_LOCATION_ROUTE, { latitude, longitude }))
      })
    },
    settle(place) {
      const done = pending
      pending = undefined
      done?.(place)
    },
    serviceKey,
  }
}
