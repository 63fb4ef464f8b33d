import { DEFAULT_MAP_TILE_URL, MAP_TILE_SETTING, serviceAddress } from '../../../bridge/serviceEndpoints.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import type { ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import markerIconUrl from '../assets/marker-icon-green.svg'
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png'

/** The default layer's tiles below the tile server's base address (the setting `TARVO_TILE_URL`). */
export const TARVO_TILE_PATH = '/{z}/{x}/{y}.png'

/** CARTO's Voyager raster tiles; `{s}` is the subdomain, `{r}` the high-density suffix. */
export const CARTO_TILE_URL: string = import.meta.env?.VITE_CARTO_TILE_URL || 'https://{s}.basemaps.cartocdn.com/rastertiles/voyager/{z}/{x}/{y}{r}.png'

export const OSM_ATTRIBUTION = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors'
export const CARTO_ATTRIBUTION = `${OSM_ATTRIBUTION} © <a href="https://carto.com/attributions">CARTO</a>`

/** The whole world, to which both layers are limited. */
export const WORLD_BOUNDS: [[number, number], [number, number]] = [
  [-90, -180],
  [90, 180],
]

export const BASE_LAYER_DEFAULT = 'Default Map'
export const BASE_LAYER_CARTO = 'Carto Voyager'

export const INITIAL_CENTER: [number, number] = [37.667839, -97.185292]
export const INITIAL_ZOOM = 4

/** The green pin of the operator's own locations. */
export const GREEN_PIN = {
  iconUrl: markerIconUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41] as [number, number],
  iconAnchor: [12, 41] as [number, number],
  popupAnchor: [1, -34] as [number, number],
  shadowSize: [41, 41] as [number, number],
}

/** The default layer's tile address template, from the setting; its default is OpenStreetMap's tile server. */
export async function defaultTileUrl(transport: ServiceTransport = serviceTransport()): Promise<string> {
  const endpoints = await transport.endpoints().catch(() => null)
  const base = serviceAddress(endpoints?.[MAP_TILE_SETTING]) ?? DEFAULT_MAP_TILE_URL
  return `${base}${TARVO_TILE_PATH}`
}
