/*
 * Measures how long a first pull of a large CouchDB database takes through SyncService, next to a
 * bare replicate.from of the same database. The remote is filled once, before the rounds, and the
 * service transport is pointed at the local account server before the first service run. Every run
 * pulls into a new memory database, and the best time of each way is reported.
 */
import { startCouchDbServer } from '../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer } from '../scripts/fixtures/syncAccount/syncAccountServer.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { getDb } from '../page/core/db/database.ts'
import { freshMemoryDb } from '../page/core/db/freshMemoryDb.ts'
import { memoryDatabaseFactory } from '../page/core/db/memoryDatabaseFactory.ts'
import { setServiceTransport } from '../page/core/platform/serviceTransport.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { createFetchTransport } from '../page/core/transport/createServiceTransport.ts'
import { SyncService } from '../page/exchange/sync/SyncService.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const SLICE = 2_000
const ROUNDS = 2

/** The first pull of 20,000 QSOs through the sync service (account request, pull, live start) against a bare pull of the same database. */
export const benchmark: Benchmark = {
  name: 'sync-pull-20k',
  async run() {
    const couch = await startCouchDbServer()
    const account = await startSyncAccountServer()
    account.useCouchDb(() => couch.url('userdb-bench'))
    const log = console.log
    console.log = () => {}
    try {
      const remote = couch.database('userdb-bench')
      const logbookId = `LOGBOOK:${crypto.randomUUID()}`
      const now = new Date().toISOString()
      // The spread comes first, so the id and the timestamps set here win over any that
      // normalizeQso returns.
      const docs = synthQsos(QSOS).qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
      await remote.put({ _id: logbookId, title: 'Big day', template: 'GENERIC', qsoCount: QSOS, createdAt: now, updatedAt: now })
      // Ten requests of 2,000 documents each, instead of one body holding all 20,000.
      for (let start = 0; start < docs.length; start += SLICE) await remote.bulkDocs(docs.slice(start, start + SLICE))
      setServiceTransport(createFetchTransport({ TARVO_SYNC_ENDPOINT: account.origin }))
      let viaService = Infinity
      let bare = Infinity
      const service = async () => {
        await freshMemoryDb()
        const start = performance.now()
        await SyncService.configureSync({ _id: 'SYNC', tarvo: { apiKey: 'key-alpha' } }, () => {})
        viaService = Math.min(viaService, performance.now() - start)
        // Read after the clock has stopped and before sync is reconfigured, so neither the count
        // nor the second call adds to the time.
        const count = (await getDb().info()).doc_count
        await SyncService.configureSync({ _id: 'SYNC' }, () => {})
        // The logbook document travels with the QSOs, so a complete pull holds 20,001 documents;
        // fewer would mean configureSync resolved too early for a fair time.
        if (count !== QSOS + 1) throw new Error(`The service pulled ${count} documents`)
      }
      const plain = async (round: number) => {
        // Round and clock time make the name new, so no bare pull finds documents from an earlier
        // one.
        const db = memoryDatabaseFactory(`bench-bare-pull-${round}-${Date.now()}`)
        const start = performance.now()
        await db.replicate.from(couch.url('userdb-bench'))
        bare = Math.min(bare, performance.now() - start)
        await db.destroy()
      }
      for (let round = 0; round < ROUNDS; round++) {
        // Round 0 runs the service first and round 1 the bare pull, so neither always gains from
        // running second.
        if (round % 2 === 0) {
          await service()
          await plain(round)
        } else {
          await plain(round)
          await service()
        }
      }
      return { value: viaService, unit: 'ms', baseline: bare, baselineName: 'bare replicate.from', target: 1.2 }
    } finally {
      console.log = log
      setServiceTransport(undefined)
      await account.close()
      await couch.close()
    }
  },
}
