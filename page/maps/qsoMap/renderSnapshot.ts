/*
 * Draws the map a second time, at a fixed size and apart from the map on the page, and turns it
 * into a picture. Grids become points, and the points become lines, dots, labels and pins; the
 * points to be kept in view are gathered on the way. The view is fitted to these points, and after
 * a wait for the tiles the container is captured. The temporary elements and the map are removed
 * however the run ends.
 */
import { toPng } from 'html-to-image'
import { bandColor, bandStrokeColor } from '../../core/vocab/bandColors.ts'
import { gridToLatLng, type LatLng } from './gridToLatLng.ts'
import { CARTO_TILE_URL } from './mapTiles.ts'
import { createDot, createGreatCircle, createGreenPin, L } from './mapLayers.ts'
import { LabelLayer } from './labelLayer.ts'
import { normalizeCoordinates, type MapQso } from './qsoMapModel.ts'

export const SNAPSHOT_WIDTH = 1600
export const SNAPSHOT_HEIGHT = 900
export const SNAPSHOT_PAD = 32
export const SNAPSHOT_RENDER_DELAY_MS = 5000
/**
 * Doubles the density, so the 1600 by 900 layout gives a PNG of 3200 by 1800 pixels.
 */
const SNAPSHOT_PIXEL_RATIO = 2

export interface SnapshotInput {
  visibleQsos: readonly MapQso[]
  operatorLocations: readonly string[]
  mapStyle: 'default' | 'cartoVoyager'
  showLabelsOnMap: boolean
  showQthOnMap: boolean
  defaultTileUrl: string
  /** Waits before the capture; a test may hand its own clock. */
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

/**
 * Its z-index is one above the wrapper's, so the user sees the spinner and not the map being
 * drawn.
 */
function coverElement(): HTMLElement {
  const cover = document.createElement('div')
  cover.className = 'qso-map-export-cover'
  cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:#0b0b0b;display:flex;align-items:center;justify-content:center'
  const spinner = document.createElement('div')
  spinner.className = 'animate-spin'
  spinner.style.cssText = 'width:48px;height:48px;border-radius:9999px;border:4px solid rgba(255,255,255,0.25);border-top-color:#fff'
  cover.appendChild(spinner)
  return cover
}

/** Draws the visible QSOs on an off-screen map of fixed size and captures it as a PNG data URL; null when nothing is to draw. */
export async function renderSnapshot(input: SnapshotInput): Promise<string | null> {
  const ownGrids = input.showQthOnMap ? input.operatorLocations : []
  // A cheap early exit before the page is touched. It asks just whether a grid is there; grids
  // without a position are caught later by the empty `framed`.
  if (!input.visibleQsos.some((qso) => !!qso.gridsquare) && ownGrids.length === 0) return null

  const cover = coverElement()
  const wrapper = document.createElement('div')
  wrapper.style.cssText = 'position:fixed;top:0;left:0;z-index:2147483646;pointer-events:none'
  const container = document.createElement('div')
  container.className = 'qso-map-export'
  container.style.cssText = `width:${SNAPSHOT_WIDTH}px;height:${SNAPSHOT_HEIGHT}px`
  wrapper.appendChild(container)
  document.body.append(cover, wrapper)
  let map: L.Map | null = null
  try {
    // With `zoomSnap` 0 the fit may use a fractional zoom, so the points fill the picture instead
    // of dropping to the next whole level.
    map = L.map(container, { zoomControl: false, attributionControl: false, minZoom: 2, maxZoom: 14, zoomSnap: 0, zoomAnimation: false })
    L.tileLayer(input.mapStyle === 'cartoVoyager' ? CARTO_TILE_URL : input.defaultTileUrl, { maxZoom: 14, crossOrigin: 'anonymous' }).addTo(map)
    const framed: LatLng[] = []
    const labels = new LabelLayer()
    for (const qso of input.visibleQsos) {
      const contact = gridToLatLng(qso.gridsquare)
      if (!contact) continue
      const operator = gridToLatLng(qso.myGridsquare)
      if (operator) {
        // From -100 to 150 the end moves to -210, and the changed longitude marks the crossing;
        // the contact still gets its dot.
        const [, adjusted] = normalizeCoordinates(operator, contact)
        // A line over the 180° meridian would cross the whole picture: none, and the far end is not framed.
        if (adjusted.lng === contact.lng) {
          createGreatCircle(operator, contact, bandColor(qso.band)).addTo(map)
          framed.push(operator)
        }
      }
      createDot(contact, { fill: bandColor(qso.band), stroke: bandStrokeColor(qso.band) }).addTo(map)
      if (input.showLabelsOnMap) labels.setLabel(qso._id, contact, qso.call)
      framed.push(contact)
    }
    for (const grid of ownGrids) {
      const at = gridToLatLng(grid)
      if (!at) continue
      createGreenPin(at).addTo(map)
      framed.push(at)
    }
    // Without a view Leaflet holds added layers back, so the labels are placed once `fitBounds`
    // has set one.
    labels.addTo(map)
    map.invalidateSize()
    if (framed.length === 0) return null
    map.fitBounds(L.latLngBounds(framed.map((p) => [p.lat, p.lng] as [number, number])), { padding: [SNAPSHOT_PAD, SNAPSHOT_PAD], maxZoom: 14, animate: false })
    await (input.wait ?? sleep)(SNAPSHOT_RENDER_DELAY_MS)
    // The `await` matters: a bare `return` would run the cleanup while the capture is still
    // reading the container.
    return await toPng(container, { pixelRatio: SNAPSHOT_PIXEL_RATIO, width: SNAPSHOT_WIDTH, height: SNAPSHOT_HEIGHT, cacheBust: false })
  } finally {
    // The nested `finally` takes the cover off the page even when removing the map throws.
    try {
      map?.remove()
    } finally {
      wrapper.remove()
      cover.remove()
    }
  }
}
