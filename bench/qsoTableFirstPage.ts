// qso-table-first-page-20k: opening a logbook of 20,000 QSOs from the logbook list until its table shows its first
// 25 rows, against the same for a logbook of 100 QSOs in the same database: the ratio shows the growth.
import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { timeClick } from './clickTiming.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const BIG = 20_000
const SMALL = 100
const PAGE = 25
const ROUNDS = 5

function logbookWith(title: string, count: number, seed: number): Record<string, unknown>[] {
  const now = new Date().toISOString()
  const id = `LOGBOOK:${crypto.randomUUID()}`
  const { qsos } = synthQsos(count, { seed })
  const docs = qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${id}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return [{ _id: id, title, template: 'POTA', createdAt: now, updatedAt: now, qsoCount: count }, ...docs]
}

// Notes where the rows came from when they first show: the page index, or the host's list read whole.
const FIRST_ROWS = `document.querySelectorAll('[data-testid="logger-page__entries"] [data-testid="qso-item"]').length === ${PAGE} &&
  ((window.tarvoRowsFrom = document.querySelector('[data-testid="logger-page__entries"] [data-rows-from]')?.getAttribute('data-rows-from')), true)`

/** From the click on the logbook's title until the frame that shows its first table page, and where those rows came from. */
async function openOnce(page: Page, title: string, count: number): Promise<{ ms: number; from: string }> {
  await page.getByTestId('logbooks-table__logbook-link').first().waitFor()
  const ms = await timeClick(page, { selector: '[data-testid="logbooks-table__logbook-link"]', text: title }, FIRST_ROWS, 120_000)
  const from = String(await page.evaluate(() => (window as unknown as { tarvoRowsFrom?: string }).tarvoRowsFrom))
  // The page's own loading ends before it is left, as an operator would wait for it.
  await page.getByTestId('logger-page__entries-count').filter({ hasText: String(count) }).waitFor({ timeout: 120_000 })
  await page.goBack()
  await page.getByTestId('logbooks-page').waitFor()
  return { ms, from }
}

/**
 * The first openings fetch the screen's code and bring the page index up to date after the bulk seeding: once it
 * is, the first rows come from it rather than from the whole list, which a 20,000-QSO logbook takes long to read.
 */
async function warmUp(page: Page, title: string, count: number): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) if ((await openOnce(page, title, count)).from === 'index') return
  throw new Error(`the first rows of "${title}" never came from the page index`)
}

export const benchmark: Benchmark = {
  name: 'qso-table-first-page-20k',
  async run() {
    const docs = [profileDoc('W1TRV'), ...logbookWith('Big activation', BIG, 1), ...logbookWith('Small activation', SMALL, 2)]
    const session = await openSeededPage((page) => putDocsInPage(page, docs))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      await warmUp(page, 'Big activation', BIG)
      await openOnce(page, 'Small activation', SMALL)
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        const big = await openOnce(page, 'Big activation', BIG)
        if (big.from !== 'index') throw new Error(`round ${round}: the first rows came from the ${big.from}, not the page index`)
        value = Math.min(value, big.ms)
        baseline = Math.min(baseline, (await openOnce(page, 'Small activation', SMALL)).ms)
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: `the same with ${SMALL} QSOs`, target: 1.5 }
    } finally {
      await session.close()
    }
  },
}
