import type { Database } from './pouchTypes.ts'

/** Name of the main database. */
export const MAIN_DB_NAME = 'tarvo.db'

/** Opens a database by name; the page passes the IndexedDB one, Node tests and benchmarks the memory one. */
export type DatabaseFactory = (name: string) => Database

let factory: DatabaseFactory | undefined
let opened: Database | undefined
const others = new Map<string, Database>()

/** Chooses how the databases are opened; the next `getDb` or `getNamedDb` opens a fresh handle with it. */
export function setDatabaseFactory(next: DatabaseFactory): void {
  factory = next
  opened = undefined
  others.clear()
}

/** A local database beside the main one (the reference directories), opened on first use with the chosen factory. */
export function getNamedDb(name: string): Database {
  let database = others.get(name)
  if (!database) {
    if (!factory) throw new Error(`The database ${name} has no factory: call setDatabaseFactory at start-up`)
    database = factory(name)
    others.set(name, database)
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
