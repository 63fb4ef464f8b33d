import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { openBuiltPage, type PageSession } from './harness.ts'
import { waitForEntryForm } from './loggingHarness.ts'
import { waitForFirstScreen } from './startupHarness.ts'

/**
 * The built page on "/sync" as `npm start` serves it: the account request goes through the loopback relay to the
 * account service at `accountOrigin`, replication straight to the CouchDB server, which is told to allow the page's
 * origin through `origins`.
 */
export async function openSyncPage(accountOrigin: string, origins: string[]): Promise<PageSession> {
  const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ TARVO_SYNC_ENDPOINT: accountOrigin }), logger: memoryLogger() })
  const opened = await openBuiltPage('/sync', { relay })
  origins.push(new URL(opened.url).origin)
  return opened
}

/** Saves a key on the sync page, as the operator does. */
export async function submitKey(page: PageSession['page'], key: string): Promise<void> {
  await waitForFirstScreen(page)
  await page.getByTestId('sync-page__api-key').fill(key)
  await page.getByRole('button', { name: 'Submit' }).click()
}

/**
 * Saves the key, and once replication has caught up opens the logbook with the "Live Sync" switch on, as a previous
 * session left it: the start turns the listener on.
 */
export async function openLiveLogbook(session: PageSession, key: string, logbookId: string): Promise<void> {
  const { page } = session
  await submitKey(page, key)
  await page.getByTestId('sync-page__last-synced').waitFor()
  await page.evaluate(() => localStorage.setItem('tarvo/sync/liveSyncActive', 'true'))
  const listening = page.waitForEvent('console', (message) => message.text().includes('Live sync enabled'))
  await page.goto(new URL(`/logbooks/${encodeURIComponent(logbookId)}`, session.url).href)
  await waitForEntryForm(page)
  await listening
}
