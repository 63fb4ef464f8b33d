import { getDb } from './database.ts'
import { RANGE_END } from './idRange.ts'

/**
 * How many of the operator's records the main database holds: every document but the design documents the page makes
 * for its own indexes at each start, so a store that was thrown away and opened afresh counts as empty.
 */
export async function countRecords(): Promise<number> {
  const db = getDb()
  const [info, design] = await Promise.all([db.info(), db.allDocs({ startkey: '_design/', endkey: `_design/${RANGE_END}` })])
  return Math.max(0, info.doc_count - design.rows.length)
}
