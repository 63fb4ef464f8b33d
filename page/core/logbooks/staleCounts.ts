import { getDb } from '../db/database.ts'
import { errorStatus } from '../db/errorStatus.ts'

// A local document: it never replicates, and writing it costs no revision history worth keeping.
const STALE_COUNTS_ID = '_local/tarvo-stale-counts'

interface StaleCountsDoc {
  _id: string
  _rev?: string
  ids: string[]
}

async function read(): Promise<StaleCountsDoc> {
  try {
    return await getDb().get<StaleCountsDoc>(STALE_COUNTS_ID)
  } catch (err) {
    if (errorStatus(err) === 404) return { _id: STALE_COUNTS_ID, ids: [] }
    throw err
  }
}

async function change(next: (ids: Set<string>) => boolean): Promise<void> {
  for (;;) {
    const doc = await read()
    const ids = new Set(doc.ids)
    if (!next(ids)) return
    try {
      await getDb().put({ ...doc, ids: [...ids] })
      return
    } catch (err) {
      if (errorStatus(err) !== 409) throw err
    }
  }
}

/** The logbooks whose stored QSO count may be wrong: a write was cut short before its count was set. */
export async function staleCountIds(): Promise<ReadonlySet<string>> {
  return new Set((await read()).ids)
}

/** Notes logbooks whose count must be taken again before it is trusted; the note outlives the page. */
export async function markCountsStale(logbookIds: readonly string[]): Promise<void> {
  await change((ids) => {
    const before = ids.size
    for (const id of logbookIds) ids.add(id)
    return ids.size !== before
  })
}

/** Drops the note once a logbook holds its true count. */
export async function clearStaleCount(logbookId: string): Promise<void> {
  await change((ids) => ids.delete(logbookId))
}
