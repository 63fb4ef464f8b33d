import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { QRZ_UPLOAD_STATUS } from '../../core/vocab/constants.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { QsoToAdifStringTransformer } from '../adif/QsoToAdifStringTransformer.ts'
import { QrzApiClient } from './QrzApiClient.ts'
import { QrzAdifFormatError, QrzAuthError, QrzDuplicateQsoError, QrzNetworkError, QrzQsoValidationError } from './qrzErrors.ts'
import { QrzQsoService } from './QrzQsoService.ts'

/** The outcome of one upload to the QRZ logbook. */
export interface QrzUploadResult {
  success: boolean
  qso: QsoDocument
  logId?: string
  error?: string
}

/** The outcome of a batch of uploads. */
export interface QrzBatchUploadResult {
  results: QrzUploadResult[]
  totalSuccess: number
  totalFailed: number
  errors: { qso: QsoDocument; error: string }[]
}

/** What a connection check needs of a QRZ logbook client. */
export interface QrzAuthTester {
  testAuth(): Promise<{ isValid: boolean; error?: string }>
}

/** The upload status of a QSO that replaced one already in the QRZ logbook. */
export const QRZ_REPLACED_STATUS = 'M'

/** Pause after each QSO of a batch, so QRZ sees one request at a time. */
export const QRZ_BATCH_PAUSE_MS = 100

const DUPLICATE_TEXT = "QRZ returned 'DUPLICATE' - marking as uploaded."

function utcYyyymmdd(now = new Date()): string {
  return now.toISOString().slice(0, 10).replaceAll('-', '')
}

async function clientFor(apiKey: string): Promise<QrzApiClient> {
  const endpoints = await serviceTransport().endpoints()
  return new QrzApiClient({ apiKey, userAgent: `TARVO/${APP_VERSION}`, proxyUrl: endpoints.QRZ_LOGBOOK_RELAY }, { apiUrl: endpoints.QRZ_LOGBOOK_ENDPOINT })
}

function failure(qso: QsoDocument, status: string, error: string): QrzUploadResult {
  return { success: false, qso: { ...qso, qrzcomQsoUploadStatus: status }, error }
}

/** Uploads of QSOs to the operator's QRZ logbook, each outcome stored on the QSO and returned, never thrown. */
export const QsoLogbookService = {
  /** One QSO; raises only when storing the duplicate mark fails. */
  async uploadQso(apiKey: string, qso: QsoDocument, replace = false): Promise<QrzUploadResult> {
    try {
      const adif = new QsoToAdifStringTransformer().convert(qso)
      const client = await clientFor(apiKey)
      const response = await client.uploadQso(adif, { replace })
      const status = response.status === QrzQsoService.RESULT_REPLACE ? QRZ_REPLACED_STATUS : QRZ_UPLOAD_STATUS.UPLOADED
      const stored = await QsoService.markQrzUpload(qso._id, { status, date: utcYyyymmdd() })
      return { success: true, qso: stored, logId: response.logId }
    } catch (error) {
      if (error instanceof QrzDuplicateQsoError) {
        console.log('QSO already exists in the QRZ logbook, marking as uploaded.')
        await QsoService.markQrzUpload(qso._id, { status: QRZ_UPLOAD_STATUS.UPLOADED, date: '' })
        return { success: false, qso: { ...qso, qrzcomQsoUploadStatus: QRZ_UPLOAD_STATUS.UPLOADED }, error: DUPLICATE_TEXT }
      }
      if (error instanceof QrzAuthError) return failure(qso, 'AUTH_ERROR', 'QRZ authentication failed. Please check your API key.')
      if (error instanceof QrzNetworkError) return failure(qso, 'NETWORK_ERROR', 'Network error while uploading to QRZ. Please try again.')
      if (error instanceof QrzAdifFormatError || error instanceof QrzQsoValidationError) return failure(qso, 'VALIDATION_ERROR', error.message)
      const message = error instanceof Error && error.message ? error.message : 'Unknown error occurred'
      return failure(qso, 'ERROR', message)
    }
  },

  /** One QSO at a time, in order, with a pause after each; a failed upload does not stop the batch. */
  async batchUpload(apiKey: string, qsos: readonly QsoDocument[], replace = false, { pauseMs = QRZ_BATCH_PAUSE_MS }: { pauseMs?: number } = {}): Promise<QrzBatchUploadResult> {
    const results: QrzUploadResult[] = []
    const errors: { qso: QsoDocument; error: string }[] = []
    for (const qso of qsos) {
      const result = await QsoLogbookService.uploadQso(apiKey, qso, replace)
      results.push(result)
      if (!result.success && result.error) errors.push({ qso: result.qso, error: result.error })
      // A timer of 0 still waits a tick of the clock: no pause asked, none taken.
      if (pauseMs > 0) await new Promise((done) => setTimeout(done, pauseMs))
    }
    const totalSuccess = results.filter((result) => result.success).length
    return { results, totalSuccess, totalFailed: results.length - totalSuccess, errors }
  },

  /** The client's key test; false should anything raise. */
  async validateQrzConnection(client: QrzAuthTester): Promise<boolean> {
    try {
      return (await client.testAuth()).isValid
    } catch {
      return false
    }
  },
}
