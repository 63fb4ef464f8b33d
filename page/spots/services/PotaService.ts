import { trimObjectValues } from '../../core/db/trimObjectValues.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'

/** The body of one self-spot, in the order the service is sent it. */
export interface SelfSpotPayload {
  activator: string
  spotter: string
  /** kHz: a number while untouched, the typed text once edited. */
  frequency: number | string
  mode: string
  reference: string
  source: string
  comments: string
}

/** The program name and version every self-spot carries. */
export const SELF_SPOT_SOURCE = `TARVO Pro/${APP_VERSION}`

/** The path of the self-spot request under the POTA programme's API address. */
export const POTA_SPOT_PATH = '/spot'

/** A QSO frequency in MHz as kHz, decimal and rounded to 0.1 kHz (1.8001 MHz is 1800.1 kHz); 0 without one. */
export function khzFromMhz(mhz: unknown): number {
  const value = Number(mhz)
  if (mhz === '' || mhz === null || mhz === undefined || !Number.isFinite(value)) return 0
  return Math.round(value * 10_000) / 10
}

function failureText(status: number, body: string): string {
  try {
    const reply = JSON.parse(body) as unknown
    if (reply && typeof reply === 'object') {
      const { error, message } = reply as { error?: unknown; message?: unknown }
      if (typeof error === 'string' && error !== '') return error
      if (typeof message === 'string' && message !== '') return message
    }
    if (typeof reply === 'string' && reply !== '') return reply
  } catch {
    // Not JSON: the status says it.
  }
  return `Failed to create spot: ${STATUS_TEXTS[status] ?? `status ${status}`}`
}

// The relay hands over the status number alone: its usual words.
const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
}

/** The POTA programme's public spot service. */
export const PotaService = {
  /** Sends one self-spot, every text trimmed; fails with a message fit to show. */
  async createSpot(payload: SelfSpotPayload, transport: ServiceTransport = serviceTransport()): Promise<void> {
    try {
      const body = trimObjectValues({ ...payload })
      const endpoint = (await transport.endpoints()).POTA_API_ENDPOINT
      const answer = await requestAnswer(transport, {
        url: `${endpoint}${POTA_SPOT_PATH}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'User-Agent': SELF_SPOT_SOURCE },
        body: JSON.stringify(body),
      })
      if (answer.status >= 200 && answer.status <= 299) return
      throw new Error(failureText(answer.status, answer.body))
    } catch (error) {
      console.log('Failed to create spot:', error)
      throw error
    }
  },
}
