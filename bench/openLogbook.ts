import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = Number(process.env.OPEN_LOGBOOK_QSOS ?? 20_000)
const ROUNDS = 5
const FIRST_PAGE = 25

function seedDocs(): { logbookId: string; docs: Record<string, unknown>[] } {
  const now = new Date().toISOString()
  const logbookId = `LOGBOOK:${crypto.randomUUID()}`
  const logbook = { _id: logbookId, title: 'Big activation', template: 'POTA', createdAt: now, updatedAt: now, qsoCount: QSOS }
  const { qsos } = synthQsos(QSOS)
  const docs = qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return { logbookId, docs: [logbook, ...docs] }
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
const OPEN_FROM_LIST = `new Promise((resolve) => {
  const ready = () => document.querySelector('[data-testid="logger-inputs__their-callsign"]')
  const start = performance.now()
  const observer = new MutationObserver(() => {
    if (!ready()) return
    observer.disconnect()
    resolve(performance.now() - start)
  })
  observer.observe(document, { childList: true, subtree: true })
  document.querySelector('[data-testid="logbooks-table__logbook-link"]').click()
})`

/** In-app navigation from the logbooks list to the logbook, until the call field is in the page. */
async function openOnce(page: Page): Promise<number> {
  await page.getByTestId('logbooks-table__logbook-link').waitFor()
  const elapsed = (await page.evaluate(OPEN_FROM_LIST)) as number
  await page.getByTestId('logger-inputs__their-callsign').waitFor()
  // Let the page's own loading of the list end before leaving, as an operator would.
  await page.getByTestId('qso-item').first().waitFor({ timeout: 120_000 })
  await page.goBack()
  await page.getByTestId('logbooks-page').waitFor()
  return elapsed
}

// The same app built with plain inputs in the form kit's place (bench/plain-entry.html, part of the page build).
const PLAIN_PAGE = '/bench/plain-entry.html'

/** Loads `path` fresh, opens the logbook once to warm its screen's code, then times one more opening. */
async function timeOnFreshPage(page: Page, url: string, path: string): Promise<number> {
  await page.goto(new URL(path, url).href)
  await page.getByTestId('logbooks-page').waitFor({ timeout: 120_000 })
  await openOnce(page)
  return openOnce(page)
}

/** From the click on a logbook of 20,000 QSOs to its entry form ready for typing, against the same with plain inputs. */
export const benchmark: Benchmark = {
  name: 'open-logbook-20k',
  async run() {
    const { docs } = seedDocs()
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...docs]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The first opening brings the indexes up to date after the bulk seeding; later ones find them ready.
      await openOnce(page)
      let best = Infinity
      let baseline = Infinity
      // Each round loads both pages afresh, one after the other, so a slower spell of the machine falls on both.
      for (let round = 0; round < ROUNDS; round++) {
        best = Math.min(best, await timeOnFreshPage(page, session.url, '/'))
        baseline = Math.min(baseline, await timeOnFreshPage(page, session.url, PLAIN_PAGE))
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value: best, unit: 'ms', baseline, baselineName: 'the same page with plain inputs', target: 2.5 }
    } finally {
      await session.close()
    }
  },
}
