import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { startCouchDbServer, type CouchDbServer } from '../scripts/fixtures/couchdb/couchDbServer.ts'
import { startSyncAccountServer, type SyncAccountServer } from '../scripts/fixtures/syncAccount/syncAccountServer.ts'
import { openBuiltPage, type PageSession } from './harness.ts'
import { readDocsInPage } from './loggingHarness.ts'
import { logbookDoc, qsoDocsOf } from './screensHarness.ts'
import { profileDoc, waitForFirstScreen } from './startupHarness.ts'

let couch: CouchDbServer
let account: SyncAccountServer
let session: PageSession
const origins: string[] = []

beforeAll(async () => {
  couch = await startCouchDbServer({ origins })
  account = await startSyncAccountServer()
  account.useCouchDb(couch.url)
  // The page as `npm start` serves it: the account request goes through the loopback relay, replication straight to
  // the CouchDB server, which allows the page's origin.
  const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ TARVO_SYNC_ENDPOINT: account.origin }), logger: memoryLogger() })
  session = await openBuiltPage('/sync', { relay })
  origins.push(new URL(session.url).origin)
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
    expect(await lastSynced.innerText()).toMatch(/^Last Synced: (Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}( \(.+\))?$/)
    const pulled = await readDocsInPage(page, [String(profile._id), String(logbook._id)])
    expect(pulled.map((doc) => doc._id)).toEqual([profile._id, logbook._id])
    // Live both ways: the server's later write arrives, and the key document went up to the account database.
    await remote.put({ _id: `QSO:${String(logbook._id)}:later`, call: 'W1LTR' })
    await expect.poll(async () => (await readDocsInPage(page, [`QSO:${String(logbook._id)}:later`]).catch(() => []))[0]?.call, { timeout: 30_000 }).toBe('W1LTR')
    await expect.poll(async () => (await remote.get<{ tarvo?: { apiKey?: string } }>('SYNC').catch(() => null))?.tarvo?.apiKey, { timeout: 30_000 }).toBe('key-alpha')
    // Replication asks for its checkpoints before they exist: the browser logs each 404, which is no failure.
    expect(session.errors.filter((error) => !/status of 404/.test(error))).toEqual([])
  })
})
