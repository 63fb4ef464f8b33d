import { pouchLogger } from '../log/loggers.ts'
import { ensureQsoPageIndex, warmQsoPageIndex } from '../qsos/qsoPageIndex.ts'
import { getDb } from './database.ts'
import { errorStatus } from './errorStatus.ts'
import type { IndexInfo } from './pouchTypes.ts'
import { upsert } from './upsert.ts'

/** The secondary indexes of the main database, created in this order. */
export const MAIN_DB_INDEXES: readonly (readonly string[])[] = [['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]

/** A performance mark set when every index has caught up with the documents written before the start. */
export const INDEXES_WARM_MARK = 'tarvo:indexes-warm'

// Where the last warming started, in the database's own sequence; a local document, so it never replicates.
const WARMED_DOC_ID = '_local/tarvo-indexes-warmed'

/** Fewer writes than this since the last warming are left to the first query that needs them: a few documents each. */
export const WARM_AFTER_WRITES = 1000

const ascending = (fields: readonly string[]) => fields.map((field) => `${field}:asc`).join(',')
const keyOf = (index: IndexInfo) => index.def.fields.map((field) => Object.entries(field).map(([name, dir]) => `${name}:${dir}`).join(',')).join(',')

/**
 * Creates the missing indexes one after the other, then the QSO page index; an index that exists is left as it is.
 * Only a missing one is created: creating an existing one would also bring it up to date with every change since,
 * which after a bulk import or a sync pull takes minutes and must not hold the loading screen (see `warmIndexes`).
 */
export async function ensureIndexes(): Promise<void> {
  pouchLogger('Ensuring indexes...')
  const db = getDb()
  const [{ indexes }] = await Promise.all([db.getIndexes(), ensureQsoPageIndex()])
  const present = new Set(indexes.filter((index) => index.type === 'json').map(keyOf))
  for (const fields of MAIN_DB_INDEXES) {
    if (!present.has(ascending(fields))) await db.createIndex({ index: { fields: [...fields] } })
  }
}

/**
 * Brings every index up to date with what was written while it was not read (a bulk import, a sync pull), one at a
 * time, the logbook table's first: a query would otherwise do it when first asked, and the operator would wait for
 * it then. After ordinary use since the last warming there is little to catch up, and nothing is done.
 */
export async function warmIndexes(): Promise<void> {
  const started = performance.now()
  const [info, warmed] = await Promise.all([getDb().info(), lastWarmedSeq()])
  const seq = Number(info.update_seq)
  if (warmed === null || !Number.isFinite(seq) || seq - warmed >= WARM_AFTER_WRITES) {
    await warmQsoPageIndex()
    // An index that exists is not written again; its query brings it up to date.
    for (const fields of MAIN_DB_INDEXES) await getDb().createIndex({ index: { fields: [...fields] } })
    await upsert(WARMED_DOC_ID, () => ({ seq }))
    pouchLogger(`Indexes up to date (${Math.round(performance.now() - started)} ms)`)
  }
  performance.mark(INDEXES_WARM_MARK)
}

async function lastWarmedSeq(): Promise<number | null> {
  try {
    const doc = await getDb().get<{ seq?: unknown }>(WARMED_DOC_ID)
    return typeof doc.seq === 'number' ? doc.seq : null
  } catch (error) {
    if (errorStatus(error) === 404) return null
    throw error
  }
}
