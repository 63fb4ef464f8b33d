import { createQsosForMultipleEntries, type MultipleEntries } from './createQsosForMultipleEntries.ts'
import { extractLogbookIdFromQsoId } from './extractLogbookIdFromQsoId.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { markCountsStale } from '../logbooks/staleCounts.ts'
import type { QsoAttrs, QsoDocument, QsoIdBatchResult } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'
import { asForegroundRead } from '../db/foregroundReads.ts'
import { coerceQsoTextFields } from './coerceQsoTextFields.ts'
import { readSortedPage, type SortedPage, type SortPageAt, type SortRowKey } from './qsoSortIndex.ts'

/** The QSO operations every area uses; creations and deletions change the owning logbook's count in the same write. */
export const QsoService = {
  /**
   * Stores one QSO with its logbook's count raised by one in the same write; the given record gets the new count.
   * Its cost does not grow with the logbook: no other QSO is read.
   */
  async create({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument> {
    return QsoPouchRepo.createCounted({ attrs, logbook })
  },

  /**
   * Stores one QSO per call and park (with each park's own fields when given) in one write that also counts them;
   * the given record gets the new count.
   */
  async batchCreate({ attrs, logbook, fieldsForPark }: MultipleEntries): Promise<QsoDocument[]> {
    return createQsosForMultipleEntries({ attrs, logbook, fieldsForPark })
  },

  /**
   * One page of a logbook's QSOs by instant with the logbook's QSO count: the stored count, taken again first when
   * a write was cut short, so neither grows with the logbook.
   */
  async fetchLogbookPage(logbookId: string, { desc, pageIndex, pageSize }: { desc: boolean; pageIndex: number; pageSize: number }): Promise<{ docs: QsoDocument[]; total: number }> {
    // The shown page is what the operator waits for: a list scan under way pauses for it.
    return asForegroundRead(async () => {
      const counted = LogbookService.findOne(logbookId).then((logbook) => logbook.qsoCount ?? 0)
      const offset = pageIndex * pageSize
      // The first page needs no count to be found, so both reads run at once.
      if (offset === 0) {
        const [total, docs] = await Promise.all([counted, QsoPouchRepo.findLogbookPage(logbookId, { desc, offset, limit: pageSize, total: 0 })])
        return { docs, total }
      }
      const total = await counted
      return { docs: await QsoPouchRepo.findLogbookPage(logbookId, { desc, offset, limit: pageSize, total }), total }
    })
  },

  /**
   * One page of a logbook's QSOs sorted by a column through its sort index, with the logbook's stored count. Given
   * the edge row key of the page next to it, the page is read from there; otherwise by position, from the nearer end.
   */
  async fetchLogbookSortedPage(
    logbookId: string,
    { column, desc, pageIndex, pageSize, after, before }: { column: string; desc: boolean; pageIndex: number; pageSize: number; after?: SortRowKey; before?: SortRowKey },
  ): Promise<SortedPage & { total: number }> {
    return asForegroundRead(async () => {
      const counted = LogbookService.findOne(logbookId).then((logbook) => logbook.qsoCount ?? 0)
      const coerced = (page: SortedPage, total: number) => ({ ...page, docs: page.docs.map(coerceQsoTextFields), total })
      const offset = pageIndex * pageSize
      if (after || before || offset === 0) {
        const at: SortPageAt = after ? { after } : before ? { before } : { skip: 0 }
        const [total, page] = await Promise.all([counted, readSortedPage(logbookId, column, desc, at, pageSize)])
        return coerced(page, total)
      }
      const total = await counted
      if (offset <= total / 2) return coerced(await readSortedPage(logbookId, column, desc, { skip: offset }, pageSize), total)
      // A page in the far half is read from the other end, so no read passes more than half the logbook.
      const size = Math.max(0, Math.min(pageSize, total - offset))
      return coerced(await readSortedPage(logbookId, column, desc, { skip: Math.max(0, total - offset - size), fromEnd: true }, size), total)
    })
  },

  update: QsoPouchRepo.update,
  markQrzUpload: QsoPouchRepo.markQrzUpload,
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
    // Copies and deletions are two writes: should the page die between them, the next read recounts both sides.
    const touched = new Set(toMove.map(extractLogbookIdFromQsoId).filter((id): id is string => !!id))
    await markCountsStale([...touched, targetLogbookId])
    const result = await QsoPouchRepo.moveQsosToLogbook(toMove, targetLogbookId)
    // The target is recounted even when nothing moved: a copy stays there when its original could not be deleted.
    const recounts = await Promise.allSettled([...touched, targetLogbookId].map((id) => LogbookService.recount(id)))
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
