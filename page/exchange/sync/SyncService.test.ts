/*
 * Runs `SyncService` end to end against a CouchDB server and an account server that live for the
 * whole file, with a fresh in-memory local database per case. A key passed to `configureSync` is
 * looked up at the account server, the account's database is pulled once, and live two-way
 * replication follows. Statuses reach the cases through `report`, which fills a shared array
 * emptied before each case. Replication has to be stopped between cases, since the servers carry
 * on. The last block leaves the service out and replicates two databases directly, to show how
 * conflicting edits settle.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startCouchDbServer, type CouchDbServer } from '../../../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer, type SyncAccountServer } from '../../../scripts/fixtures/syncAccount/syncAccountServer.ts'
import { setCrashReporterAdapter } from '../../core/crash/crashReporter.ts'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../../core/crash/recordingCrashAdapter.ts'
import { getDb } from '../../core/db/database.ts'
import { sentOn } from '../../core/db/outboundReplication.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { memoryDatabaseFactory } from '../../core/db/memoryDatabaseFactory.ts'
import type { Database } from '../../core/db/pouchTypes.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { SyncService } from './SyncService.ts'
import type { SyncStatus } from './SyncStatus.ts'

let couch: CouchDbServer
let account: SyncAccountServer
let crash: RecordingCrashAdapter
const statuses: SyncStatus[] = []
/**
 * `void` drops the number that `push` returns, so the callback returns nothing.
 */
const report = (status: SyncStatus) => void statuses.push(status)
/**
 * `as const` keeps the literal type of `_id`; a plain string would not fit the sync document's
 * type.
 */
const keyDoc = (apiKey: string) => ({ _id: 'SYNC' as const, tarvo: { apiKey } })

beforeAll(async () => {
  couch = await startCouchDbServer()
  account = await startSyncAccountServer()
  account.useCouchDb(couch.url)
})
afterAll(async () => {
  await account.close()
  await couch.close()
})

/**
 * Goes into document ids, because cases share remote databases such as `userdb-alpha` on one
 * server. The first case writes `LOGBOOK:alpha-1`, and a later one cannot collide with it.
 */
let serial = 0
beforeEach(async () => {
  await freshMemoryDb()
  setServiceTransport(createFetchTransport({ TARVO_SYNC_ENDPOINT: account.origin }))
  crash = createRecordingCrashAdapter()
  setCrashReporterAdapter(crash)
  // Emptied in place, because `report` keeps pushing to this same array.
  statuses.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
  serial++
})
afterEach(async () => {
  // Replication must have stopped before the next case or the server's end: a request cut off is never handled.
  const live = SyncService.state.syncHandler
  // A document without a key stops replication. The handler was read beforehand because the state
  // may not hold it after this call.
  await SyncService.configureSync({ _id: 'SYNC' }, () => {})
  // Both the handler and its `ended` promise may be absent; the await then simply continues.
  await live?.ended
  // The restart case assigns `schedule` directly, which restoring mocks would not undo.
  SyncService.schedule = (run, ms) => setTimeout(run, ms)
  setServiceTransport(undefined)
  vi.restoreAllMocks()
})

/**
 * Numbers are padded to six digits so that ids sort in numeric order. `qsos('LOGBOOK:x', 2, 5)`
 * gives ids ending in `:000005` and `:000006` with calls `K5AB` and `K6AB`.
 */
const qsos = (logbookId: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({ _id: `QSO:${logbookId}:${String(from + i).padStart(6, '0')}`, call: `K${from + i}AB`, band: '20m', mode: 'SSB' }))

/** Waits for the caught-up status of the live replication. */
const caughtUp = () => vi.waitFor(() => expect(statuses.some((status) => status.lastSynced !== null)).toBe(true), { timeout: 30_000, interval: 20 })

