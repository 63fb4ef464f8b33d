// The outside services' addresses are settings; host and page read the same names and defaults.

/** The settings that name an outside service's address. */
export const SERVICE_ENDPOINT_SETTINGS = [
  'HAM_DB_ENDPOINT',
  'HAM_QTH_ENDPOINT',
  'QRZ_ENDPOINT',
  'TARVO_API_URL',
  'POTA_API_ENDPOINT',
  'QRZ_LOGBOOK_ENDPOINT',
  'QRZ_LOGBOOK_RELAY',
  'TARVO_SYNC_ENDPOINT',
] as const

export type ServiceEndpointName = (typeof SERVICE_ENDPOINT_SETTINGS)[number]

/** The setting naming the map tile server's base address; tiles load as pictures, so the relay never asks it. */
export const MAP_TILE_SETTING = 'TARVO_TILE_URL'

/** The default map layer's tile server, "/{z}/{x}/{y}.png" below it. */
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org'

/** One address per outside service (the empty text for an optional one not set), and the map tile server's when a setting names one. */
export type ServiceEndpoints = Readonly<Record<ServiceEndpointName, string>> & { readonly [MAP_TILE_SETTING]?: string }

/** The real public services; the vendor's reference-data service, the QRZ logbook relay and the sync account service have no public address, so they are "" (not set). */
export const DEFAULT_SERVICE_ENDPOINTS: ServiceEndpoints = Object.freeze({
  HAM_DB_ENDPOINT: 'https://api.hamdb.org/v1',
  HAM_QTH_ENDPOINT: 'https://www.hamqth.com/xml.php',
  QRZ_ENDPOINT: 'https://xmldata.qrz.com/xml/current',
  TARVO_API_URL: '',
  POTA_API_ENDPOINT: 'https://api.pota.app',
  QRZ_LOGBOOK_ENDPOINT: 'https://logbook.qrz.com/api',
  QRZ_LOGBOOK_RELAY: '',
  TARVO_SYNC_ENDPOINT: '',
})

/** An http(s) address without credentials, query or fragment, without a trailing "/"; null for anything else. */
export function serviceAddress(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let url: URL
  try {
    url = new URL(text.trim())
  } catch {
    return null
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) return null
  return url.href.replace(/\/+$/, '')
}

/** The endpoints the settings give (environment variables on the host), each falling back to its default. */
export function serviceEndpointsFrom(settings: Readonly<Record<string, string | undefined>>): ServiceEndpoints {
  const out = {} as Record<ServiceEndpointName, string>
  for (const name of SERVICE_ENDPOINT_SETTINGS) out[name] = serviceAddress(settings[name]) ?? DEFAULT_SERVICE_ENDPOINTS[name]
  const tiles = serviceAddress(settings[MAP_TILE_SETTING])
  return Object.freeze(tiles ? { ...out, [MAP_TILE_SETTING]: tiles } : out)
}

/** Reads endpoints handed over by the host; a missing or malformed one takes its default. */
export function parseServiceEndpoints(value: unknown): ServiceEndpoints {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return serviceEndpointsFrom(Object.fromEntries([...SERVICE_ENDPOINT_SETTINGS, MAP_TILE_SETTING].map((name) => [name, typeof record[name] === 'string' ? (record[name] as string) : undefined])))
}

/** The origins a relay may reach: those of the named endpoints; a service not set adds none. */
export function endpointOrigins(endpoints: ServiceEndpoints): ReadonlySet<string> {
  return new Set(SERVICE_ENDPOINT_SETTINGS.filter((name) => endpoints[name] !== '').map((name) => new URL(endpoints[name]).origin))
}
