// The map view kit: a tiled map in an element, with markers, a locate control and taps. The map code
// (Leaflet, `leafletMap.ts`) is loaded by the view that places the first map, so neither the start-up
// code nor a page carries it.
import type { LocateResult, MapKit } from './mapKit'

export interface LatLng { lat: number; lng: number }

export interface MapOptions {
  center: LatLng
  zoom: number
  scrollWheelZoom?: boolean
  /** A marker the user can drag; it bounces when it lands. Without a point yet, it appears with the first move. */
  draggableMarker?: { at: LatLng | null; onDrop(p: LatLng): void }
  /** A marker that stays where it is put. */
  fixedMarker?: LatLng
  /** A locate control at the bottom right with an address bar. */
  locateControl?: { onLocated(p: LatLng): void; onFailed?(code: number): void; addressOf?(p: LatLng): Promise<string | null> }
  onTap?(p: LatLng): void
}

/** One map on the screen. */
export interface MapHandle {
  /** The phone's position through the kit's own location, high accuracy. */
  locate(opts?: { highAccuracy?: boolean }): Promise<LocateResult>
  addFixedMarker(p: LatLng): void
  panTo(p: LatLng): void
  /** Moves the draggable marker, or puts it there the first time. */
  moveMarker(p: LatLng): void
  /** The element changed size (e.g. it was hidden when the map was made). */
  invalidateSize(): void
  destroy(): void
}

/** The map code: makes one map in an element. */
export type MapEngine = (el: HTMLElement, opts: MapOptions, settings: MapViewSettings) => MapHandle

export interface MapView {
  /** Makes a map; `engine` fetches the map code when this view needs it. */
  create(el: HTMLElement, opts: MapOptions, engine: () => Promise<MapEngine>): Promise<MapHandle>
}

export interface MapViewSettings {
  /** Tile address template with {z}, {x}, {y} (and {s} for subdomains); `{key}` takes the kit's key. */
  tileUrl: string
  key: string
  mapKit: MapKit
}

export function createBrowserMapView(settings: MapViewSettings): MapView {
  return {
    async create(el, opts, engine) {
      return (await engine())(el, opts, settings)
    },
  }
}
