import PouchDB from 'pouchdb-core'
import MemoryAdapter from 'pouchdb-adapter-memory'
import PouchFind from 'pouchdb-find'
import PouchMapReduce from 'pouchdb-mapreduce'
import PouchReplication from 'pouchdb-replication'
import type { DatabaseFactory } from './database.ts'
import type { Database } from './pouchTypes.ts'

// pouchdb-browser needs a browser global; Node runs the same API on the memory adapter.
const MemoryPouch = PouchDB.plugin(MemoryAdapter).plugin(PouchMapReduce).plugin(PouchReplication).plugin(PouchFind)

/** In-memory databases for Node tests and benchmarks. */
export const memoryDatabaseFactory: DatabaseFactory = (name) => new MemoryPouch(name, { adapter: 'memory' }) as Database
