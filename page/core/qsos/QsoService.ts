import { createQsosForMultipleEntries } from './createQsosForMultipleEntries.ts'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import type { QsoAttrs, QsoDocument, QsoIdBatchResult } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'

/** The QSO operations every area uses: logbooks are recounted after creations, deletions and moves. */
export const QsoService = {
  /** Stores one QSO, then recounts its logbook (read fresh; the given record gets the new count). */
  async create({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument> {
    const qso = await QsoPouchRepo.create({ attrs, logbook })
    await LogbookService.recount(logbook)
    return qso
  },

  /** Stores one QSO per call and park; the logbook is recounted even when the batch fails part-way. */
  async batchCreate({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument[]> {
    let failed = false
    try {
      return await createQsosForMultipleEntries({ attrs, logbook })
    } catch (err) {
      failed = true
      throw err
    } finally {
      try {
        await LogbookService.recount(logbook)
      } catch (err) {
        // The batch's own failure is the one the caller must see.
        if (!failed) throw err
        console.error('Failed to update logbook count after batch create:', err)
      }
    }
  },

  update: QsoPouchRepo.update,
  findAllByLogbook: QsoPouchRepo.findAllByLogbook,
  findAllByCallsign: QsoPouchRepo.findAllByCallsign,
  countAllByLogbook: QsoPouchRepo.countAllByLogbook,
  deleteAllByLogbook: QsoPouchRepo.deleteAllByLogbook,
  findAll: QsoPouchRepo.findAll,
  findOne: QsoPouchRepo.findOne,

  /** Removes a QSO (null when already gone) and recounts its logbook either way. */
  async delete(id: string): Promise<QsoDocument | null> {
    const removed = await QsoPouchRepo.delete(id)
    const logbookId = extractLogbookIdFromQsoId(id)
    if (logbookId) {
      try {
        await LogbookService.recount(logbookId)
      } catch (err) {
        console.error('Failed to update logbook count after QSO delete:', err)
      }
    }
    return removed
  },

  fetchAllWithPaging: QsoPouchRepo.fetchAllWithPaging,
  findNewestDated: QsoPouchRepo.findNewestDated,
  search: QsoPouchRepo.search,
  searchOperators: QsoPouchRepo.searchOperators,

  /** Moves every given QSO to the target logbook, then recounts each source logbook and the target. */
  async moveQsosToLogbook(qsoIds: readonly string[], targetLogbookId: string): Promise<QsoIdBatchResult> {
    if (qsoIds.length === 0) return { success: [], failed: [] }
    const ids = [...new Set(qsoIds)]
    if (!targetLogbookId?.trim()) {
      console.warn('moveQsosToLogbook: targetLogbookId is required')
      return { success: [], failed: ids }
    }
    // QSOs already in the target stay where they are and count as moved.
    const inTarget = ids.filter((id) => extractLogbookIdFromQsoId(id) === targetLogbookId)
    const toMove = ids.filter((id) => extractLogbookIdFromQsoId(id) !== targetLogbookId)
    if (toMove.length === 0) return { success: inTarget, failed: [] }
    const result = await QsoPouchRepo.moveQsosToLogbook(toMove, targetLogbookId)
    const sources = new Set<string>()
    for (const id of result.success) {
      const source = extractLogbookIdFromQsoId(id)
      if (source) sources.add(source)
    }
    // The target is recounted even when nothing moved: a copy stays there when its original could not be deleted.
    const recounts = await Promise.allSettled([...sources, targetLogbookId].map((id) => LogbookService.recount(id)))
    for (const outcome of recounts) if (outcome.status === 'rejected') console.error('Failed to update logbook counts:', outcome.reason)
    return { success: [...inTarget, ...result.success], failed: result.failed }
  },

  /** Sets the given fields on each QSO in turn; a QSO that cannot be read or written is reported failed. */
  async bulkUpdateQsos(qsoIds: readonly string[], changes: Partial<QsoDocument>): Promise<QsoIdBatchResult> {
    const success: string[] = []
    const failed: string[] = []
    for (const id of qsoIds) {
      try {
        const stored = await QsoPouchRepo.findOne(id)
        const record: QsoDocument = { ...stored, ...changes, _id: stored._id, _rev: stored._rev }
        if (stored.createdAt !== undefined) record.createdAt = stored.createdAt
        else delete record.createdAt
        record.updatedAt = new Date().toISOString()
        await QsoPouchRepo.update(record)
        success.push(id)
      } catch (err) {
        console.error(`Failed to update QSO ${id}:`, err)
        failed.push(id)
      }
    }
    return { success, failed }
  },
}
