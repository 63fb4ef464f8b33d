import L from 'leaflet'
import { GeodesicLine } from 'leaflet.geodesic'
import terminator from '@joergdietrich/leaflet.terminator'
import { CARTO_ATTRIBUTION, CARTO_TILE_URL, GREEN_PIN, OSM_ATTRIBUTION, WORLD_BOUNDS } from './mapTiles.ts'
import type { LatLng } from './gridToLatLng.ts'

// Leaflet takes HTML strings for popups and tooltips: every text from a QSO or a spot goes in as a text node instead.

/** An element holding the text as text. */
export function textElement(text: string | null | undefined, tag: keyof HTMLElementTagNameMap = 'span'): HTMLElement {
  const element = document.createElement(tag)
  element.textContent = text ?? ''
  return element
}

/** The two base layers; `crossOrigin` asks for tiles whose pixels a capture may read. */
export function createBaseLayers(defaultTileUrl: string, crossOrigin: boolean) {
  const shared = { bounds: L.latLngBounds(WORLD_BOUNDS), ...(crossOrigin ? { crossOrigin: 'anonymous' as const } : {}) }
  return {
    carto: L.tileLayer(CARTO_TILE_URL, { ...shared, minZoom: 0, maxZoom: 14, attribution: CARTO_ATTRIBUTION }),
    fallback: L.tileLayer(defaultTileUrl, { ...shared, maxZoom: 14, attribution: OSM_ATTRIBUTION }),
  }
}

export const greenPinIcon = () => L.icon(GREEN_PIN)

export interface DotStyle {
  fill: string
  stroke: string
}

/** A band-coloured dot; its fill is opaque so the line ending at its centre does not show through. */
export function createDot(at: LatLng, style: DotStyle, options: L.CircleMarkerOptions = {}): L.CircleMarker {
  return L.circleMarker([at.lat, at.lng], { radius: 6, weight: 2, color: style.stroke, fillColor: style.fill, fillOpacity: 1, ...options })
}

/** A permanent label with the text, `offset` pixels above the point. */
export function createLabel(at: LatLng, text: string | null | undefined, offset = 8): L.Tooltip {
  return L.tooltip({ permanent: true, direction: 'top', offset: [0, -offset], interactive: false, className: 'tarvo-map-label' })
    .setLatLng([at.lat, at.lng])
    .setContent(textElement(text))
}

/** A great-circle line that is not split at the 180° meridian. */
export function createGreatCircle(from: LatLng, to: LatLng, color: string, weight = 1): GeodesicLine {
  return new GeodesicLine(
    [
      [from.lat, from.lng],
      [to.lat, to.lng],
    ],
    { weight, color, steps: 8, wrap: false },
  )
}

/** The day-and-night overlay at a time. */
export function createGrayLine(time: Date) {
  return terminator({ time, interactive: false, fillOpacity: 0.25, opacity: 0.4, color: '#1f2937', fillColor: '#111827' })
}

export function createGreenPin(at: LatLng): L.Marker {
  return L.marker([at.lat, at.lng], { icon: greenPinIcon(), keyboard: false })
}

export { L }
