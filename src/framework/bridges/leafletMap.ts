// The map view kit over Leaflet; loaded on demand by `createBrowserMapView`.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './leafletMap.css'
import type { LatLng, MapHandle, MapOptions, MapViewSettings } from './mapView'

/**
 * The anchor is the pixel of the icon that sits on the coordinate: bottom centre (14, 28) for the
 * 28-pixel drag pin, the middle (9, 9) for the 18-pixel fixed one. Change size and anchor
 * together, or the pin points beside its place.
 */
const pin = (kind: 'drag' | 'fixed') =>
  L.divIcon({
    className: `fw-map-pin fw-map-pin--${kind}`,
    html: '<span></span>',
    iconSize: kind === 'drag' ? [28, 28] : [18, 18],
    iconAnchor: kind === 'drag' ? [14, 28] : [9, 9],
  })

// a marker that only shows a place: no tap, and no Tab stop that a screen reader would read as an unnamed button
const fixedPin = (at: L.LatLngExpression) => L.marker(at, { icon: pin('fixed'), interactive: false, keyboard: false })

/** The tile address of the settings: `{key}` takes the kit's access key. */
export function tileTemplate(template: string, key: string): string {
  // Encoding keeps reserved characters in the key from breaking the address; `{z}`, `{x}` and
  // `{y}` stay for Leaflet to fill per tile.
  return template.replace(/\{key\}/g, encodeURIComponent(key))
}

const point = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng })

export function createLeafletMap(el: HTMLElement, opts: MapOptions, settings: MapViewSettings): MapHandle {
  const map = L.map(el, {
    center: [opts.center.lat, opts.center.lng],
    zoom: opts.zoom,
    scrollWheelZoom: opts.scrollWheelZoom ?? true,
    attributionControl: false,
    zoomControl: false,
  })
  // the top left is the place of a page's own back control
  L.control.zoom({ position: 'topright' }).addTo(map)
  L.tileLayer(tileTemplate(settings.tileUrl, settings.key), { maxZoom: 19, minZoom: 3 }).addTo(map)

  // Stays undefined until `place` runs, which is how `moveMarker` tells a first placement from a
  // move.
  let marker: L.Marker | undefined
  const place = (at: LatLng, onDrop: (p: LatLng) => void) => {
    const m = L.marker([at.lat, at.lng], { draggable: true, icon: pin('drag'), keyboard: false })
    m.on('dragend', () => {
      const icon = m.getElement()
      // Reading the width between removing and adding the class forces a layout; without it the
      // browser would see no change and the animation would not run again.
      icon?.classList.remove('fw-map-pin--bounce')
      // restart the bounce on every drop
      void icon?.offsetWidth
      icon?.classList.add('fw-map-pin--bounce')
      onDrop(point(m.getLatLng()))
    })
    m.addTo(map)
    marker = m
  }
  // With `at` null no marker is made yet, but `onDrop` is kept for the first `moveMarker`.
  const drag = opts.draggableMarker
  if (drag?.at) place(drag.at, drag.onDrop)
  if (opts.fixedMarker) fixedPin([opts.fixedMarker.lat, opts.fixedMarker.lng]).addTo(map)
  if (opts.onTap) {
    const onTap = opts.onTap
    map.on('click', (e: L.LeafletMouseEvent) => onTap(point(e.latlng)))
  }

  if (opts.locateControl) {
    const { onLocated, onFailed, addressOf } = opts.locateControl
    const Locate = L.Control.extend({
      onAdd() {
        const box = L.DomUtil.create('div', 'fw-map-locate')
        const bar = L.DomUtil.create('div', 'fw-map-address', box)
        const button = L.DomUtil.create('button', 'fw-map-locate-btn', box)
        button.type = 'button'
        button.setAttribute('aria-label', '定位')
        // Otherwise a tap on the button or address bar would also reach the map's click handler
        // and count as `onTap`.
        L.DomEvent.disableClickPropagation(box)
        // Kept across runs, so locating again moves the one marker instead of adding another.
        let fixed: L.Marker | undefined
        const run = async () => {
          bar.textContent = '定位中…'
          const r = await settings.mapKit.locate({ highAccuracy: true })
          if (!r.ok) {
            bar.textContent = '定位失败'
            onFailed?.(r.code)
            return
          }
          const p = { lat: r.lat, lng: r.lng }
          if (fixed) fixed.setLatLng(p)
          else fixed = fixedPin(p).addTo(map)
          map.panTo(p)
          onLocated(p)
          // The page already has the position by now, so a slow lookup delays only the bar. A
          // rejected or null lookup falls back to coordinates: 31.230416, 121.473701 shows as
          // "31.23042, 121.47370".
          const address = addressOf ? await addressOf(p).catch(() => null) : null
          bar.textContent = address ?? `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)}`
        }
        L.DomEvent.on(button, 'click', () => void run())
        // Leaflet calls `onAdd` during `addTo`, so the first locate starts with the map, without a
        // tap.
        void run()
        return box
      },
    })
    new Locate({ position: 'bottomright' }).addTo(map)
  }

  return {
    locate: (o) => settings.mapKit.locate({ highAccuracy: o?.highAccuracy ?? true }),
    addFixedMarker(p) {
      fixedPin([p.lat, p.lng]).addTo(map)
    },
    panTo(p) { map.panTo([p.lat, p.lng]) },
    // Moving the marker from code does not call `onDrop`; without the `draggableMarker` option
    // this does nothing.
    moveMarker(p) {
      if (marker) marker.setLatLng([p.lat, p.lng])
      else if (drag) place(p, drag.onDrop)
    },
    invalidateSize() { map.invalidateSize() },
    destroy() { map.remove() },
  }
}
