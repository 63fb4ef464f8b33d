import { pouchLogger } from '../log/loggers.ts'
import { ensureQsoPageIndex } from '../qsos/qsoPageIndex.ts'
import { getDb } from './database.ts'
import type { IndexInfo } from './pouchTypes.ts'

/** The secondary indexes of the main database, created in this order. */
export const MAIN_DB_INDEXES: readonly (readonly string[])[] = [['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]

const ascending = (fields: readonly string[]) => fields.map((field) => `${field}:asc`).join(',')
const keyOf = (index: IndexInfo) => index.def.fields.map((field) => Object.entries(field).map(([name, dir]) => `${name}:${dir}`).join(',')).join(',')

/**
 * Creates the missing indexes one after the other, then the QSO page index; an index that exists is left as it is.
 * Only a missing one is created: creating an existing one would also bring it up to date with every change since,
 * which the first query that uses it does anyway, and which must not hold the loading screen.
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
