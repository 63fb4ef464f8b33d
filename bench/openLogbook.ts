import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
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

/** The least a page must do: read the logbook document and the first table page of its QSOs. */
async function bareRead(page: Page, logbookId: string): Promise<number> {
  return page.evaluate(
    async ({ name, id, limit }) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { get(id: string): Promise<unknown>; allDocs(o: object): Promise<unknown>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      const start = performance.now()
      await db.get(id)
      await db.allDocs({ startkey: `QSO:${id}:`, endkey: `QSO:${id}:\uffff`, limit, include_docs: true })
      const elapsed = performance.now() - start
      await db.close()
      return elapsed
    },
    { name: MAIN_DB_NAME, id: logbookId, limit: FIRST_PAGE },
  )
}

/** From the click on a logbook of 20,000 QSOs to its entry form ready for typing. */
export const benchmark: Benchmark = {
  name: 'open-logbook-20k',
  async run() {
    const { logbookId, docs } = seedDocs()
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...docs]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The first opening fetches the screen's code and brings the indexes up to date; later ones find both ready.
      await openOnce(page)
      await putDocsInPage(page, [])
      let best = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        best = Math.min(best, await openOnce(page))
        baseline = Math.min(baseline, await bareRead(page, logbookId))
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value: best, unit: 'ms', baseline, baselineName: 'logbook and first page read', target: 2 }
    } finally {
      await session.close()
    }
  },
}
