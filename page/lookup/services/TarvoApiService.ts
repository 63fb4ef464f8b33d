import { tarvoApiLogger } from '../../core/log/loggers.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer } from '../../core/transport/ServiceTransport.ts'

// Answers carry a status but no reason phrase through the transport: the standard phrases stand in for it.
const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  408: 'Request Timeout',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
}

/** No reference-data service address is set, so nothing was asked. */
export class ReferenceServiceNotSetError extends Error {
  constructor() {
    super('No reference-data service address is set (TARVO_API_URL)')
    this.name = 'ReferenceServiceNotSetError'
  }
}

/** The reference-data service's address from the settings; the empty text when none is set. */
async function baseUrl(): Promise<string> {
  return (await serviceTransport().endpoints()).TARVO_API_URL ?? ''
}

async function getJson<T>(path: string, thing: string, item: string): Promise<T> {
  try {
    const base = await baseUrl()
    if (base === '') throw new ReferenceServiceNotSetError()
    const answer = await requestAnswer(serviceTransport(), { url: `${base}${path}`, method: 'GET' })
    if (answer.status < 200 || answer.status > 299) throw new Error(`An error occurred while fetching ${thing}: ${answer.status} ${STATUS_TEXT[answer.status] ?? ''}`.trimEnd())
    return JSON.parse(answer.body) as T
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Unknown error'
    throw new Error(`Failed to fetch ${item}: ${message}`, { cause: error })
  }
}

const since = (value: number | undefined) => String(Math.max(0, Math.trunc(value ?? 0)))

/** The vendor's reference-data service: fetches and decodes, keeps nothing, never retries. */
export const TarvoApiService = {
  /** Whether a service address is set; without one every reference look-up stays local. */
  async isConfigured(): Promise<boolean> {
    return (await baseUrl()) !== ''
  },
  fetchPark<T = unknown>(reference: string): Promise<T> {
    tarvoApiLogger('fetching park from api', reference)
    return getJson<T>(`/pota/parks/${encodeURIComponent(reference)}`, 'the park', 'park')
  },
  fetchParks<T = unknown>(updatedSince?: number): Promise<T[]> {
    return getJson<T[]>(`/pota/parks?updated_since=${since(updatedSince)}`, 'parks', 'parks')
  },
  fetchSpots<T = unknown>(): Promise<T[]> {
    return getJson<T[]>('/pota/spots', 'spots', 'spots')
  },
  fetchSotaSpots<T = unknown>(): Promise<T[]> {
    return getJson<T[]>('/sota/spots', 'SOTA spots', 'SOTA spots')
  },
  fetchSolarConditions<T = unknown>(): Promise<T> {
    return getJson<T>('/solar', 'solar conditions', 'solar conditions')
  },
  fetchOperator<T = unknown>(callsign: string): Promise<T> {
    const call = callsign.toUpperCase()
    tarvoApiLogger('fetching operator from api', call)
    return getJson<T>(`/operators/${encodeURIComponent(call)}`, 'the operator', 'operator')
  },
  fetchOperators<T = unknown>(updatedSince?: number): Promise<T[]> {
    return getJson<T[]>(`/operators?updated_since=${since(updatedSince)}`, 'operators', 'operators')
  },
}
