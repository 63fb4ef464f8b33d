import L from 'leaflet'
import terminator from '@joergdietrich/leaflet.terminator'
import './mapLabels.css'
import { CARTO_ATTRIBUTION, CARTO_TILE_URL, GREEN_PIN, OSM_ATTRIBUTION, WORLD_BOUNDS } from './mapTiles.ts'
import type { LatLng } from './gridToLatLng.ts'
import { greatCirclePoints } from './greatCircle.ts'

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

/**
 * A permanent label with the text, `offset` pixels above the point. A marker of its own rather than a tooltip:
 * a tooltip measures itself as it is added, which thousands of labels cannot afford.
 */
export function createLabel(at: LatLng, text: string | null | undefined, offset = 8): L.Marker {
  const label = textElement(text)
  label.className = 'tarvo-map-label__text'
  label.style.bottom = `${offset}px`
  return L.marker([at.lat, at.lng], {
    icon: L.divIcon({ className: 'tarvo-map-label', html: label, iconSize: [0, 0] }),
    interactive: false,
    keyboard: false,
  })
}

/** A great-circle line of 513 vertices that is not split at the 180° meridian. */
export function createGreatCircle(from: LatLng, to: LatLng, color: string, weight = 1): L.Polyline {
  return L.polyline(greatCirclePoints(from, to, 8, (lat, lng) => new L.LatLng(lat, lng)), { weight, color })
}

/** The day-and-night overlay at a time. */
export function createGrayLine(time: Date) {
  return terminator({ time, interactive: false, fillOpacity: 0.25, opacity: 0.4, color: '#1f2937', fillColor: '#111827' })
}

export function createGreenPin(at: LatLng): L.Marker {
  return L.marker([at.lat, at.lng], { icon: greenPinIcon(), keyboard: false })
}

export { L }
