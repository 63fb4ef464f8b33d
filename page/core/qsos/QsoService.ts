import { createQsosForMultipleEntries } from './createQsosForMultipleEntries.ts'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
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

  /**
   * One page of a logbook's QSOs by instant with the logbook's QSO count: the stored count, taken again first when
   * a write was cut short, so neither grows with the logbook.
   */
  async fetchLogbookPage(logbookId: string, { desc, pageIndex, pageSize }: { desc: boolean; pageIndex: number; pageSize: number }): Promise<{ docs: QsoDocument[]; total: number }> {
    const counted = LogbookService.findOne(logbookId).then((logbook) => logbook.qsoCount ?? 0)
    const offset = pageIndex * pageSize
    // The first page needs no count to be found, so both reads run at once.
    if (offset === 0) {
      const [total, docs] = await Promise.all([counted, QsoPouchRepo.findLogbookPage(logbookId, { desc, offset, limit: pageSize, total: 0 })])
      return { docs, total }
    }
    const total = await counted
    return { docs: await QsoPouchRepo.findLogbookPage(logbookId, { desc, offset, limit: pageSize, total }), total }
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
  findDatedMatchIds: QsoPouchRepo.findDatedMatchIds,
  findByIds: QsoPouchRepo.findByIds,
  search: QsoPouchRepo.search,
  searchOperators: QsoPouchRepo.searchOperators,
}
