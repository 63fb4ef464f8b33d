import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { SAVE_UNTIL_BLANK } from './saveQso.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const BIG = Number(process.env.SAVE_SCALE_QSOS ?? 100_000)
const SMALL = 100
const ROUNDS = 5

function logbookWith(title: string, count: number): { id: string; docs: Record<string, unknown>[] } {
  const now = new Date().toISOString()
  const id = `LOGBOOK:${crypto.randomUUID()}`
  const logbook = { _id: id, title, template: 'GENERIC', createdAt: now, updatedAt: now, qsoCount: count }
  const qsos = synthQsos(count).qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${id}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return { id, docs: [logbook, ...qsos] }
}

async function open(page: Page, url: string, logbookId: string, count: number): Promise<void> {
  await page.goto(new URL(`/logbooks/${encodeURIComponent(logbookId)}`, url).href)
  await page.getByTestId('logger-inputs__their-callsign').waitFor({ timeout: 300_000 })
  await page.waitForFunction((n) => (document.querySelector('[data-testid="logbook-page__count"]')?.textContent ?? '').replace(/\D/g, '') === String(n), count, { timeout: 300_000 })
  // The form is busy until the opening has its first blank QSO: a call put in before that goes to the QSO it replaces.
  await page.locator('[data-testid="logger-form"]:not([aria-busy])').waitFor({ timeout: 300_000 })
  // The saves are timed once the logbook's whole list is in, not while it is still read behind the form.
  await page.locator('[data-testid="logbook-page"]:not([aria-busy])').waitFor({ timeout: 300_000 })
}

/** Best of a few saves into the logbook, after one that warms the code and the indexes. */
async function bestSave(page: Page, count: number): Promise<number> {
  let stored = count
  let best = Infinity
  for (let round = 0; round <= ROUNDS; round++) {
    await page.getByTestId('logger-inputs__their-callsign').fill(`K${round}SCL`)
    const elapsed = (await page.evaluate(SAVE_UNTIL_BLANK(++stored))) as number
    if (round > 0) best = Math.min(best, elapsed)
  }
  return best
}

/** Enter to the blank form in a logbook of 100,000 QSOs, against the same in one of 100. */
export const benchmark: Benchmark = {
  name: 'save-qso-scale',
  async run() {
    const big = logbookWith('Big log', BIG)
    const small = logbookWith('Small log', SMALL)
    // After the first screen the indexes catch up with 100,000 seeded QSOs, which on a busy machine takes many minutes.
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...small.docs, ...big.docs]), 3_600_000)
    try {
      const { page, url } = session
      await open(page, url, small.id, SMALL)
      const baseline = await bestSave(page, SMALL)
      await open(page, url, big.id, BIG)
      const value = await bestSave(page, BIG)
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: `the same with ${SMALL} QSOs`, target: 1.2 }
    } finally {
      await session.close()
    }
  },
}
