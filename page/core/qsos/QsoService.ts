import { createQsosForMultipleEntries } from './createQsosForMultipleEntries.ts'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import type { QsoAttrs, QsoDocument } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'

/** The plain QSO operations, with the owning logbook recounted after creations and deletions. */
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
}