describe('cloud sync with a CouchDB server', () => {
  it('pulls the account database once, then replicates both ways and reports each catch-up', async () => {
    const remote = couch.database('userdb-alpha')
    await remote.bulkDocs([{ _id: `LOGBOOK:alpha-${serial}`, title: 'Alpha', qsoCount: 3 }, ...qsos(`LOGBOOK:alpha-${serial}`, 3)])
    await SyncService.configureSync(keyDoc('key-alpha'), report)
    // No waiting here: the first pull must be finished by the time `configureSync` resolves.
    // Catching up live comes later and has to be waited for.
    expect((await getDb().get<{ title: string }>(`LOGBOOK:alpha-${serial}`)).title).toBe('Alpha')
    await caughtUp()
    expect(statuses.at(-1)).toEqual({ lastSynced: expect.any(Date), valid: true, error: '' })
    expect(account.requests.at(-1)!.headers.authorization).toBe('Token key-alpha')
    await getDb().put({ _id: `QSO:LOGBOOK:alpha-${serial}:local`, call: 'W1LOC' })
    // The assertion's promise is returned to `waitFor`, which retries while the document is still
    // missing on the server.
    await vi.waitFor(() => expect(remote.get(`QSO:LOGBOOK:alpha-${serial}:local`)).resolves.toMatchObject({ call: 'W1LOC' }), { timeout: 30_000 })
    await remote.put({ _id: `QSO:LOGBOOK:alpha-${serial}:remote`, call: 'W1REM' })
    await vi.waitFor(() => expect(getDb().get(`QSO:LOGBOOK:alpha-${serial}:remote`)).resolves.toMatchObject({ call: 'W1REM' }), { timeout: 30_000 })
  })

  it('lets a writer wait until live replication has sent its document on, and not at all once replication stops', async () => {
    const remote = couch.database('userdb-alpha')
    await SyncService.configureSync(keyDoc('key-alpha'), report)
    await caughtUp()
    const id = `QSO:LOGBOOK:alpha-${serial}:sent`
    await getDb().put({ _id: id, call: 'W1SNT' })
    await sentOn([id])
    // Read once without retrying, which proves that `sentOn` resolved after the document had
    // arrived.
    await expect(remote.get(id)).resolves.toMatchObject({ call: 'W1SNT' })
    await SyncService.configureSync({ _id: 'SYNC' }, () => {})
    await getDb().put({ _id: `${id}-later`, call: 'W1LTR' })
    // Nothing will send this document any more, so a `sentOn` that still waited would hang until
    // the case timed out.
    await sentOn([`${id}-later`])
  })

  it('leaves a running replication alone when the same key is saved again', async () => {
    await SyncService.configureSync(keyDoc('key-alpha'), report)
    const running = SyncService.state.syncHandler
    expect(running).not.toBeNull()
    const reports = statuses.length
    await SyncService.configureSync(keyDoc('key-alpha'), report)
    // Compares identity: a cancel and restart would have put a different handler here.
    expect(SyncService.state.syncHandler).toBe(running)
    expect(statuses.length).toBe(reports)
  })

  it('cancels the pull of key A when key B is saved, and replicates only with B', async () => {
    const alpha = couch.database('userdb-alpha')
    const bravo = couch.database('userdb-bravo')
    // Enough documents to keep the pull of A busy while key B is saved.
    await alpha.bulkDocs(qsos(`LOGBOOK:big-${serial}`, 3000))
    await bravo.bulkDocs([{ _id: `LOGBOOK:bravo-${serial}`, title: 'Bravo' }])
    // Not awaited, so that B can be saved in the middle of this run. The next line waits until the
    // pull has really begun.
    const first = SyncService.configureSync(keyDoc('key-alpha'), report)
    await vi.waitFor(() => expect(SyncService.state.pull).not.toBeNull(), { timeout: 30_000, interval: 5 })
    await SyncService.configureSync(keyDoc('key-bravo'), report)
    // The cancelled run must settle too, without rejecting.
    await first
    expect(SyncService.state.lastApiKey).toBe('key-bravo')
    expect((await getDb().get<{ title: string }>(`LOGBOOK:bravo-${serial}`)).title).toBe('Bravo')
    // Only B's database replicates: a write there arrives, a write to A's never does.
    await alpha.put({ _id: `QSO:LOGBOOK:alpha-${serial}:late`, call: 'W1OLD' })
    await bravo.put({ _id: `QSO:LOGBOOK:bravo-${serial}:late`, call: 'W1NEW' })
    // B's later write arriving is the signal that replication has had its chance. Checking A's
    // document earlier could give a 404 merely because it was too soon.
    await vi.waitFor(() => expect(getDb().get(`QSO:LOGBOOK:bravo-${serial}:late`)).resolves.toMatchObject({ call: 'W1NEW' }), { timeout: 30_000 })
    await expect(getDb().get(`QSO:LOGBOOK:alpha-${serial}:late`)).rejects.toMatchObject({ status: 404 })
    await getDb().put({ _id: `QSO:LOGBOOK:bravo-${serial}:mine`, call: 'W1ME' })
    await vi.waitFor(() => expect(bravo.get(`QSO:LOGBOOK:bravo-${serial}:mine`)).resolves.toBeTruthy(), { timeout: 30_000 })
    await expect(alpha.get(`QSO:LOGBOOK:bravo-${serial}:mine`)).rejects.toMatchObject({ status: 404 })
  })

  it('reports a refused key once, and replicates nothing', async () => {
    await SyncService.configureSync(keyDoc('key-nobody'), report)
    // Compares the whole array, so a second report of the same refusal would fail here.
    expect(statuses).toEqual([{ lastSynced: null, valid: false, error: 'Invalid API Key' }])
    expect(SyncService.state).toMatchObject({ syncHandler: null, retryTimeout: null, lastApiKey: '' })
  })

  it(
    'finishes the first pull of 20,000 QSOs across a server restart, with every QSO once and the counts matching',
    async () => {
      const logbookId = `LOGBOOK:restart-${serial}`
      const remote = couch.database(`userdb-restart`)
      await remote.bulkDocs([{ _id: logbookId, title: 'Big', qsoCount: 20_000 }, ...qsos(logbookId, 20_000)])
      // Points the account of `key-alpha` at a database of its own, so the 20,000 QSOs stay out of
      // `userdb-alpha`, which other cases pull. The normal mapping is put back at the end.
      account.useCouchDb((database) => couch.url(database === 'userdb-alpha' ? 'userdb-restart' : database))
      // The retry comes as soon as the server is back, not after the real 5 s.
      let restarted: Promise<void> | null = null
      // Ignores the requested delay and runs the retry once the restart promise resolves. That
      // promise is set as the stop begins, so it exists by the time the outage makes a pull fail.
      SyncService.schedule = (run) => setTimeout(() => void restarted!.then(run), 0)
      let stopped = false
      const pull = SyncService.replicator.pull
      vi.spyOn(SyncService.replicator, 'pull').mockImplementation((url) => {
        const run = pull(url)
        // Watches the first pull; retries pass straight through, so the server is stopped once.
        if (!stopped) {
          stopped = true
          const watch = setInterval(() => {
            void getDb().info().then((info) => {
              // Acts when 2,000 of the 20,001 documents are local, well inside the pull. `info` is
              // asynchronous, so several ticks can be under way together, and the `restarted`
              // check keeps a late one from stopping the server again.
              if (info.doc_count < 2_000 || restarted) return
              clearInterval(watch)
              // Down until the pull has met it, however quickly the machine gets through the requests meanwhile.
              restarted = couch
                .stop()
                .then(() => vi.waitFor(() => expect(statuses.some((status) => status.valid === false)).toBe(true), { timeout: 120_000, interval: 20 }))
                .then(() => couch.start())
            })
          }, 20)
        }
        return run
      })
      await SyncService.configureSync(keyDoc('key-alpha'), report)
      // The retry starts from a timer, so the case waits for the live handler, which marks the
      // pull as complete.
      await vi.waitFor(() => expect(SyncService.state.syncHandler).not.toBeNull(), { timeout: 120_000, interval: 50 })
      // Proves that the outage was met; an uninterrupted pull would otherwise satisfy the counts
      // below.
      expect(statuses.some((status) => status.valid === false)).toBe(true)
      // The end key closes the range after every id with this prefix, which leaves out the logbook
      // document itself.
      const local = await getDb().allDocs({ startkey: `QSO:${logbookId}:`, endkey: `QSO:${logbookId}:\uffff` })
      expect(local.rows).toHaveLength(20_000)
      expect(new Set(local.rows.map((row) => row.id)).size).toBe(20_000)
      expect((await getDb().get<{ qsoCount: number }>(logbookId)).qsoCount).toBe(local.rows.length)
      account.useCouchDb(couch.url)
    },
    180_000,
  )
})

