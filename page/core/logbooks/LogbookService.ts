import { RepoError } from '../db/RepoError.ts'
import { LogbookDeleteError } from './LogbookDeleteError.ts'
import type { LogbookDocument, LogbookDuplicateRequest } from './logbookDocument.ts'
import { LogbookPouchRepo } from './LogbookPouchRepo.ts'
import { QsoPouchRepo } from '../qsos/QsoPouchRepo.ts'
import { clearStaleCount, staleCountIds } from './staleCounts.ts'

/** The logbook as stored after a recount; on a failure the note stays, so the next read tries again. */
async function healCount(logbook: LogbookDocument): Promise<LogbookDocument> {
  try {
    return (await LogbookPouchRepo.recount(logbook)) ?? logbook
  } catch (err) {
    console.error(`Failed to recount logbook ${logbook._id}:`, err)
    return logbook
  }
}

// QSOs are reached through their repository: the QSO service recounts logbooks through this one.
/** The logbook operations the rest of the page calls: the repository's, plus the cascade to QSOs and duplication. */
export const LogbookService = {
  create: LogbookPouchRepo.create,
  update: LogbookPouchRepo.update,
  recount: LogbookPouchRepo.recount,
  updateStickyFieldValues: LogbookPouchRepo.updateStickyFieldValues,

  /** Every logbook, newest first; a count left unsure by a write that was cut short is taken again first. */
  async findAll(): Promise<LogbookDocument[]> {
    const logbooks = await LogbookPouchRepo.findAll()
    const stale = await staleCountIds()
    if (stale.size === 0) return logbooks
    const listed = new Set(logbooks.map((logbook) => logbook._id))
    for (let i = 0; i < logbooks.length; i++) if (stale.has(logbooks[i]._id)) logbooks[i] = await healCount(logbooks[i])
    // Notes of logbooks that are gone have nothing left to heal.
    for (const id of stale) if (!listed.has(id)) await clearStaleCount(id)
    return logbooks
  },

  /** The QSOs of every logbook, from their stored counts: reads the logbooks, none of their QSOs. */
  async countAllQsos(): Promise<number> {
    return (await LogbookService.findAll()).reduce((sum, logbook) => sum + (logbook.qsoCount ?? 0), 0)
  },

  /** One logbook (status 404 when missing), its count taken again first when a cut-short write left it unsure. */
  async findOne(id: string): Promise<LogbookDocument> {
    const logbook = await LogbookPouchRepo.findOne(id)
    return (await staleCountIds()).has(id) ? healCount(logbook) : logbook
  },
  search: LogbookPouchRepo.search,

  /**
   * Deletes the logbook, then its QSOs (also when the logbook was already gone). The logbook goes first so a sticky-value
   * write still in flight finds nothing. Fails with the number left when some QSOs could not be removed.
   */
  async delete(id: string): Promise<LogbookDocument | null> {
    const removed = await LogbookPouchRepo.delete(id)
    const results = await QsoPouchRepo.deleteAllByLogbook(id)
    if (results.some((result) => !('ok' in result && result.ok))) {
      const remaining = await QsoPouchRepo.countAllByLogbook(id)
      if (remaining > 0) throw new LogbookDeleteError(id, remaining, removed)
    }
    return removed
  },

  /** A new logbook with copies of the source's QSOs; it is recounted once, after the copies are written. */
  async duplicate({ originalLogbookId, logbookChanges, qsoChanges }: LogbookDuplicateRequest): Promise<LogbookDocument> {
    try {
      const qsos = await QsoPouchRepo.findAllByLogbook(originalLogbookId)
      const logbook = await LogbookPouchRepo.create({ attrs: logbookChanges })
      try {
        // One bulk write keeps the source's newest-first order; each copy gets a new id in the new logbook.
        const { notStored } = await QsoPouchRepo.createMany(qsos.map((qso) => ({ ...qso, ...qsoChanges })), logbook)
        if (notStored.length > 0) throw new RepoError('batch-incomplete', `${notStored.length} of ${qsos.length} QSOs could not be copied`)
      } finally {
        await LogbookPouchRepo.recount(logbook)
      }
      return logbook
    } catch (err) {
      console.error('Failed to duplicate logbook:', err)
      throw err
    }
  },
}
