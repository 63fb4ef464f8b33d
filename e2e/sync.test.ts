/*
 * Runs the sync page in Chromium against a local CouchDB server and a local account server, which
 * is given the way from a database name to its CouchDB address. Each test fills its own remote
 * database, submits a key and then compares what the page stored or shows with what the server
 * holds. The servers last for all the tests; the later three open and close a page of their own.
 * The last one stops the CouchDB server and redirects the account server, and must undo both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startCouchDbServer, type AnsweredRequest, type CouchDbServer } from '../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer, type SyncAccountServer } from '../scripts/fixtures/syncAccount/syncAccountServer.ts'
import type { PageSession } from './harness.ts'
import { readDocsInPage, tableCalls } from './loggingHarness.ts'
import { docsInPage, logbookDoc, qsoDocsOf } from './screensHarness.ts'
import { profileDoc, waitForFirstScreen } from './startupHarness.ts'
import { openLiveLogbook, openSyncPage, submitKey } from './syncHarness.ts'

let couch: CouchDbServer
let account: SyncAccountServer
let session: PageSession
const origins: string[] = []
let answered: AnsweredRequest = () => {}

// Browser errors that are no failure: replication asks for its checkpoints before they exist (each 404 is logged),
// and a server that is down fails the requests made meanwhile (each is logged as a resource that did not load).
// Chromium's own lines for requests that meet the stopped server: which of these it gives depends on the moment.
const expectedBrowserLines = /status of 404|net::ERR_(CONNECTION_(REFUSED|RESET|CLOSED)|SOCKET_NOT_CONNECTED|EMPTY_RESPONSE)/

beforeAll(async () => {
  // The arrow looks answered up on each request, so a test can put in its own callback later.
  // Passing answered itself would fix the empty one for good.
  couch = await startCouchDbServer({ origins, answered: (request) => answered(request) })
  account = await startSyncAccountServer()
  account.useCouchDb(couch.url)
  session = await openSyncPage(account.origin, origins)
})
afterAll(async () => {
  await session?.close()
  await account.close()
  await couch.close()
})

describe('the sync page in Chromium with a CouchDB server', () => {
  it('on a new installation takes the key, pulls the account database and replicates it live', async () => {
    const remote = couch.database('userdb-alpha')
    const logbook = logbookDoc('Second device', 'POTA', '2025-06-01T00:00:00.000Z', 3)
    const profile = profileDoc('W1SYN')
    await remote.bulkDocs([profile, logbook, ...qsoDocsOf(logbook, 3)] as never)
    const { page } = session
    await waitForFirstScreen(page)
    // "/sync" is reachable before any profile exists.
    expect(new URL(page.url()).pathname).toBe('/sync')
    const key = page.getByTestId('sync-page__api-key')
    expect(await key.inputValue()).toBe('')
    expect(await page.getByTestId('sync-page__last-synced').count()).toBe(0)
    expect(await key.getAttribute('class')).toContain('replay-mask')

    await key.fill('key-alpha')
    expect(await key.getAttribute('type')).toBe('text')
    await key.blur()
    expect(await key.getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: 'Submit' }).click()

    const lastSynced = page.getByTestId('sync-page__last-synced')
    await lastSynced.waitFor()
    // The form of Date's own toString, with the zone name in brackets optional, such as Last
    // Synced: Sun Jun 01 2025 12:00:00 GMT+0000.
    expect(await lastSynced.innerText()).toMatch(/^Last Synced: (Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}( \(.+\))?$/)
    const pulled = await readDocsInPage(page, [String(profile._id), String(logbook._id)])
    expect(pulled.map((doc) => doc._id)).toEqual([profile._id, logbook._id])
    // Live both ways: the server's later write arrives, and the key document went up to the account database.
    await remote.put({ _id: `QSO:${String(logbook._id)}:later`, call: 'W1LTR' })
    // Reading a document that has not arrived may reject; the catch turns that into an empty list,
    // so the poll goes on until the call appears.
    await expect.poll(async () => (await readDocsInPage(page, [`QSO:${String(logbook._id)}:later`]).catch(() => []))[0]?.call, { timeout: 30_000 }).toBe('W1LTR')
    await expect.poll(async () => (await remote.get<{ tarvo?: { apiKey?: string } }>('SYNC').catch(() => null))?.tarvo?.apiKey, { timeout: 30_000 }).toBe('key-alpha')
    expect(session.errors.filter((error) => !expectedBrowserLines.test(error))).toEqual([])
  })

  it('shows in the open logbook a QSO that arrives after its logbook\'s own change', async () => {
    const remote = couch.database('userdb-bravo')
    const logbook = logbookDoc('Field day', 'GENERIC', '2025-06-01T00:00:00.000Z', 1)
    await remote.bulkDocs([profileDoc('W1LIV'), logbook, ...qsoDocsOf(logbook, 1, { call: 'W1OLD' })] as never)
    // This page is separate from the shared session, so the test closes it itself, in finally,
    // even when a check fails.
    const live = await openSyncPage(account.origin, origins)
    try {
      const { page } = live
      await openLiveLogbook(live, 'key-bravo', String(logbook._id))
      await expect.poll(() => tableCalls(page)).toEqual(['W1OLD'])

      // The server hands on the logbook's change first (with an edit of its QSO), and a QSO it counts only after that.
      const stored = await remote.get<Record<string, unknown>>(String(logbook._id))
      const held = (await remote.allDocs({ startkey: `QSO:${String(logbook._id)}:`, endkey: `QSO:${String(logbook._id)}:\uffff`, include_docs: true })).rows[0].doc!
      // Both documents are spread from what the server holds, so they carry the current revision;
      // without it CouchDB would refuse them as conflicts. The logbook now counts 2 while one QSO
      // exists.
      await remote.bulkDocs([{ ...stored, qsoCount: 2, updatedAt: new Date().toISOString() }, { ...held, call: 'W1EDT' }] as never)
      // Seeing the edit proves that the first change is through before the second QSO is written;
      // otherwise both could arrive in one batch and the order under test would be lost.
      await expect.poll(() => tableCalls(page)).toEqual(['W1EDT'])
      const [later] = qsoDocsOf(logbook, 1, { call: 'W1NEW', qsoDateTime: '2025-06-02T12:00:00.000Z', createdAt: '2025-06-02T12:00:00.000Z' })
      await remote.put(later as never)
      await expect.poll(() => tableCalls(page)).toEqual(['W1NEW', 'W1EDT'])
      expect(live.errors.filter((error) => !expectedBrowserLines.test(error))).toEqual([])
    } finally {
      await live.close()
    }
  })

  it('puts a QSO added, edited and deleted on another device into the open logbook without reading it whole', async () => {
    const remote = couch.database('userdb-charlie')
    const logbook = logbookDoc('Contest', 'GENERIC', '2025-06-01T00:00:00.000Z', 2)
    const [first, second] = qsoDocsOf(logbook, 2, { qsoDate: '2025-06-01' })
    await remote.bulkDocs([profileDoc('W1APL'), logbook, { ...first, call: 'W1OLD' }, { ...second, call: 'W1KPT' }] as never)
    const live = await openSyncPage(account.origin, origins)
    try {
      const { page } = live
      await openLiveLogbook(live, 'key-charlie', String(logbook._id))
      // qsoDocsOf dates the QSOs one minute apart, 12:00 and 12:01, and the table lists the newest
      // first.
      await expect.poll(() => tableCalls(page)).toEqual(['W1KPT', 'W1OLD'])
      // Each read of the whole logbook begins with a key range from the first id its QSOs can have.
      await page.evaluate((first) => {
        const counted = window as unknown as { fullReads: number }
        counted.fullReads = 0
        // Bound to IDBKeyRange because the replacement calls the original as a plain function. The
        // counter goes in after the first load, whose full read is therefore not counted, and a
        // page load would remove it.
        const bound = IDBKeyRange.bound.bind(IDBKeyRange)
        IDBKeyRange.bound = (lower: unknown, upper: unknown, lowerOpen?: boolean, upperOpen?: boolean) => {
          if (lower === first) counted.fullReads++
          return bound(lower, upper, lowerOpen, upperOpen)
        }
      }, `QSO:${String(logbook._id)}:`)
      const rows = () => page.locator('[data-testid="qso-item"]').evaluateAll((items) => items.map((item) => `${item.querySelector('[data-testid="qso-list-item__their-callsign"]')?.textContent?.trim()} ${item.getAttribute('data-is-dupe')}`))
      const count = () => page.getByTestId('logbook-page__count').innerText()

      // As another device writes them: each QSO with its logbook's new count.
      const counted = async (qsoCount: number, ...docs: Record<string, unknown>[]) => {
        // Read anew each time, since every write gives the logbook a new revision and the next one
        // must build on it.
        const stored = await remote.get<Record<string, unknown>>(String(logbook._id))
        await remote.bulkDocs([...docs, { ...stored, qsoCount, updatedAt: new Date().toISOString() }] as never)
      }
      // Same call, date, band and mode as the first QSO, a day later by qsoDateTime: it goes on
      // top, and the older W1OLD row has to become a duplicate as well.
      const [added] = qsoDocsOf(logbook, 1, { call: 'W1OLD', qsoDate: '2025-06-01', qsoDateTime: '2025-06-02T12:00:00.000Z', createdAt: '2025-06-02T12:00:00.000Z' })
      await counted(3, added)
      await expect.poll(rows).toEqual(['W1OLD true', 'W1KPT false', 'W1OLD true'])
      expect(await count()).toContain('3')

      const held = await remote.get<Record<string, unknown>>(String(first._id))
      await remote.put({ ...held, call: 'W1EDT' } as never)
      // The edit takes away the only other W1OLD, so the mark must also go from the row that was
      // not edited.
      await expect.poll(rows).toEqual(['W1OLD false', 'W1KPT false', 'W1EDT false'])

      const kept = await remote.get<Record<string, unknown>>(String(second._id))
      // A deletion in CouchDB is a new revision marked _deleted, so the id and revision of the
      // kept document go along.
      await counted(2, { ...kept, _deleted: true })
      await expect.poll(rows).toEqual(['W1OLD false', 'W1EDT false'])
      expect(await count()).toContain('2')
      expect(await page.evaluate(() => (window as unknown as { fullReads: number }).fullReads)).toBe(0)
      expect(live.errors.filter((error) => !expectedBrowserLines.test(error))).toEqual([])
    } finally {
      await live.close()
    }
  })

  it('finishes the first pull across a server restart, with a retry the operator sees and nothing unhandled', async () => {
    const remote = couch.database('userdb-restart')
    const logbook = logbookDoc('Big', 'GENERIC', '2025-06-01T00:00:00.000Z', 3000)
    await remote.bulkDocs([profileDoc('W1RST'), logbook, ...qsoDocsOf(logbook, 3000)] as never)
    // Sends the account of key-alpha to this test's database: userdb-alpha becomes userdb-restart,
    // other names stay as they are.
    account.useCouchDb((database) => couch.url(database === 'userdb-alpha' ? 'userdb-restart' : database))
    const restart = await openSyncPage(account.origin, origins)
    try {
      const { page } = restart
      // The server goes away right after it has handed over a batch, while the page writes that batch down: the
      // page's next reads of the server then fail.
      let fetched = 0
      let stopped: Promise<void> | null = null
      answered = ({ method, path }) => {
        // The path is tested before the increment, so other requests do not count; equality with 4
        // starts the stop once. The promise is kept because this callback does not wait for it.
        if (method === 'POST' && path.endsWith('/_bulk_get') && ++fetched === 4) stopped = couch.stop()
      }
      await submitKey(page, 'key-alpha')
      const notice = page.getByText('Failed to fetch')
      await notice.waitFor()
      // The server must be fully down before it is started again.
      await stopped
      await couch.start()
      // The retry comes by itself (after 5 s or so), and its catch-up takes the notice down.
      await page.getByTestId('sync-page__last-synced').waitFor()
      await notice.waitFor({ state: 'detached' })
      const pulled = await docsInPage(page, `QSO:${String(logbook._id)}:`)
      // A batch lost between the stop and the retry would leave fewer than 3000.
      expect(pulled).toHaveLength(3000)
      expect(new Set(pulled.map((doc) => doc._id)).size).toBe(3000)
      expect(restart.errors.filter((error) => !expectedBrowserLines.test(error))).toEqual([])
    } finally {
      // The callback and the address outlive this test, so both go back to what they were before
      // it.
      answered = () => {}
      account.useCouchDb(couch.url)
      await restart.close()
    }
  })
})
