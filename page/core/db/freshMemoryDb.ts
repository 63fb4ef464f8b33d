import { destroyDb, getDb, setDatabaseFactory } from './database.ts'
import { memoryDatabaseFactory } from './memoryDatabaseFactory.ts'
import type { Database } from './pouchTypes.ts'

let serial = 0

/** Replaces the main database by a new, empty in-memory one (for tests and benchmarks). */
export async function freshMemoryDb(): Promise<Database> {
  await destroyDb()
  // A name of its own per case: memory databases of one name share their store.
  const run = ++serial
  setDatabaseFactory((name) => memoryDatabaseFactory(`${name}#${run}`))
  return getDb()
}
