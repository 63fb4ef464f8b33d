import { getDb } from '../db/database.ts'
import { errorStatus } from '../db/errorStatus.ts'
import type { AnyDoc, BulkResult } from '../db/pouchTypes.ts'
import { upsert } from '../db/upsert.ts'
import type { LogbookDocument } from './logbookDocument.ts'
import { markCountsStale } from './staleCounts.ts'

export interface CountedWrite {
  /** The results of the given documents, in order. */
  results: BulkResult[]
  /** The logbook's count and stamp as stored afterwards; absent when the logbook does not exist. */
  qsoCount?: number
  updatedAt?: string
}

function isOk(result: BulkResult | undefined): boolean {
  return !!result && 'ok' in result && result.ok === true
}

async function readLogbook(id: string): Promise<LogbookDocument | null> {
  try {
    return await getDb().get<LogbookDocument>(id)
  } catch (err) {
    if (errorStatus(err) === 404) return null
    throw err
  }
}

/**
 * Writes QSO documents and their logbook's count change in one bulk write, which the database keeps as one
 * transaction: a page killed half-way keeps both or neither, so no recount of the whole logbook is needed.
 * `step` is +1 for documents that add a QSO and -1 for deletions. Should the logbook have changed meanwhile, the
 * count is put right with a fresh read; should that fail, the logbook is noted for a recount when next read.
 */
export async function writeCounted(logbookId: string, docs: readonly AnyDoc[], step: 1 | -1): Promise<CountedWrite> {
  if (docs.length === 0) return { results: [] }
  const logbook = await readLogbook(logbookId)
  const updatedAt = new Date().toISOString()
  const expected = docs.length * step
  const counted = logbook ? { ...logbook, qsoCount: Math.max(0, (logbook.qsoCount ?? 0) + expected), updatedAt } : null
  const written = await getDb().bulkDocs(counted ? [...docs, counted as AnyDoc] : [...docs])
  const results = written.slice(0, docs.length)
  if (!counted) return { results }
  const actual = results.filter(isOk).length * step
  const applied = isOk(written[docs.length]) ? expected : 0
  if (actual === applied) return { results, qsoCount: counted.qsoCount, updatedAt }
  try {
    let qsoCount: number | undefined
    await upsert<LogbookDocument>(logbookId, (stored) => {
      if (!stored._rev) return false
      qsoCount = Math.max(0, (stored.qsoCount ?? 0) + actual - applied)
      return { ...stored, qsoCount, updatedAt } as LogbookDocument
    })
    return { results, qsoCount, updatedAt }
  } catch (err) {
    console.error('Failed to update the logbook count; it is taken again when the logbook is next read:', err)
    await markCountsStale([logbookId]).catch((markErr: unknown) => console.error('Failed to note the logbook count for a recount:', markErr))
    return { results }
  }
}
