import { startCouchDbServer } from '../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer } from '../scripts/fixtures/syncAccount/syncAccountServer.ts'
import { getDb } from '../page/core/db/database.ts'
import { freshMemoryDb } from '../page/core/db/freshMemoryDb.ts'
import { memoryDatabaseFactory } from '../page/core/db/memoryDatabaseFactory.ts'
import { setServiceTransport } from '../page/core/platform/serviceTransport.ts'
import { QsoPouchRepo } from '../page/core/qsos/QsoPouchRepo.ts'
import { createFetchTransport } from '../page/core/transport/createServiceTransport.ts'
import { SyncService } from '../page/exchange/sync/SyncService.ts'
import type { Benchmark } from './types.ts'

const ROUNDS = 10

/** Waits until `check` holds, looking again at every change of the database; gives the milliseconds since `start`. */
function whenSeen(start: number, arrived: () => Promise<boolean>, subscribe: (look: () => void) => () => void): Promise<number> {
  return new Promise((resolve) => {
    let done = false
    const unsubscribe = subscribe(() => {
      void arrived().then((yes) => {
        if (!yes || done) return
        done = true
        unsubscribe()
        resolve(performance.now() - start)
      })
    })
  })
}

/**
 * A QSO saved on one device until it shows in the other device's open logbook (the live listener reloading its QSO
 * list), against the bare replication of one document between the same two databases.
 */
export const benchmark: Benchmark = {
  name: 'sync-live-latency',
  async run() {
    const couch = await startCouchDbServer()
    const account = await startSyncAccountServer()
    account.useCouchDb(() => couch.url('userdb-live'))
    const log = console.log
    console.log = () => {}
    const other = memoryDatabaseFactory(`bench-live-other-${Date.now()}`)
    const otherSync = other.sync(couch.url('userdb-live'), { live: true, retry: true })
    try {
      setServiceTransport(createFetchTransport({ TARVO_SYNC_ENDPOINT: account.origin }))
      await freshMemoryDb()
      const logbookId = `LOGBOOK:${crypto.randomUUID()}`
      const now = new Date().toISOString()
      await other.put({ _id: logbookId, title: 'Live', template: 'GENERIC', qsoCount: 0, createdAt: now, updatedAt: now })
      let caughtUp: () => void = () => {}
      const first = new Promise<void>((ok) => (caughtUp = ok))
      await SyncService.configureSync({ _id: 'SYNC', tarvo: { apiKey: 'key-alpha' } }, (status) => status.lastSynced && caughtUp())
      await first
      // The open logbook's reload: what the live listener does for the logger store.
      let onLogbookChange: () => void = () => {}
      SyncService.enableLiveSync(() => onLogbookChange())
      let viaListener = Infinity
      let bare = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        const qsoId = `QSO:${logbookId}:${crypto.randomUUID()}`
        const stored = await other.get<{ qsoCount: number }>(logbookId)
        const start = performance.now()
        // Saved on the other device as the QSO service saves: the QSO and its logbook's new count in one write.
        await other.bulkDocs([
          { _id: qsoId, call: `K${round}LIV`, band: '20m', mode: 'SSB', createdAt: new Date().toISOString() },
          { ...stored, qsoCount: stored.qsoCount + 1, updatedAt: new Date().toISOString() },
        ])
        const shown = await whenSeen(
          start,
          async () => (await QsoPouchRepo.findAllByLogbook(logbookId)).some((qso) => qso._id === qsoId),
          (look) => {
            onLogbookChange = look
            return () => (onLogbookChange = () => {})
          },
        )
        viaListener = Math.min(viaListener, shown)

        const docId = `PLAIN:${crypto.randomUUID()}`
        const plainStart = performance.now()
        await other.put({ _id: docId, round })
        const feed = getDb().changes({ since: 'now', live: true })
        const replicated = await whenSeen(
          plainStart,
          () => getDb().get(docId).then(() => true, () => false),
          (look) => {
            feed.on('change', look)
            look()
            return () => feed.cancel()
          },
        )
        bare = Math.min(bare, replicated)
      }
      return { value: viaListener, unit: 'ms', baseline: bare, baselineName: 'bare replication of one document', target: 1.5 }
    } finally {
      console.log = log
      // Both replications must have stopped before the server goes: a request cut off then is never handled.
      const otherEnded = new Promise((done) => otherSync.on('complete', done).on('error', done))
      otherSync.cancel()
      const live = SyncService.state.syncHandler
      await SyncService.configureSync({ _id: 'SYNC' }, () => {})
      await Promise.all([otherEnded, live?.ended])
      setServiceTransport(undefined)
      await other.destroy().catch(() => undefined)
      await account.close()
      await couch.close()
    }
  },
}
