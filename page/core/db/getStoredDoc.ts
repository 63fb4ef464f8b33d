import { getDb } from './database.ts'
import { errorStatus } from './errorStatus.ts'
import type { StoredDoc } from './pouchTypes.ts'
import { RepoError } from './RepoError.ts'

/** The stored document `id`; a missing one fails with a not-found `RepoError`, so no caller reads a database status. */
export async function getStoredDoc<T>(id: string, what: string): Promise<T & StoredDoc> {
  try {
    return await getDb().get<T>(id)
  } catch (err) {
    if (errorStatus(err) === 404) throw new RepoError('not-found', `${what} ${id} does not exist`, { cause: err })
    throw err
  }
}
