import type { Page } from 'playwright-core'
import { addFindPouch } from '../e2e/qsoScreensHarness.ts'
import { logbookDocs, profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const LOGBOOKS = 10
const QSOS = 20_000
const PAGE_SIZE = 25
const ROUNDS = 5

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
/** Moves the page's router to `path` and resolves to the milliseconds until `selector` matches `count` elements. */
const TIME_ROUTE = `(async ({ path, selector, count }) => {
  const start = performance.now()
  const shown = new Promise((done, fail) => {
    const timer = setTimeout(() => (observer.disconnect(), fail(new Error(path + ' showed ' + document.querySelectorAll(selector).length + ' of ' + count + ' ' + selector))), 60000)
    const check = () => document.querySelectorAll(selector).length >= count && (clearTimeout(timer), observer.disconnect(), done(performance.now() - start), true)
    const observer = new MutationObserver(check)
    observer.observe(document, { childList: true, subtree: true, characterData: true })
    check()
  })
  history.pushState({}, '', path)
  dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
  return shown
})`

const BARE_FIND = `(async ({ name, limit }) => {
  const db = new window.TarvoFindPouch(name)
  // Opened first, as the page's database is: only the find is timed.
  await db.info()
  const start = performance.now()
  const res = await db.find({ selector: { qsoDateTime: { $gt: null } }, sort: [{ qsoDateTime: 'desc' }], limit })
  const took = performance.now() - start
  await db.close()
  if (res.docs.length !== limit) throw new Error('the bare find gave ' + res.docs.length + ' QSOs')
  return took
})`

async function timeRoute(page: Page, path: string, selector: string, count: number): Promise<number> {
  return page.evaluate(`${TIME_ROUTE}(${JSON.stringify({ path, selector, count })})`) as Promise<number>
}

/** The first page of "/qsos" with 20,000 QSOs in 10 logbooks, against a bare indexed find of the same 25 QSOs. */
export const benchmark: Benchmark = {
  name: 'all-qsos-page-20k',
  async run() {
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...logbookDocs(LOGBOOKS, QSOS)]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor({ timeout: 120_000 })
      await addFindPouch(page)
      const firstPage = () => timeRoute(page, '/qsos', '[data-testid="qso-item"]', PAGE_SIZE)
      // The first visit brings the date index up to date after the bulk seeding; later visits find it current.
      await firstPage()
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        await timeRoute(page, '/', '[data-testid="logbooks-page"]', 1)
        value = Math.min(value, await firstPage())
        // The page counts in the background once its rows show; the bare find must not compete with that.
        await page.getByTestId('pagination__info').filter({ hasText: `(${QSOS} QSOs)` }).waitFor({ timeout: 60_000 })
        baseline = Math.min(baseline, (await page.evaluate(`${BARE_FIND}(${JSON.stringify({ name: MAIN_DB_NAME, limit: PAGE_SIZE })})`)) as number)
      }
      const info = await page.getByTestId('pagination__info').innerText()
      if (!info.includes(`(${QSOS} QSOs)`)) throw new Error(`the page line reads "${info}"`)
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'bare find of the page', target: 3 }
    } finally {
      await session.close()
    }
  },
}
