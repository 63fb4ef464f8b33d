// all-qsos-next-page-20k: "Next" on "/qsos" with 20,000 QSOs in 10 logbooks, until the next rows and the page line
// show, against the same with 200 QSOs: the ratio shows the growth.
import type { Page } from 'playwright-core'
import { logbookDocs, profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { timeClick } from './clickTiming.ts'
import { openSeededPage } from './seededPage.ts'
import { takeTurns, type Benchmark } from './types.ts'

const LOGBOOKS = 10
const BIG = 20_000
const SMALL = 200
const PAGE = 25
const ROUNDS = 5

const MOVE = `(path) => { history.pushState(null, '', path); dispatchEvent(new PopStateEvent('popstate', { state: null })) }`
const info = `document.querySelector('[data-testid="pagination__info"]')?.textContent.trim()`
const firstCall = `document.querySelector('[data-testid="qso-list-item__their-callsign"]')?.textContent`

/** A page on a database of `count` QSOs, and a timing of one "Next" from page 1 of "/qsos" there. */
async function seededNext(count: number) {
  const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...logbookDocs(LOGBOOKS, count)]))
  const { page } = session
  const pages = Math.ceil(count / PAGE)
  const line = (n: number) => `Page ${n} of ${pages} (${count} QSOs)`
  const atFirstPage = async (p: Page) => {
    await p.evaluate(`(${MOVE})('/')`)
    await p.getByTestId('logbooks-page').waitFor()
    await p.evaluate(`(${MOVE})('/qsos')`)
    // The first visit brings the date index up to date after the seeding; later visits find it current.
    await p.getByTestId('pagination__info').filter({ hasText: line(1) }).waitFor({ timeout: 120_000 })
    await p.getByTestId('qso-item').nth(PAGE - 1).waitFor()
  }
  const nextOnce = async () => {
    await atFirstPage(page)
    const before = (await page.evaluate(firstCall)) as string
    const ready = `${info} === ${JSON.stringify(line(2))} && ${firstCall} !== ${JSON.stringify(before)} && document.querySelectorAll('[data-testid="qso-item"]').length === ${PAGE}`
    return timeClick(page, '[data-testid="pagination__next"]', ready)
  }
  try {
    await page.getByTestId('logbooks-page').waitFor()
    // The first "Next" warms the code and the index.
    await nextOnce()
  } catch (err) {
    await session.close()
    throw err
  }
  return { session, once: nextOnce }
}

export const benchmark: Benchmark = {
  name: 'all-qsos-next-page-20k',
  async run() {
    const { value, baseline } = await takeTurns(ROUNDS, { small: () => seededNext(SMALL), big: () => seededNext(BIG) })
    return { value, unit: 'ms', baseline, baselineName: `the same with ${SMALL} QSOs`, target: 1.5 }
  },
}
