import { fileURLToPath } from 'node:url'
import type { Benchmark } from './types.ts'

const QSOS = 100_000
const HISTORY = 5_000
const ROUNDS = 3

interface Timed {
  ms: number
  longest: number
  result: number
}

/**
 * Hunter statistics over 100,000 QSOs and a 5,000-park hunter history in Chromium on IndexedDB, as the store's
 * start-up computes them, against a bare scan of the same documents counting QSOs by reference; with the longest
 * main-thread task seen while the statistics run.
 */
export const benchmark: Benchmark = {
  name: 'hunter-stats-100k',
  async run() {
    const { openFixturePage } = await import('../e2e/fixtureHarness.ts')
    const session = await openFixturePage(fileURLToPath(new URL('../e2e/fixtures/spots/', import.meta.url)))
    try {
      const { page } = session
      const url = new URL(page.url())
      url.search = '?panel=none'
      await page.goto(url.href)
      await page.waitForFunction('window.hunterBench')
      const stored = (await page.evaluate(`window.hunterBench.seed(${QSOS}, ${HISTORY})`)) as number
      if (stored < QSOS) throw new Error(`seeded ${stored} documents`)
      // Started again, as the statistics run after a start: the seeding's heap is not theirs to collect.
      await page.reload()
      await page.waitForFunction('window.hunterBench')
      let value = Infinity
      let baseline = Infinity
      let longest = 0
      for (let round = 0; round < ROUNDS; round++) {
        const ours = (await page.evaluate('window.hunterBench.stats()')) as Timed
        const bare = (await page.evaluate('window.hunterBench.bareScan()')) as Timed
        if (ours.result !== bare.result) throw new Error(`the statistics counted ${ours.result} parks, the bare scan ${bare.result}`)
        value = Math.min(value, ours.ms)
        baseline = Math.min(baseline, bare.ms)
        longest = Math.max(longest, ours.longest)
      }
      return [
        { value, unit: 'ms', baseline, baselineName: 'a bare scan counting by reference', target: 1.5 },
        { name: 'hunter-stats-100k-longest-task', value: longest, unit: 'ms', baseline: 50, baselineName: 'the 50 ms limit (0 when no task passed it)', target: 1 },
      ]
    } finally {
      await session.close()
    }
  },
}
