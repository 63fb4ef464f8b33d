// qso-table-sort-page-20k: "Next" in the logbook table of 20,000 QSOs sorted by call, once the call's sort index has
// caught up, until the next 25 rows and the page line show, against the same in a logbook of 100 QSOs.
import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { timeClick } from './clickTiming.ts'
import { openSeededPage } from './seededPage.ts'
import { takeTurns, type Benchmark } from './types.ts'

const BIG = 20_000
const SMALL = 100
const PAGE = 25
const ROUNDS = 5
// Bringing the call's index up to date with 20,000 QSOs on IndexedDB takes a while, once.
const CATCH_UP_MS = 300_000

const TABLE = '[data-testid="logger-page__entries"] [data-testid="qso-table"]'
const info = `document.querySelector('[data-testid="qso-table__page-info"]')?.textContent.trim()`
// The rows' whole text: a call may well start two pages.
const shownRows = `document.querySelector('${TABLE} [data-testid="qso-list-items"]')?.textContent`
const fromIndex = `document.querySelector('${TABLE}')?.getAttribute('data-rows-from') === 'index'`

// The page's script policy refuses a predicate given as text to waitForFunction: poll an evaluation instead.
async function until(page: Page, condition: string, timeout: number): Promise<void> {
  const end = Date.now() + timeout
  while (!(await page.evaluate(`!!(${condition})`))) {
    if (Date.now() > end) throw new Error(`not reached in ${timeout} ms: ${condition}`)
    await page.waitForTimeout(100)
  }
}

function logbookWith(count: number): { id: string; docs: Record<string, unknown>[] } {
  const now = new Date().toISOString()
  const id = `LOGBOOK:${crypto.randomUUID()}`
  const { qsos } = synthQsos(count, { seed: 3 })
  const docs = qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${id}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return { id, docs: [{ _id: id, title: 'Sorted activation', template: 'POTA', createdAt: now, updatedAt: now, qsoCount: count }, ...docs] }
}

/** A page showing a logbook of `count` QSOs sorted by call through the call's index, and a timing of one "Next". */
async function seededSorted(count: number) {
  const { id, docs } = logbookWith(count)
  const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...docs]))
  const { page } = session
  const pages = Math.ceil(count / PAGE)
  const line = (n: number) => `${n} of ${pages}`
  const shows = (n: number, rows: string) => `${info}?.endsWith(${JSON.stringify(line(n))}) && ${fromIndex} && ${shownRows} === ${JSON.stringify(rows)}`
  // The rows of the first two pages, as the warm-up reads them; a page is ready when exactly its rows show.
  let first = ''
  let second = ''
  const nextOnce = async () => {
    if (await page.getByTestId('qso-table__first-page').isEnabled()) await page.getByTestId('qso-table__first-page').click()
    await until(page, shows(1, first), 60_000)
    try {
      return await timeClick(page, '[data-testid="qso-table__next-page"]', shows(2, second))
    } catch (err) {
      const state = await page.evaluate(`({ info: ${info}, rows: ${shownRows}, fromIndex: ${fromIndex} })`).catch(() => null)
      throw new Error(`"Next" did not show the next page; shown: ${JSON.stringify(state)}; page errors: ${session.errors.join('; ') || 'none'}`)
    }
  }
  try {
    await page.getByTestId('logbooks-page').waitFor()
    await page.evaluate(`history.pushState(null, '', ${JSON.stringify(`/logbooks/${encodeURIComponent(id)}`)}); dispatchEvent(new PopStateEvent('popstate', { state: null }))`)
    await page.getByTestId('logger-page__entries-count').filter({ hasText: String(count) }).waitFor({ timeout: 120_000 })
    await page.locator(`${TABLE} th[data-column-id="call"]`).click()
    await until(page, `${fromIndex} && !document.querySelector('[data-testid="qso-table__sort-index-catching-up"]') && document.querySelectorAll('${TABLE} [data-testid="qso-item"]').length === ${PAGE}`, CATCH_UP_MS)
    first = (await page.evaluate(shownRows)) as string
    // The first "Next" warms the code and notes the second page's rows.
    await page.getByTestId('qso-table__next-page').click()
    await until(page, `${info}?.endsWith(${JSON.stringify(line(2))}) && ${fromIndex} && ${shownRows} !== ${JSON.stringify(first)} && document.querySelectorAll('${TABLE} [data-testid="qso-item"]').length === ${PAGE}`, 60_000)
    second = (await page.evaluate(shownRows)) as string
  } catch (err) {
    const state = await page.evaluate(`({ info: ${info}, fromIndex: ${fromIndex} })`).catch(() => null)
    await session.close()
    throw new Error(`${err instanceof Error ? err.message.slice(0, 300) : String(err)}; shown: ${JSON.stringify(state)}; page errors: ${session.errors.join('; ') || 'none'}`)
  }
  return { session, once: nextOnce }
}

export const benchmark: Benchmark = {
  name: 'qso-table-sort-page-20k',
  async run() {
    const { value, baseline } = await takeTurns(ROUNDS, { small: () => seededSorted(SMALL), big: () => seededSorted(BIG) })
    return { value, unit: 'ms', baseline, baselineName: `the same with ${SMALL} QSOs`, target: 1.5 }
  },
}
