import PouchDB from 'pouchdb-browser'
import PouchFind from 'pouchdb-find'
import type { DatabaseFactory } from './database.ts'
import type { Database } from './pouchTypes.ts'

const BrowserPouch = PouchDB.plugin(PouchFind)

/** IndexedDB-backed databases of the page, with selector queries. */
export const browserDatabaseFactory: DatabaseFactory = (name) => new BrowserPouch(name) as Database
