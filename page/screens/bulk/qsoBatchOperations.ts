import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument, QsoIdBatchResult } from '../../core/qsos/qsoDocument.ts'
import { errorText } from './bulkRunner.ts'
import type { BulkQsoItemResult } from './bulkTypes.ts'

/** The two batch writes of the QSO service that the bulk flows use. */
export interface QsoBatchWriter {
  moveQsosToLogbook(qsoIds: readonly string[], targetLogbookId: string): Promise<QsoIdBatchResult>
  bulkUpdateQsos(qsoIds: readonly string[], changes: Partial<QsoDocument>): Promise<QsoIdBatchResult>
}

// Only an id in `success` counts as done: an id the service names nowhere is not reported stored.
function perQso(qsos: readonly QsoDocument[], result: QsoIdBatchResult, failure: string): BulkQsoItemResult[] {
  const done = new Set(result.success)
  const failed = new Set(result.failed)
  return qsos.map((qso) => ({ qsoId: qso._id, success: done.has(qso._id), error: failed.has(qso._id) ? failure : undefined }))
}

/** Moves the QSOs into the target logbook; never throws. */
export async function moveQsosOperation(
  service: QsoBatchWriter,
  qsos: readonly QsoDocument[],
  source: Pick<LogbookDocument, '_id'>,
  target: Pick<LogbookDocument, '_id'>,
): Promise<BulkQsoItemResult[]> {
  if (source._id === target._id) return qsos.map((qso) => ({ qsoId: qso._id, success: false, error: 'Source and target logbooks are the same' }))
  try {
    const result = await service.moveQsosToLogbook(
      qsos.map((qso) => qso._id),
      target._id,
    )
    return perQso(qsos, result, 'Failed to move QSO')
  } catch (error) {
    return qsos.map((qso) => ({ qsoId: qso._id, success: false, error: errorText(error) }))
  }
}

/** Lays the same field values over every QSO; never throws. */
export async function updateQsosOperation(
  service: QsoBatchWriter,
  qsos: readonly QsoDocument[],
  updates: Partial<QsoDocument>,
): Promise<BulkQsoItemResult[]> {
  try {
    const result = await service.bulkUpdateQsos(
      qsos.map((qso) => qso._id),
      updates,
    )
    return perQso(qsos, result, 'Update operation failed')
  } catch (error) {
    return qsos.map((qso) => ({ qsoId: qso._id, success: false, error: errorText(error) }))
  }
}
