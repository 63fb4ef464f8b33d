import { errorMessage } from '../../core/log/errorMessage.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { QsoToAdifStringTransformer } from '../adif/QsoToAdifStringTransformer.ts'

/** The outcome of one upload to the QRZ logbook. */
export interface QrzUploadResult {
  success: boolean
  qso: QsoDocument
  logId?: string
  error?: string
}

const QRZ_LOGBOOK_API = 'https://logbook.qrz.com/api'

function todayYyyymmdd(): string {
  return new Date().toISOString().slice(0, 10).replaceAll('-', '')
}

// Stands in for the QRZ logbook client until the exchange area builds it: one INSERT over the logbook's
// key-value wire format, nothing more (no retries, no status check of the key).
async function insert(apiKey: string, qso: QsoDocument, replace: boolean): Promise<URLSearchParams> {
  const body = new URLSearchParams({ KEY: apiKey, ACTION: 'INSERT', ADIF: new QsoToAdifStringTransformer().convert(qso) })
  if (replace) body.set('OPTION', 'REPLACE')
  let response: Response
  try {
    response = await fetch(QRZ_LOGBOOK_API, { method: 'POST', body })
  } catch {
    throw new Error('Network error while uploading to QRZ.com. Please try again.')
  }
  return new URLSearchParams(await response.text())
}

/** Uploads of QSOs to the operator's QRZ logbook. */
export const QsoLogbookService = {
  async uploadQso(apiKey: string, qso: QsoDocument, replace = false): Promise<QrzUploadResult> {
    try {
      const answer = await insert(apiKey, qso, replace)
      const result = answer.get('RESULT')
      const reason = answer.get('REASON') ?? ''
      if (result === 'OK' || result === 'REPLACE') {
        const status = result === 'REPLACE' ? 'M' : 'Y'
        const stored = await QsoService.update({ ...qso, qrzcomQsoUploadDate: todayYyyymmdd(), qrzcomQsoUploadStatus: status }, { fromQrzUpload: true })
        return { success: true, qso: stored, logId: answer.get('LOGID') ?? '' }
      }
      if (/duplicate/i.test(reason)) {
        const stored = await QsoService.update({ ...qso, qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '' }, { fromQrzUpload: true })
        return { success: false, qso: stored, error: "QRZ returned 'DUPLICATE' - marking as uploaded." }
      }
      if (result === 'AUTH') return { success: false, qso, error: 'QRZ.com authentication failed. Please check your API key.' }
      return { success: false, qso, error: reason || 'Unknown error occurred' }
    } catch (error) {
      return { success: false, qso, error: errorMessage(error, 'Unknown error occurred') }
    }
  },
}