describe('two devices apart', () => {
  it('end with the same winning revision of a QSO both edited, the losing one kept as a conflict', async () => {
    const remote = couch.url(`userdb-conflict-${serial}`)
    const [a, b]: Database[] = [memoryDatabaseFactory(`device-a-${serial}`), memoryDatabaseFactory(`device-b-${serial}`)]
    await a.put({ _id: 'QSO:LOGBOOK:x:1', call: 'W1AW', comment: 'first' })
    await a.replicate.to(remote)
    await b.replicate.from(remote)
    const onA = await a.get<{ comment: string }>('QSO:LOGBOOK:x:1')
    const onB = await b.get<{ comment: string }>('QSO:LOGBOOK:x:1')
    // Both edits build on the same parent revision, which makes them siblings and so a conflict.
    await a.put({ ...onA, comment: 'edited on A' })
    await b.put({ ...onB, comment: 'edited on B' })
    // A syncs twice: first it sends its edit, then B fetches that and sends its own, and A needs
    // another round to receive B's.
    for (const device of [a, b, a]) await new Promise((done, fail) => device.sync(remote).on('complete', done).on('error', fail))
    const [winnerA, winnerB] = await Promise.all([a, b].map((device) => (device.get as (id: string, options: object) => Promise<{ _rev: string; comment: string; _conflicts?: string[] }>)('QSO:LOGBOOK:x:1', { conflicts: true })))
    // CouchDB and PouchDB choose the winner from the revisions alone, so both devices agree
    // without talking to each other.
    expect(winnerA._rev).toBe(winnerB._rev)
    expect(winnerA.comment).toBe(winnerB.comment)
    expect(winnerA._conflicts).toHaveLength(1)
    const loser = await (a.get as (id: string, options: object) => Promise<{ comment: string }>)('QSO:LOGBOOK:x:1', { rev: winnerA._conflicts![0] })
    // Sorted because which edit wins depends on the revision ids; what matters is that neither
    // text is lost.
    expect([winnerA.comment, loser.comment].sort()).toEqual(['edited on A', 'edited on B'])
    await Promise.all([a.destroy(), b.destroy()])
  })
})
