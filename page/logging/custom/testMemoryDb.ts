import PouchDB from 'pouchdb-core'
import MemoryAdapter from 'pouchdb-adapter-memory'
import PouchFind from 'pouchdb-find'
import type { Database } from '../../core/db/pouchTypes.ts'

const MemoryPouch = PouchDB.plugin(MemoryAdapter).plugin(PouchFind)
let serial = 0

/** A new, empty in-memory database for tests and benchmarks; each gets a name of its own, so none share a store. */
export function testMemoryDb(): Database {
  return new MemoryPouch(`logging-test-${++serial}`, { adapter: 'memory' }) as Database
}
