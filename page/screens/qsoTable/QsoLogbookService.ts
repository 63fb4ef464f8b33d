import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoLogbookService as QrzLogbookUpload, type QrzUploadResult } from '../../exchange/qrz/QsoLogbookService.ts'

export type { QrzUploadResult }

const BATCH_PAUSE_MS = 100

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

/** Uploads of QSOs to the QRZ logbook, as the rows and the logbook page use them; one upload is the exchange area's. */
export const QsoLogbookService = {
  uploadQso(apiKey: string, qso: QsoDocument, replace = false): Promise<QrzUploadResult> {
    return QrzLogbookUpload.uploadQso(apiKey, qso, replace)
  },

  /** One QSO at a time, in order, with a pause after each; a failed upload does not stop the batch. */
  async batchUpload(apiKey: string, qsos: readonly QsoDocument[], replace = false): Promise<QrzBatchUploadResult> {
    const results: QrzUploadResult[] = []
    for (const qso of qsos) {
      results.push(await QsoLogbookService.uploadQso(apiKey, qso, replace))
      await new Promise((done) => setTimeout(done, BATCH_PAUSE_MS))
    }
    const failed = results.filter((r) => !r.success)
    return {
      results,
      totalSuccess: results.length - failed.length,
      totalFailed: failed.length,
      errors: failed.filter((r) => r.error).map((r) => ({ qso: r.qso, error: r.error as string })),
    }
  },

  async validateQrzConnection(client: QrzAuthTester): Promise<boolean> {
    try {
      return (await client.testAuth()).isValid
    } catch {
      return false
    }
  },
}
