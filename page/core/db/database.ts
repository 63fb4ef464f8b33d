import type { Database } from './pouchTypes.ts'

/** Name of the main database. */
export const MAIN_DB_NAME = 'tarvo.db'

/** Opens a database by name; the page passes the IndexedDB one, Node tests and benchmarks the memory one. */
export type DatabaseFactory = (name: string) => Database

let factory: DatabaseFactory | undefined
let opened: Database | undefined
const openedLocal = new Map<string, Database>()

/** Chooses how the main database is opened; the next `getDb` opens a fresh handle with it. */
export function setDatabaseFactory(next: DatabaseFactory): void {
  factory = next
  opened = undefined
  openedLocal.clear()
}

/** A local database of its own name (a directory or a history beside the main one), opened with the same factory. */
export function getLocalDb(name: string): Database {
  let database = openedLocal.get(name)
  if (!database) {
    if (!factory) throw new Error('The local databases have no factory: call setDatabaseFactory at start-up')
    database = factory(name)
    openedLocal.set(name, database)
  }
  return database
}

/** The main database, opened on first use with the chosen factory. */
export function getDb(): Database {
  if (!opened) {
    if (!factory) throw new Error('The main database has no factory: call setDatabaseFactory at start-up')
    opened = factory(MAIN_DB_NAME)
  }
  return opened
}

/** Destroys the main database (tests start each case from an empty one). */
export async function destroyDb(): Promise<void> {
  const current = opened
  opened = undefined
  if (current) await current.destroy()
}
