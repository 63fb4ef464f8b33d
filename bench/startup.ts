import type { Page } from 'playwright-core'
import { openBuiltPage } from '../e2e/harness.ts'
import { logbookDocs, pouchSeedScript, profileDoc, putDocsInPage, waitForFirstScreen } from '../e2e/startupHarness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { STARTUP_TASKS_DONE_MARK } from '../page/core/startup/runStartupTasks.ts'
import { ensureBuilt } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const LOGBOOKS = 50
const QSOS = 20_000
const ROUNDS = 8
const BARE_OPEN_MARK = 'tarvo:bare-open'
// Served on the page's own origin, so it opens the same IndexedDB.
const BARE_PAGE = '/bench-bare-start.html'
const BARE_SCRIPT = '/bench-bare-start.js'

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
/** Milliseconds from the page's first script being in hand to the named mark, whenever that comes. */
const SINCE_FIRST_SCRIPT = (mark: string) => `new Promise((done, fail) => {
  const timer = setTimeout(() => (observer.disconnect(), fail(new Error('no ${mark} mark'))), 120000)
  const observer = new PerformanceObserver(() => {
    const reached = performance.getEntriesByName('${mark}')[0]
    if (!reached) return
    clearTimeout(timer)
    observer.disconnect()
    const script = performance.getEntriesByType('resource').find((entry) => entry.initiatorType === 'script')
    done(reached.startTime - script.responseEnd)
  })
  observer.observe({ type: 'mark', buffered: true })
})`

// The least a start must do: PouchDB from the same kind of production build opening the page's database.
const BARE_OPEN = `;(async () => {
  const db = new window.TarvoSeedPouch(${JSON.stringify(MAIN_DB_NAME)})
  await db.info()
  performance.mark('${BARE_OPEN_MARK}')
})()`

async function serveBarePage(page: Page): Promise<void> {
  const script = `${await pouchSeedScript()}\n${BARE_OPEN}`
  await page.route(`**${BARE_PAGE}`, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><script src="${BARE_SCRIPT}"></script></head><body></body></html>` }))
  await page.route(`**${BARE_SCRIPT}`, (route) => route.fulfill({ contentType: 'text/javascript', body: script }))
}

/**
 * The start-up tasks' own time with 50 logbooks and 20,000 QSOs in IndexedDB: from the first script to the end of the
 * tasks, the loading floor that runs beside them left out, against a bare page that only opens the same database.
 */
export const benchmark: Benchmark = {
  name: 'startup-20k',
  async run() {
    ensureBuilt()
    const session = await openBuiltPage('/')
    try {
      const { page } = session
      await waitForFirstScreen(page)
      await putDocsInPage(page, [profileDoc('W1TRV'), ...logbookDocs(LOGBOOKS, QSOS)])
      await serveBarePage(page)
      const start = async () => {
        await page.goto(new URL('/', session.url).href)
        const took = (await page.evaluate(SINCE_FIRST_SCRIPT(STARTUP_TASKS_DONE_MARK))) as number
        await page.getByTestId('logbooks-page').waitFor()
        return took
      }
      const bareStart = async () => {
        await page.goto(new URL(BARE_PAGE, session.url).href)
        return (await page.evaluate(SINCE_FIRST_SCRIPT(BARE_OPEN_MARK))) as number
      }
      // The first start after a bulk import does work done once (the indexes, the directories' seeding begins);
      // the figure is that of the starts after it.
      await start()
      await bareStart()
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        value = Math.min(value, await start())
        baseline = Math.min(baseline, await bareStart())
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'bare database open', target: 10 }
    } finally {
      await session.close()
    }
  },
}
