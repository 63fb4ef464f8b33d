import type { Page } from 'playwright-core'
import { openBuiltPage, type PageSession, STATE_WAIT_MS } from './harness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

/** A stored logbook document of a built-in template. */
export function logbookDoc(template: string, title = `${template} test`): Record<string, unknown> {
  const now = new Date().toISOString()
  return { _id: `LOGBOOK:${crypto.randomUUID()}`, title, template, createdAt: now, updatedAt: now, qsoCount: 0 }
}

/** A stored QSO of a logbook, as the entry form would have saved it. */
export function qsoDoc(logbookId: string, attrs: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString()
  return { _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now, isDuplicate: false, lookedUp: false, ...attrs }
}

/** Opens the built page once on an empty database and stores a profile and the given documents. */
export async function seededSession(docs: Record<string, unknown>[], callsign = 'W1TRV'): Promise<PageSession> {
  const session = await openBuiltPage('/')
  await waitForFirstScreen(session.page)
  await putDocsInPage(session.page, [profileDoc(callsign), ...docs])
  await markReferenceDirectoriesSetUp(session.page)
  return session
}

/**
 * Stands the page's park and operator directories as a later start finds them: set up, so the next start does not
 * seed them again while a test types or saves. Look-ups then answer from the shipped lists.
 */
export async function markReferenceDirectoriesSetUp(page: Page): Promise<void> {
  const now = Date.now()
  const marks: [string, Record<string, unknown>][] = [
    ['pota-parks.db', { _id: 'PARKS_METADATA', lastUpdated: now, totalParks: 0, isInitialized: true }],
    ['operators.db', { _id: 'OPERATORS_METADATA', lastUpdated: now, totalOperators: 0, isInitialized: true }],
  ]
  for (const [database, metadata] of marks) {
    // Refused only when the first load's own seeding already finished and wrote it: set up either way.
    await putDocsInPage(page, [metadata], database).catch(() => undefined)
  }
}

/** Navigates to a logbook's page and waits until its entry form can be typed into. */
export async function openLogbook(session: PageSession, logbookId: string): Promise<void> {
  await session.page.goto(new URL(`/logbooks/${encodeURIComponent(logbookId)}`, session.url).href)
  await waitForEntryForm(session.page)
}

/** The call field of the entry form is shown, and the opening of the logbook has put its first blank QSO in. */
export async function waitForEntryForm(page: Page, timeout = STATE_WAIT_MS): Promise<void> {
  await page.locator('[data-testid="logger-form"]:not([aria-busy="true"]) [data-testid="logger-inputs__their-callsign"]').waitFor({ timeout })
}

/** The calls of the QSO table's rows, top to bottom. */
export async function tableCalls(page: Page): Promise<string[]> {
  return page.locator('[data-testid="qso-item"] [data-testid="qso-list-item__their-callsign"]').allInnerTexts().then((texts) => texts.map((text) => text.trim()))
}

/** The stored documents of the given ids, read straight from the page's main database. */
export async function readDocsInPage(page: Page, ids: string[]): Promise<Record<string, unknown>[]> {
  // Loads the seeding copy of PouchDB into this document when it is not there yet.
  await putDocsInPage(page, [])
  return page.evaluate(
    async ({ name, ids }) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { get(id: string): Promise<Record<string, unknown>>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      const docs = await Promise.all(ids.map((id) => db.get(id)))
      await db.close()
      return docs
    },
    { name: MAIN_DB_NAME, ids },
  )
}
