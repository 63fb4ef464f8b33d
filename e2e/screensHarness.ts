import type { Page } from 'playwright-core'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { openBuiltPage, type PageSession } from './harness.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

/** The address bar's path and query. */
export function pathOf(page: Page): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/** A fresh profile, shown at its first routed screen. */
export async function freshStart(path = '/'): Promise<PageSession> {
  const session = await openBuiltPage(path)
  await waitForFirstScreen(session.page)
  return session
}

/** Stores the documents (a profile first), then starts the page again at `path`. */
export async function startWith(session: PageSession, docs: Record<string, unknown>[], path = '/'): Promise<void> {
  await putDocsInPage(session.page, [profileDoc('W1TRV'), ...docs])
  await session.page.goto(new URL(path, session.url).href)
  await waitForFirstScreen(session.page)
}

/** A stored logbook document. */
export function logbookDoc(title: string, template: string, createdAt: string, qsoCount = 0): Record<string, unknown> {
  return { _id: `LOGBOOK:${crypto.randomUUID()}`, title, template, createdAt, updatedAt: createdAt, qsoCount }
}

/** `count` stored QSOs of the logbook, newest created last in the list. */
export function qsoDocsOf(logbook: Record<string, unknown>, count: number, attrs: Record<string, unknown> = {}): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.parse('2025-06-01T12:00:00Z') + i * 60_000).toISOString()
    return {
      _id: `QSO:${String(logbook._id)}:${crypto.randomUUID()}`,
      call: `K${i}ABC`,
      band: '20m',
      mode: 'SSB',
      freq: 14.25,
      qsoDate: at.slice(0, 10),
      timeOn: at.slice(11, 19),
      qsoDateTime: at,
      createdAt: at,
      updatedAt: at,
      ...attrs,
    }
  })
}

/** The stored documents whose ids start with `prefix`, read straight from the page's database. */
export async function docsInPage(page: Page, prefix: string): Promise<Record<string, unknown>[]> {
  // Loads the database script into the page when it is not there yet.
  await putDocsInPage(page, [])
  return page.evaluate(
    async ({ name, prefix }) => {
      type Pouch = { allDocs(options: object): Promise<{ rows: { doc: Record<string, unknown> }[] }>; close(): Promise<void> }
      const db = new (window as unknown as { TarvoSeedPouch: new (name: string) => Pouch }).TarvoSeedPouch(name)
      const { rows } = await db.allDocs({ include_docs: true, startkey: prefix, endkey: `${prefix}\ufff0` })
      await db.close()
      return rows.map((row) => row.doc)
    },
    { name: MAIN_DB_NAME, prefix },
  )
}

/** The titles of the logbook table's rows, top to bottom. */
export async function rowTitles(page: Page): Promise<string[]> {
  return page.getByTestId('logbooks-table__logbook-link').allTextContents()
}

/** Opens the menu of the row titled `title` and chooses `entry`. */
export async function chooseRowEntry(page: Page, title: string, entry: string): Promise<void> {
  await page.getByTestId('logbooks-table__row').filter({ has: page.getByTestId('logbooks-table__logbook-link').getByText(title, { exact: true }) }).getByTestId('list-item__controls').click()
  await page.getByRole('menuitem', { name: entry, exact: true }).click()
}

/** The stored value of one preference of the page. */
export async function preferenceInPage(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate((suffix) => Object.entries(localStorage).find(([name]) => name.endsWith(`/${suffix}`))?.[1], key)
}
