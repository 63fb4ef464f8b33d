import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import type { PageSession } from './harness.ts'
import { logbookDoc, seededSession, waitForEntryForm } from './loggingHarness.ts'
import { putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

const BIG = 20_000
const TYPED = 30

// Distinct calls of mixed length, none a prefix of the next, so a call run into its neighbour shows.
const CALLS = Array.from({ length: TYPED }, (_, i) => `${['N', 'W', 'K', 'AA', 'VE'][i % 5]}${i % 10}${'BHQXZ'.slice(0, 2 + (i % 3))}${String.fromCharCode(65 + (i % 26))}`)

const empty = logbookDoc('GENERIC', 'Empty log')
const emptyTwo = logbookDoc('GENERIC', 'Empty log two')
const big = logbookDoc('GENERIC', 'Big log')
const bigTwo = logbookDoc('GENERIC', 'Big log two')

function bigQsos(logbookId: string): Record<string, unknown>[] {
  const now = new Date(Date.now() - 86_400_000).toISOString()
  return synthQsos(BIG).qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
}

let session: PageSession

beforeAll(async () => {
  // Built once for the file: two big logbooks so each typing speed starts from exactly 20,000.
  session = await seededSession([empty, emptyTwo, { ...big, qsoCount: BIG }, { ...bigTwo, qsoCount: BIG }, ...bigQsos(String(big._id)), ...bigQsos(String(bigTwo._id))])
  // The first start after a bulk seeding brings the indexes up to date, which takes a while.
  await session.page.goto(session.url)
  await waitForFirstScreen(session.page, 600_000)
}, 900_000)
afterAll(async () => {
  await session?.close()
})

/** The calls stored in the logbook after `since`, in the order they were stored. */
async function storedCallsSince(page: Page, logbookId: string, since: string): Promise<string[]> {
  // Loads the seeding copy of PouchDB into this document when it is not there yet.
  await putDocsInPage(page, [])
  return page.evaluate(
    async ({ name, id, since }) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { allDocs(o: object): Promise<{ rows: { doc: Record<string, string> }[] }>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      const { rows } = await db.allDocs({ startkey: `QSO:${id}:`, endkey: `QSO:${id}:\uffff`, include_docs: true })
      await db.close()
      return rows
        .map((row) => row.doc)
        .filter((doc) => doc.createdAt >= since)
        .sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0))
        .map((doc) => doc.call)
    },
    { name: MAIN_DB_NAME, id: logbookId, since },
  )
}

describe.each([
  ['an empty logbook', empty, 0, 0],
  ['an empty logbook', emptyTwo, 40, 0],
  ['a logbook of 20,000 QSOs', big, 0, BIG],
  ['a logbook of 20,000 QSOs', bigTwo, 40, BIG],
])('typing 30 QSOs into %s', (_what, logbook, delay, before) => {
  it(`stores exactly the typed calls, each once and whole, in order, at ${delay} ms per key`, async () => {
    const { page } = session
    const id = String(logbook._id)
    await page.goto(new URL(`/logbooks/${encodeURIComponent(id)}`, session.url).href)
    await waitForEntryForm(page, 120_000)
    await expect.poll(() => page.getByTestId('logbook-page__count').innerText(), { timeout: 60_000 }).toMatch(new RegExp(`^${before}\\b`))
    await page.getByTestId('logger-inputs__their-callsign').focus()
    const since = new Date().toISOString()
    for (const call of CALLS) {
      await page.keyboard.type(call, { delay })
      await page.keyboard.press('Enter', { delay })
    }
    // The count is cheap to read while the saves go on; the stored documents are read once at the end.
    await expect.poll(() => page.getByTestId('logbook-page__count').innerText(), { timeout: 120_000 }).toMatch(new RegExp(`^${before + TYPED}\\b`))
    expect(await storedCallsSince(page, id, since)).toEqual(CALLS)
    expect(await page.getByTestId('logger-inputs__their-callsign').inputValue()).toBe('')
    expect(session.errors).toEqual([])
  }, 240_000)
})
