import { getDb } from './database.ts'
import { foregroundReadsDone } from './foregroundReads.ts'
import type { IdRange } from './idRange.ts'
import type { Database, StoredDoc } from './pouchTypes.ts'

/** Ids and current revisions in a range, without reading documents. */
export async function scanIds(range: IdRange): Promise<{ id: string; rev: string }[]> {
  const res = await getDb().allDocs({ ...range })
  return res.rows.map((row) => ({ id: row.id, rev: row.value.rev }))
}

/** The documents in a range, in id order. */
export async function scanDocs<T>(range: IdRange): Promise<(T & StoredDoc)[]> {
  const res = await getDb().allDocs<T>({ ...range, include_docs: true })
  const docs: (T & StoredDoc)[] = []
  for (const row of res.rows) if (row.doc) docs.push(row.doc)
  return docs
}

/** How many documents lie in a range. */
export async function countIds(range: IdRange): Promise<number> {
  const res = await getDb().allDocs({ ...range })
  return res.rows.length
}

/**
 * The documents in a range, in id order, read `slice` at a time: between slices other reads of the page get their
 * turn, a foreground one before the next slice (the first page of a table need not wait for a whole logbook), and
 * no single task decodes thousands. An aborted `signal` stops it before its next slice, failing with the signal's reason.
 */
export async function scanDocsInSlices<T>(range: IdRange, slice = 200, signal?: AbortSignal): Promise<(T & StoredDoc)[]> {
  const docs: (T & StoredDoc)[] = []
  let startkey = range.startkey
  let skip = 0
  for (;;) {
    await foregroundReadsDone()
    // A scan no one waits for any more (a newer one replaced it, its screen closed) stops between slices.
    signal?.throwIfAborted()
    const res = await getDb().allDocs<T>({ startkey, endkey: range.endkey, include_docs: true, limit: slice, skip })
    for (const row of res.rows) if (row.doc) docs.push(row.doc)
    if (res.rows.length < slice) return docs
    // The next slice starts after the last id read.
    startkey = res.rows[res.rows.length - 1].id
    skip = 1
  }
}

/** How `forEachDocSlice` reads: the database (the main one unless named) and the documents per read. */
export interface DocSliceOptions {
  db?: Database
  slice?: number
}

// The store asks for every document of a read from one callback: a read of 1000 was a task of 80 ms and more.
const VISIT_SLICE = 250

/**
 * Hands the documents of a range to `visit` `slice` at a time, in id order, without keeping them: a scan of a whole
 * database (statistics) holds two slices in memory and leaves the page its turn between slices. The next slice is
 * asked for before the current one is visited, so the store reads while the page counts.
 */
export async function forEachDocSlice<T>(range: IdRange, visit: (docs: (T & StoredDoc)[]) => void | Promise<void>, options: DocSliceOptions = {}): Promise<void> {
  const db = options.db ?? getDb()
  const slice = options.slice ?? VISIT_SLICE
  const read = (startkey: string, skip: number) => db.allDocs<T>({ startkey, endkey: range.endkey, include_docs: true, limit: slice, skip })
  let pending = read(range.startkey, 0)
  for (;;) {
    const res = await pending
    const more = res.rows.length === slice
    // The next slice starts after the last id read.
    if (more) pending = read(res.rows[res.rows.length - 1]!.id, 1)
    const docs: (T & StoredDoc)[] = []
    for (const row of res.rows) if (row.doc) docs.push(row.doc)
    try {
      await visit(docs)
    } catch (err) {
      // The read already asked for is not waited for, and its failure is not the one to report.
      if (more) pending.catch(() => undefined)
      throw err
    }
    if (!more) return
  }
}
