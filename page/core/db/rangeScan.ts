import { getDb } from './database.ts'
import { foregroundReadsDone } from './foregroundReads.ts'
import type { IdRange } from './idRange.ts'
import type { StoredDoc } from './pouchTypes.ts'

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
 * no single task decodes thousands.
 */
export async function scanDocsInSlices<T>(range: IdRange, slice = 200): Promise<(T & StoredDoc)[]> {
  const docs: (T & StoredDoc)[] = []
  let startkey = range.startkey
  let skip = 0
  for (;;) {
    await foregroundReadsDone()
    const res = await getDb().allDocs<T>({ startkey, endkey: range.endkey, include_docs: true, limit: slice, skip })
    for (const row of res.rows) if (row.doc) docs.push(row.doc)
    if (res.rows.length < slice) return docs
    // The next slice starts after the last id read.
    startkey = res.rows[res.rows.length - 1].id
    skip = 1
  }
}
