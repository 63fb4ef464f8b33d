import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const ROUNDS = 5

function seedDocs(): { logbookId: string; docs: Record<string, unknown>[] } {
  const now = new Date().toISOString()
  const logbookId = `LOGBOOK:${crypto.randomUUID()}`
  const logbook = { _id: logbookId, title: 'Big day', template: 'GENERIC', createdAt: now, updatedAt: now, qsoCount: QSOS }
  const docs = synthQsos(QSOS).qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return { logbookId, docs: [logbook, ...docs] }
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
// Save is pressed in the page, and the clock stops when the count shows the new QSO and the call field is blank again.
export const SAVE_UNTIL_BLANK = (expected: number) => `new Promise((resolve) => {
  const input = document.querySelector('[data-testid="logger-inputs__their-callsign"]')
  const count = () => (document.querySelector('[data-testid="logbook-page__count"]')?.textContent ?? '').replace(/\\D/g, '')
  const start = performance.now()
  document.querySelector('[data-testid="logger-inputs__save-button"]').click()
  const tick = () => (input.value === '' && count() === '${expected}' ? resolve(performance.now() - start) : requestAnimationFrame(tick))
  requestAnimationFrame(tick)
})`

async function saveOnce(page: Page, call: string, expected: number): Promise<number> {
  await page.getByTestId('logger-inputs__their-callsign').fill(call)
  return (await page.evaluate(SAVE_UNTIL_BLANK(expected))) as number
}

/** The least a save must do: store one QSO and count the logbook's QSOs by key range. */
async function barePutAndCount(page: Page, logbookId: string, round: number): Promise<number> {
  return page.evaluate(
    async ({ name, id, round }) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { info(): Promise<unknown>; put(doc: object): Promise<unknown>; allDocs(o: object): Promise<{ rows: unknown[] }>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      // Opened first, as the page's database is: only the save's own work is timed.
      await db.info()
      const start = performance.now()
      await db.put({ _id: `QSO:${id}:bare-${round}-${Date.now()}`, call: 'N0BARE', qsoDate: '2025-06-01', timeOn: '12:00:00', band: '20m', mode: 'SSB' })
      await db.allDocs({ startkey: `QSO:${id}:`, endkey: `QSO:${id}:\uffff` })
      const elapsed = performance.now() - start
      await db.close()
      return elapsed
    },
    { name: MAIN_DB_NAME, id: logbookId, round },
  )
}

/** From Save to the next blank QSO in a logbook of 20,000 QSOs on IndexedDB. */
export const benchmark: Benchmark = {
  name: 'save-qso-20k',
  async run() {
    const { logbookId, docs } = seedDocs()
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...docs]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-table__logbook-link').click()
      await page.getByTestId('qso-item').first().waitFor({ timeout: 120_000 })
      let stored = QSOS
      // The first save warms the indexes and the code of the save path.
      await saveOnce(page, 'K1WRM', ++stored)
      await putDocsInPage(page, [])
      let value = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        value = Math.min(value, await saveOnce(page, `K${round}SAV`, ++stored))
        baseline = Math.min(baseline, await barePutAndCount(page, logbookId, round))
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'put + range count', target: 2 }
    } finally {
      await session.close()
    }
  },
}
