import { getDb } from './database.ts'
import { errorStatus } from './errorStatus.ts'
import type { AnyDoc, Database, StoredDoc } from './pouchTypes.ts'

/** Given the stored document (an empty record without `_rev` when there is none), returns the record to write, or false to write nothing. */
export type UpsertChange<T> = (stored: Partial<T> & Partial<StoredDoc>) => T | false | null | undefined

export interface UpsertResult {
  id: string
  updated: boolean
  rev?: string
}

/** Writes the change of the stored document under `id`, starting over with a fresh read on every conflict. */
export async function upsert<T extends object>(id: string, change: UpsertChange<T>): Promise<UpsertResult> {
  return upsertInto(getDb(), id, change)
}

/** `upsert` in another database than the main one. */
export async function upsertInto<T extends object>(database: Database, id: string, change: UpsertChange<T>): Promise<UpsertResult> {
  for (;;) {
    const stored = await readOrEmpty<T>(database, id)
    const next = change(stored)
    if (!next) return { id, updated: false, rev: stored._rev }
    const doc = { ...next, _id: id } as AnyDoc
    if (stored._rev) doc._rev = stored._rev
    else delete doc._rev
    try {
      const written = await database.put(doc)
      return { id, updated: true, rev: written.rev }
    } catch (err) {
      if (errorStatus(err) !== 409) throw err
    }
  }
}

async function readOrEmpty<T>(database: Database, id: string): Promise<Partial<T> & Partial<StoredDoc>> {
  try {
    return (await database.get<T>(id)) as Partial<T> & Partial<StoredDoc>
  } catch (err) {
    if (errorStatus(err) === 404) return {}
    throw err
  }
}
