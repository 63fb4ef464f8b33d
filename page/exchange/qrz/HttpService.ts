import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import type { QrzClientConfig } from './qrzConfig.ts'
import { QrzAuthError, QrzDuplicateQsoError, QrzError, QrzNetworkError, QrzQsoStationCallsignError, QrzQsoValidationError, QrzUnknownActionError } from './qrzErrors.ts'
import { parseQrzResponse, type QrzResponse } from './parseQrzResponse.ts'

/** Reasons of FAIL replies that the client recognises. */
export const QRZ_ERROR_RESPONSES = {
  DUPLICATE_QSO: 'Unable to add QSO to database: duplicate',
  WRONG_STATION_CALLSIGN: 'wrong station_callsign for this logbook',
} as const

/** The request parameters, lower case; a parameter without a value is left out. */
export interface QrzRequestParams {
  action: string
  adif?: string
  option?: string
}

/** Where the client sends and how: the transport of the page and QRZ's logbook API address. */
export interface QrzConnection {
  transport?: ServiceTransport
  /** QRZ's logbook API address (a setting); the relay address of the configuration goes first. */
  apiUrl?: string
}

const CORS_WARNING = 'Using QRZ API directly in a browser environment may fail due to CORS restrictions. Consider using a proxy.'

/** Holds the configuration and the addresses both QRZ services post to. */
export class BaseQrzService {
  constructor(
    protected readonly config: QrzClientConfig,
    protected readonly connection: QrzConnection = {},
  ) {}

  /** The relay address when one is configured, else QRZ's logbook API address. */
  get baseUrl(): string {
    if (this.config.proxyUrl) return this.config.proxyUrl
    console.warn(CORS_WARNING)
    return this.connection.apiUrl ?? DEFAULT_SERVICE_ENDPOINTS.QRZ_LOGBOOK_ENDPOINT
  }

  /** The form fields in order, KEY last. */
  createFormData(params: QrzRequestParams): URLSearchParams {
    const form = new URLSearchParams()
    for (const [name, value] of Object.entries(params)) if (value !== undefined && value !== null && value !== '') form.append(name.toUpperCase(), String(value))
    form.append('KEY', this.config.apiKey)
    return form
  }
}

function missingField(reason: string): string | undefined {
  return /field:\s*([A-Za-z0-9_]+)/.exec(reason)?.[1]
}

/** One form-encoded POST to QRZ and its reply read into a map, or a typed `QrzError`. */
export class HttpService extends BaseQrzService {
  async post(params: QrzRequestParams): Promise<QrzResponse> {
    let text: string
    try {
      text = await this.makeRequest(this.createFormData(params))
    } catch (error) {
      throw new QrzNetworkError('Failed to connect to QRZ API', undefined, error)
    }
    const reply = parseQrzResponse(text)
    if (reply.status === 'AUTH' || reply.result === 'AUTH') throw new QrzAuthError(reply.reason || 'Authentication failed')
    if (reply.result === 'FAIL') {
      const reason = reply.reason ?? ''
      // A "+" is kept as sent, yet QRZ may send a blank as "+" or as "%20": the texts are matched either way.
      const blanked = reason.replaceAll('+', ' ')
      if (blanked.includes(QRZ_ERROR_RESPONSES.DUPLICATE_QSO)) throw new QrzDuplicateQsoError(reason)
      if (blanked.includes(QRZ_ERROR_RESPONSES.WRONG_STATION_CALLSIGN)) throw new QrzQsoStationCallsignError(reason)
      if (blanked.includes('unrecognized command')) throw new QrzUnknownActionError(reason, params.action)
      if (blanked.includes('missing required field')) throw new QrzQsoValidationError(reason, missingField(blanked))
      throw new QrzError(reason || 'Operation failed')
    }
    return reply
  }

  /** Posts the form and gives the reply text; a status outside 2xx fails with its status code. */
  async makeRequest(formData: URLSearchParams): Promise<string> {
    const transport = this.connection.transport ?? serviceTransport()
    const answer = await requestAnswer(transport, {
      url: this.baseUrl,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': this.config.userAgent },
      body: formData.toString(),
    })
    if (answer.status < 200 || answer.status > 299) throw new QrzNetworkError(`HTTP error! status: ${answer.status}`, answer.status)
    return answer.body
  }
}
