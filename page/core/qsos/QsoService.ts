import { createQsosForMultipleEntries } from './createQsosForMultipleEntries.ts'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import type { QsoAttrs, QsoDocument } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'

/** The plain QSO operations; creations and deletions change the owning logbook's count in the same write. */
export const QsoService = {
  /**
   * Stores one QSO with its logbook's count raised by one in the same write; the given record gets the new count.
   * Its cost does not grow with the logbook: no other QSO is read.
   */
  async create({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument> {
    return QsoPouchRepo.createCounted({ attrs, logbook })
  },

  /** Stores one QSO per call and park in one write that also counts them; the given record gets the new count. */
  async batchCreate({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument[]> {
    return createQsosForMultipleEntries({ attrs, logbook })
  },

  update: QsoPouchRepo.update,
  findAllByLogbook: QsoPouchRepo.findAllByLogbook,
  findAllByCallsign: QsoPouchRepo.findAllByCallsign,
  countAllByLogbook: QsoPouchRepo.countAllByLogbook,
  deleteAllByLogbook: QsoPouchRepo.deleteAllByLogbook,
  findAll: QsoPouchRepo.findAll,
  findOne: QsoPouchRepo.findOne,

  /** Removes a QSO (null when already gone) with its logbook's count lowered in the same write. */
  async delete(id: string): Promise<QsoDocument | null> {
    const logbookId = extractLogbookIdFromQsoId(id)
    return logbookId ? QsoPouchRepo.deleteCounted(id, logbookId) : QsoPouchRepo.delete(id)
  },

  fetchAllWithPaging: QsoPouchRepo.fetchAllWithPaging,
  findNewestDated: QsoPouchRepo.findNewestDated,
  search: QsoPouchRepo.search,
  searchOperators: QsoPouchRepo.searchOperators,
}
