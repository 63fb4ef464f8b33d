import { getDb } from './database.ts'
import { errorStatus } from './errorStatus.ts'
import type { StoredDoc } from './pouchTypes.ts'

/** Removes the document `id`; a missing one gives null, a conflict is retried once with a fresh read. */
export async function deleteDocIfPresent<T>(id: string): Promise<(T & StoredDoc) | null> {
  const database = getDb()
  for (let attempt = 1; ; attempt++) {
    let stored: T & StoredDoc & { _rev: string }
    try {
      stored = await database.get<T>(id)
    } catch (err) {
      if (errorStatus(err) === 404) return null
      throw err
    }
    try {
      await database.remove({ _id: id, _rev: stored._rev })
      return stored
    } catch (err) {
      if (errorStatus(err) !== 409 || attempt >= 2) throw err
    }
  }
}
