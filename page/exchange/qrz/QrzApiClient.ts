import { HttpService, type QrzConnection, type QrzRequestParams } from './HttpService.ts'
import type { QrzResponse } from './parseQrzResponse.ts'
import { validateConfig, type QrzClientConfig } from './qrzConfig.ts'
import { QrzAuthError, QrzNetworkError } from './qrzErrors.ts'
import { QrzQsoService, type QrzUploadResponse } from './QrzQsoService.ts'

/** The outcome of a key test. */
export interface QrzAuthTestResult {
  isValid: boolean
  error?: string
}

/** Why a STATUS reply without a result does not count as a valid key. */
export const QRZ_NO_RESULT = 'QRZ gave no logbook reply: check the QRZ logbook address'

/** The QRZ logbook client: key tests and uploads, each one request. */
export class QrzApiClient {
  private readonly http: HttpService
  private readonly qso: QrzQsoService

  constructor(config: QrzClientConfig, connection: QrzConnection = {}) {
    validateConfig(config)
    this.http = new HttpService(config, connection)
    this.qso = new QrzQsoService(config, this.http, connection)
  }

  /** Tests the key with a STATUS request; never rejects. */
  async testAuth(): Promise<QrzAuthTestResult> {
    try {
      const reply = await this.http.post({ action: 'STATUS' })
      // A page of another site answers 200 without any logbook key: that is no proof of a valid key.
      if (reply.result === undefined) return { isValid: false, error: QRZ_NO_RESULT }
      return { isValid: true }
    } catch (error) {
      if (error instanceof QrzAuthError) return { isValid: false, error: error.message }
      if (error instanceof QrzNetworkError) return { isValid: false, error: 'Could not connect to QRZ API' }
      return { isValid: false, error: 'Unknown error occurred while testing API key' }
    }
  }

  uploadQso(adif: string, options: { replace?: boolean } = {}): Promise<QrzUploadResponse> {
    return this.qso.uploadQso(adif, options)
  }

  makeRequest(params: QrzRequestParams): Promise<QrzResponse> {
    return this.http.post(params)
  }
}
