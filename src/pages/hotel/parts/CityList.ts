// The located-city part of the hotel city list (CityList.vue): one location per opening, then a
// 300 ms poll that matches the found city against the city data, which may arrive after the position.
import { shallowReactive, toRaw } from 'vue'
import type { Clock, TimerId } from '@/framework/clock'
import type { HttpClient } from '@/framework/http'
import type { MapKit } from '@/framework/bridges/mapKit'
import { firstNamed, hotelCityName, LOCATE_FAILED, reverseGeocodeCity } from '@/domain/cityLocation'
import type { Groups, HotelCity } from '@/domain/cityTypes'

export const POLL_PERIOD = 300

/** What the located-city row shows. */
export type LocateStatus = 'locating' | 'found' | 'failed' | 'unknown'

export interface CityListDeps<R extends HotelCity> {
  timers: Clock
  mapKit: MapKit
  http: HttpClient
  mapKitKey: string
  tip(text: string): void
  /** The city data, or null while it has not arrived. */
  citys(): Groups<R> | null
}

export function createCityList<R extends HotelCity>(deps: CityListDeps<R>): CityListModel<R> {
  const state = shallowReactive({
    zoom: 18,
    center: { lng: 0, lat: 0 },
    defaultCity: null as R | null,
    status: 'locating' as LocateStatus,
  })
  let started = false
  let closed = false
  let poll: TimerId | undefined

  function stopPoll(): void {
    if (poll !== undefined) deps.timers.clearInterval(poll)
    poll = undefined
  }

  /** Runs once, when the list's map view reports ready. */
  async function mapReady(): Promise<void> {
    if (started) return
    started = true
    const pos = await deps.mapKit.locate({ highAccuracy: true })
    if (closed) return
    if (!pos.ok) {
      deps.tip(`${LOCATE_FAILED}${pos.code}`)
      state.defaultCity = null
      state.status = 'failed'
      return
    }
    state.center = { lng: pos.lng, lat: pos.lat }
    const city = await reverseGeocodeCity(deps.http, deps.mapKitKey, pos.lat, pos.lng)
    if (closed) return
    if (city === null) {
      state.status = 'unknown'
      return
    }
    const name = hotelCityName(city)
    poll = deps.timers.setInterval(() => {
      const data = deps.citys()
      if (!data) return
      // one complete scan of the arrived data decides: a match or none, the poll ends either way
      stopPoll()
      const hit = firstNamed(toRaw(data), 'cityName', name)
      state.defaultCity = hit ?? null
      state.status = hit ? 'found' : 'unknown'
    }, POLL_PERIOD)
  }

  return {
    state,
    mapReady,
    markerDrag(event: { point: { lat: number; lng: number } }) {
      state.center = { lng: event.point.lng, lat: event.point.lat }
    },
    /** The page has closed: nothing may act on it any more. */
    close() {
      closed = true
      stopPoll()
    },
  }
}

export interface CityListModel<R extends HotelCity = HotelCity> {
  state: { zoom: number; center: { lng: number; lat: number }; defaultCity: R | null; status: LocateStatus }
  mapReady(): Promise<void>
  markerDrag(event: { point: { lat: number; lng: number } }): void
  close(): void
}
