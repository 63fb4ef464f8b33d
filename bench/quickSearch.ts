import { openPalette, seedQuickSearchLog, timeBareFind, timeLastKeystroke, WANTED_CALL_QSOS } from '../e2e/frameHarness.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const ROUNDS = 4
// Part of the wanted call, as an operator types it into the palette.
const QUERY = 'W1QQQ'

/** Last keystroke to rows shown in the quick-search palette over 20,000 QSOs in IndexedDB, against a bare find of the call. */
export const benchmark: Benchmark = {
  name: 'quick-search-20k',
  async run() {
    const session = await openSeededPage((page) => seedQuickSearchLog(page, QSOS))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The first start after a bulk import brings the indexes up to date; a first find waits for that.
      const warm = await timeBareFind(page, QUERY)
      if (warm.found !== WANTED_CALL_QSOS) throw new Error(`the bare find saw ${warm.found} QSOs of the call`)
      await openPalette(page)
      await timeLastKeystroke(page, QUERY)
      let best = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        best = Math.min(best, await timeLastKeystroke(page, QUERY))
        baseline = Math.min(baseline, (await timeBareFind(page, QUERY)).ms)
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value: best, unit: 'ms', baseline, baselineName: 'bare find', target: 2 }
    } finally {
      await session.close()
    }
  },
}
