import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { openBuiltPage, type PageSession } from './harness.ts'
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
