import { captureMessage } from '../crash/crashReporter.ts'
import { containsPattern } from '../db/containsPattern.ts'
import { getDb } from '../db/database.ts'
import { deleteDocIfPresent } from '../db/deleteDocIfPresent.ts'
import { getStoredDoc } from '../db/getStoredDoc.ts'
import { idRange } from '../db/idRange.ts'
import { ALL_MATCHES } from '../db/queryLimits.ts'
import { scanDocs } from '../db/rangeScan.ts'
import { upsert } from '../db/upsert.ts'
import type { LogbookDocument } from './logbookDocument.ts'
import { QsoPouchRepo } from '../qsos/QsoPouchRepo.ts'
import { rankSearchResults } from '../db/rankSearchResults.ts'
import { clearStaleCount } from './staleCounts.ts'
import { LOGBOOK_ID_PREFIX } from '../vocab/constants.ts'

const LOGBOOK_RANGE = idRange(LOGBOOK_ID_PREFIX)

export const UNTITLED_LOGBOOK = 'Untitled Logbook'

function sameValues(stored: Record<string, unknown> | undefined, next: Record<string, unknown>): boolean {
  if (!stored) return false
  const keys = Object.keys(next)
  return keys.length === Object.keys(stored).length && keys.every((key) => Object.hasOwn(stored, key) && JSON.stringify(stored[key]) === JSON.stringify(next[key]))
}

function listDate(logbook: LogbookDocument): string | undefined {
  return logbook.createdAt ?? logbook.updatedAt
}

/** The only code that reads and writes logbook documents. */
export const LogbookPouchRepo = {
  async create({ attrs }: { attrs: Partial<LogbookDocument> }): Promise<LogbookDocument> {
    const id = `${LOGBOOK_ID_PREFIX}:${crypto.randomUUID()}`
    const now = new Date().toISOString()
    const title = typeof attrs.title === 'string' ? attrs.title.trim() : ''
    const doc: LogbookDocument = {
      ...attrs,
      _id: id,
      createdAt: attrs.createdAt ?? now,
      updatedAt: now,
      qsoCount: attrs.qsoCount ?? 0,
      title: title || UNTITLED_LOGBOOK,
      template: attrs.template || 'GENERIC',
    }
    delete doc._rev
    await upsert<LogbookDocument>(id, () => doc)
    return LogbookPouchRepo.findOne(id)
  },

  /** Writes the whole logbook with a fresh count; the given object gets the new `updatedAt`, title and count too. */
  async update(logbook: LogbookDocument): Promise<LogbookDocument> {
    logbook.updatedAt = new Date().toISOString()
    if (typeof logbook.title === 'string') logbook.title = logbook.title.trim()
    logbook.qsoCount = await QsoPouchRepo.countAllByLogbook(logbook._id)
    const record = { ...logbook }
    await upsert<LogbookDocument>(logbook._id, () => record)
    await clearStaleCount(logbook._id)
    return LogbookPouchRepo.findOne(logbook._id)
  },

  /**
   * Sets the stored logbook's count from its QSOs, keeping every other stored field, so a stale copy never reverts
   * another writer's changes. A logbook that no longer exists is not written (null). A given object gets the new count.
   */
  async recount(logbook: string | LogbookDocument): Promise<LogbookDocument | null> {
    const id = typeof logbook === 'string' ? logbook : logbook._id
    const qsoCount = await QsoPouchRepo.countAllByLogbook(id)
    const updatedAt = new Date().toISOString()
    const result = await upsert<LogbookDocument>(id, (stored) => (stored._rev ? ({ ...stored, qsoCount, updatedAt } as LogbookDocument) : false))
    await clearStaleCount(id)
    if (!result.updated) return null
    if (typeof logbook !== 'string') {
      logbook.qsoCount = qsoCount
      logbook.updatedAt = updatedAt
    }
    return LogbookPouchRepo.findOne(id)
  },

  /** Every logbook, newest first. */
  async findAll(): Promise<LogbookDocument[]> {
    const logbooks = await scanDocs<LogbookDocument>(LOGBOOK_RANGE)
    return logbooks.sort((a, b) => {
      const x = listDate(a)
      const y = listDate(b)
      if (x === y) return 0
      if (x === undefined) return 1
      if (y === undefined) return -1
      return x < y ? 1 : -1
    })
  },

  /** One logbook; a missing id fails with a not-found `RepoError`. */
  async findOne(id: string): Promise<LogbookDocument> {
    return getStoredDoc<LogbookDocument>(id, 'Logbook')
  },

  /** Logbooks whose title contains the text, best match first; the first `limit` when one is given. */
  async search(query: string, limit?: number): Promise<LogbookDocument[]> {
    const res = await getDb().find<LogbookDocument>({
      selector: { _id: { $gt: LOGBOOK_RANGE.startkey, $lte: LOGBOOK_RANGE.endkey }, title: { $regex: containsPattern(query) } },
      // Every match is ranked before any is dropped, so an exact title is never missing.
      limit: ALL_MATCHES,
    })
    const ranked = rankSearchResults(query, res.docs)
    return limit ? ranked.slice(0, limit) : ranked
  },

  /** Replaces the stored sticky values; never creates a logbook, so a late write cannot bring a deleted one back. */
  async updateStickyFieldValues(logbookId: string, stickyFieldValues: Record<string, unknown>): Promise<void> {
    await upsert<LogbookDocument>(logbookId, (stored) => {
      if (!stored._rev) {
        console.warn(`updateStickyFieldValues: logbook ${logbookId} does not exist; aborting sticky-field write`)
        captureMessage('updateStickyFieldValues called for missing logbook', 'warning', { logbookId, scope: 'LogbookPouchRepo.updateStickyFieldValues' })
        return false
      }
      // Unchanged values are not written: each write is a new revision that live sync sends to every device.
      if (sameValues(stored.stickyFieldValues, stickyFieldValues)) return false
      return { ...stored, stickyFieldValues, updatedAt: new Date().toISOString() } as LogbookDocument
    })
  },

  /** Removes a logbook document; one already gone gives null. */
  async delete(id: string): Promise<LogbookDocument | null> {
    return deleteDocIfPresent<LogbookDocument>(id)
  },
}
