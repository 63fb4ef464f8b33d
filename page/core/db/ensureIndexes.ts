import { pouchLogger } from '../log/loggers.ts'
import { ensureQsoPageIndex } from '../qsos/qsoPageIndex.ts'
import { getDb } from './database.ts'

/** The secondary indexes of the main database, created in this order. */
export const MAIN_DB_INDEXES: readonly (readonly string[])[] = [['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]

/** Creates the indexes one after the other, then the QSO page index; an index that exists is left as it is. */
export async function ensureIndexes(): Promise<void> {
  pouchLogger('Ensuring indexes...')
  for (const fields of MAIN_DB_INDEXES) {
    await getDb().createIndex({ index: { fields: [...fields] } })
  }
  await ensureQsoPageIndex()
}
