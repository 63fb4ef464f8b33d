import PouchDB from 'pouchdb-core'
import MemoryAdapter from 'pouchdb-adapter-memory'
import HttpAdapter from 'pouchdb-adapter-http'
import PouchFind from 'pouchdb-find'
import PouchMapReduce from 'pouchdb-mapreduce'
import PouchReplication from 'pouchdb-replication'
import type { DatabaseFactory } from './database.ts'
import type { Database } from './pouchTypes.ts'

// pouchdb-browser needs a browser global; Node runs the same API on the memory adapter, and replicates over HTTP.
const MemoryPouch = PouchDB.plugin(MemoryAdapter).plugin(HttpAdapter).plugin(PouchMapReduce).plugin(PouchReplication).plugin(PouchFind)

/** In-memory databases for Node tests and benchmarks. */
export const memoryDatabaseFactory: DatabaseFactory = (name) => new MemoryPouch(name, { adapter: 'memory' }) as Database
