import { pouchLogger } from '../log/loggers.ts'
import { ensureQsoPageIndex, warmQsoPageIndex } from '../qsos/qsoPageIndex.ts'
import { getDb } from './database.ts'

/** The secondary indexes of the main database, created in this order. */
export const MAIN_DB_INDEXES: readonly (readonly string[])[] = [['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]

/** A performance mark set when every index has caught up with the documents written before the start. */
export const INDEXES_WARM_MARK = 'tarvo:indexes-warm'

const key = (fields: readonly string[]) => fields.join('\n')

/**
 * Creates the indexes that are missing, one after the other, then the QSO page index's design document. An index
 * that exists is left as it is and is not brought up to date here: after a bulk import or a sync pull that can take
 * minutes, and the first screen must not wait for it (see `warmIndexes`).
 */
export async function ensureIndexes(): Promise<void> {
  pouchLogger('Ensuring indexes...')
  const { indexes } = await getDb().getIndexes()
  const present = new Set(indexes.filter((index) => index.type === 'json').map((index) => key(index.def.fields.map((field) => Object.keys(field)[0]))))
  for (const fields of MAIN_DB_INDEXES) {
    if (!present.has(key(fields))) await getDb().createIndex({ index: { fields: [...fields] } })
  }
  await ensureQsoPageIndex()
}

/**
 * Brings every index up to date with what was written while it was not read, one at a time, the logbook table's
 * first: a query would otherwise do it when first asked, and the operator would wait for it then.
 */
export async function warmIndexes(): Promise<void> {
  const started = performance.now()
  await warmQsoPageIndex()
  // An index that exists is not written again; its query brings it up to date.
  for (const fields of MAIN_DB_INDEXES) await getDb().createIndex({ index: { fields: [...fields] } })
  performance.mark(INDEXES_WARM_MARK)
  pouchLogger(`Indexes up to date (${Math.round(performance.now() - started)} ms)`)
}
