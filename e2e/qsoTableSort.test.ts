/*
 * Checks that turning a page of the sorted logbook table reads about one page of stored QSOs
 * instead of the whole logbook, and that the rows keep the right order. The setup seeds 120 QSOs
 * and installs a script that counts document bodies as IndexedDB returns them. The expected order
 * is worked out here with the page's own sort key and tie rule, then compared with the table
 * before and after it switches to the index. The counter is set to zero just before the next page
 * is requested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { INDEXES_WARM_MARK } from '../page/core/db/ensureIndexes.ts'
import { compareTies, textSortKey } from '../page/core/qsos/qsoSortKey.ts'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, qsoDoc, seededSession, tableCalls } from './loggingHarness.ts'

const COUNT = 120
/**
 * Has to equal the number of rows the table shows on a page: 120 QSOs at 25 each make the 5 pages
 * expected below.
 */
const PAGE = 25

// Counts the stored QSO bodies the page reads from its main database (PouchDB keeps them in "by-sequence").
const READ_COUNTER = `(() => {
  window.tarvoDocReads = 0
  const counted = (source) => {
    const store = source instanceof IDBIndex ? source.objectStore : source
    return store.name === 'by-sequence' && store.transaction.db.name === '_pouch_tarvo.db'
  }
  for (const proto of [IDBObjectStore.prototype, IDBIndex.prototype]) {
    for (const name of ['get', 'getAll', 'openCursor']) {
      const real = proto[name]
      proto[name] = function (...args) {
        const request = real.apply(this, args)
        if (counted(this)) request.addEventListener('success', () => {
          const result = request.result
          window.tarvoDocReads += name === 'getAll' ? (result ? result.length : 0) : result ? 1 : 0
        })
        return request
      }
    }
  }
})()`

let session: PageSession
let docs: Record<string, unknown>[]

beforeAll(async () => {
  // The stored count is set by hand to match the seeded QSOs, because the setup waits for the page
  // to show 120 entries.
  const logbook: Record<string, unknown> = { ...logbookDoc('GENERIC', 'Sorted log'), qsoCount: COUNT }
  const id = String(logbook._id)
  // Calls with ties (case and leading zeros), some missing, and two QSOs per createdAt.
  docs = Array.from({ length: COUNT }, (_, i) => ({
    ...qsoDoc(id, { call: i % 11 === 0 ? '' : `${i % 3 === 0 ? 'k' : 'K'}${i % 17}A${String.fromCharCode(65 + (i % 5))}`, band: '20m', mode: 'SSB' }),
    createdAt: new Date(Date.UTC(2025, 0, 1, 0, Math.floor(i / 2))).toISOString(),
    qsoDateTime: new Date(Date.UTC(2025, 0, 2, 0, i)).toISOString(),
  }))
  session = await seededSession([logbook, ...docs])
  // An init script runs only in documents loaded after it is added, so it has to come before
  // openLogbook.
  await session.page.addInitScript(READ_COUNTER)
  await openLogbook(session, id)
  await session.page.getByTestId('logger-page__entries-count').filter({ hasText: String(COUNT) }).waitFor()
  // Waits for the mark that the indexes are warm, so that this work does not run into the measured
  // reads.
  await session.page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, INDEXES_WARM_MARK)
})
afterAll(async () => {
  await session?.close()
})

function expectedCalls(desc: boolean): string[] {
  const keyed = docs.map((doc) => ({ doc, key: doc.call ? textSortKey(String(doc.call)) : undefined }))
  keyed.sort((x, y) => {
    // The 11 QSOs without a call (i = 0, 11, up to 110) all have an undefined key and meet here.
    // The result is not reversed for a descending sort, so ties keep one order in both directions.
    if (x.key === y.key) return compareTies(x.doc, y.doc)
    // Returned before `desc` is applied, so QSOs without a call come last in either direction.
    if (x.key === undefined) return 1
    if (y.key === undefined) return -1
    return (x.key < y.key ? -1 : 1) * (desc ? -1 : 1)
  })
  return keyed.map(({ doc }) => String(doc.call))
}

describe('the logbook table sorted by a column in Chromium', () => {
  it('reads the next page through the column index, not the whole list, in the order the loaded list shows', async () => {
    const { page } = session
    const table = page.getByTestId('logger-page__entries').getByTestId('qso-table')
    await table.locator('th[data-column-id="call"]').click()
    // The direction of the first click is read from the header instead of assumed, and the
    // expected order follows it.
    const desc = (await table.locator('th[data-column-id="call"] [aria-label="sorted-descending"]').count()) > 0
    const expected = expectedCalls(desc)
    // The first sort by the call brings its index up to date; the loaded list shows its order meanwhile.
    await expect.poll(() => tableCalls(page)).toEqual(expected.slice(0, PAGE))
    await expect.poll(() => table.getAttribute('data-rows-from')).toBe('index')
    expect(await page.getByTestId('qso-table__sort-index-catching-up').count()).toBe(0)
    // Checked again because the first match may have come from the loaded list; now the rows are
    // known to come from the index.
    expect(await tableCalls(page)).toEqual(expected.slice(0, PAGE))

    await page.evaluate(() => ((window as unknown as { tarvoDocReads: number }).tarvoDocReads = 0))
    await page.getByTestId('qso-table__next-page').click()
    await expect.poll(() => tableCalls(page)).toEqual(expected.slice(PAGE, 2 * PAGE))
    await expect.poll(() => page.getByTestId('qso-table__page-info').innerText()).toMatch(/2 of 5$/)
    expect(await table.getAttribute('data-rows-from')).toBe('index')
    // The page's 25 QSOs and the logbook's stored count, not the 120 of the logbook.
    const reads = await page.evaluate(() => (window as unknown as { tarvoDocReads: number }).tarvoDocReads)
    // The lower limit also proves that the counter works: without it, a counter stuck at 0 would
    // pass the upper limit of 60.
    expect(reads).toBeGreaterThanOrEqual(PAGE)
    expect(reads).toBeLessThan(COUNT / 2)
  })
})
