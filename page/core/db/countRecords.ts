import { getDb } from './database.ts'
import { RANGE_END } from './idRange.ts'
import { MIGRATION_META_ID } from './migrationMeta.ts'

/**
 * How many of the operator's records the main database holds: every document but those each start writes for itself
 * (the design documents of the indexes, the migration version), so a store thrown away and opened afresh counts as empty.
 */
export async function countRecords(): Promise<number> {
  const db = getDb()
  const [info, design, meta] = await Promise.all([
    db.info(),
    db.allDocs({ startkey: '_design/', endkey: `_design/${RANGE_END}` }),
    db.allDocs({ keys: [MIGRATION_META_ID] }),
  ])
  const own = design.rows.length + meta.rows.filter((row) => row.error === undefined && row.value?.deleted !== true).length
  return Math.max(0, info.doc_count - own)
}
