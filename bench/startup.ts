import { openBuiltPage } from '../e2e/harness.ts'
import { logbookDocs, noteFirstScreen, profileDoc, putDocsInPage, waitForFirstScreen } from '../e2e/startupHarness.ts'
import { MIN_LOADING_MS } from '../page/core/startup/runStartupTasks.ts'
import { ensureBuilt } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const LOGBOOKS = 50
const QSOS = 20_000
const ROUNDS = 3

/** From navigation to the first routed screen, with 50 logbooks and 20,000 QSOs in IndexedDB. */
export const benchmark: Benchmark = {
  name: 'startup-20k',
  async run() {
    ensureBuilt()
    const session = await openBuiltPage('/')
    try {
      const { page } = session
      await waitForFirstScreen(page)
      await putDocsInPage(page, [profileDoc('W1TRV'), ...logbookDocs(LOGBOOKS, QSOS)])
      await noteFirstScreen(page)
      const start = async () => {
        await page.goto(new URL('/', session.url).href)
        const shownAfter = await waitForFirstScreen(page, 120_000)
        await page.getByTestId('logbooks-page').waitFor()
        return shownAfter
      }
      // The first start after a bulk import brings the indexes up to date once; later starts find them current.
      await start()
      let best = Infinity
      for (let round = 0; round < ROUNDS; round++) best = Math.min(best, await start())
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value: best, unit: 'ms', baseline: MIN_LOADING_MS, baselineName: 'loading floor', target: 1.3 }
    } finally {
      await session.close()
    }
  },
}
