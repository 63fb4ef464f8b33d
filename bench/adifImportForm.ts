import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { convertAdifToJson } from '../page/exchange/adif/adifReader.ts'
import { toQsoType } from '../page/exchange/adif/toQsoType.ts'
import { synthAdif } from '../scripts/synth/adif.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = Number(process.env.ADIF_IMPORT_QSOS ?? 100_000)
const SLICE = 500
// Docs handed into the page per evaluate, outside the timing.
const HAND_OVER = 5000
const BULK_DB = 'tarvo-bench-bulk'
// A task of this length or more is what the page must never run.
const TASK_BUDGET_MS = 100

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks. Tasks are
// the import's until the form hands over to the new logbook's page, whose opening is a figure of its own.
const WATCH_TASKS = `(() => {
  window.benchTasks = []
  window.benchImportedAt = Infinity
  const push = history.pushState.bind(history)
  history.pushState = (...args) => {
    if (String(args[2]).includes('/logbooks/LOGBOOK:')) window.benchImportedAt = Math.min(window.benchImportedAt, performance.now())
    return push(...args)
  }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchTasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask' })
})()`
const LONGEST_IMPORT_TASK = `Math.max(0, ...window.benchTasks.filter(([start, duration]) => start + duration <= window.benchImportedAt).map(([, duration]) => duration))`

/** The same QSOs written bare into a fresh IndexedDB store of the page, in slices of 500. */
async function bareBulkDocs(page: Page, docs: Record<string, unknown>[]): Promise<number> {
  await page.evaluate('window.benchDocs = []')
  for (let start = 0; start < docs.length; start += HAND_OVER) {
    await page.evaluate((chunk) => void (window as unknown as { benchDocs: unknown[] }).benchDocs.push(...chunk), docs.slice(start, start + HAND_OVER))
  }
  return page.evaluate(
    async ({ name, slice }) => {
      const w = window as unknown as { benchDocs: unknown[]; TarvoSeedPouch: new (name: string) => { bulkDocs(d: unknown[]): Promise<unknown>; destroy(): Promise<void> } }
      const db = new w.TarvoSeedPouch(name)
      const start = performance.now()
      for (let i = 0; i < w.benchDocs.length; i += slice) await db.bulkDocs(w.benchDocs.slice(i, i + slice))
      const elapsed = performance.now() - start
      await db.destroy()
      w.benchDocs = []
      return elapsed
    },
    { name: BULK_DB, slice: SLICE },
  )
}

/** Picks the file in the logbook list's import form, names the logbook and imports it, until its page opens. */
async function importThroughForm(page: Page, file: string): Promise<{ elapsed: number; longest: number }> {
  await page.getByTestId('import-logbook-button').click()
  const form = page.getByTestId('import-logbook-form')
  await page.evaluate(WATCH_TASKS)
  await form.getByTestId('import-logbook-form__file').setInputFiles(file)
  await form.getByTestId('import-logbook-form__valid-count').getByText(`Valid QSOs: ${QSOS}`, { exact: true }).waitFor({ timeout: 300_000 })
  await form.getByTestId('import-logbook-form__title').fill('Bench import')
  const start = Date.now()
  await form.getByTestId('import-logbook-form__submit').click()
  await page.waitForURL(/\/logbooks\/LOGBOOK:/, { timeout: 900_000 })
  const elapsed = Date.now() - start
  const longest = (await page.evaluate(LONGEST_IMPORT_TASK)) as number
  await page.getByTestId('logbook-page__count').getByText(`${QSOS} QSOs`).waitFor({ timeout: 300_000 })
  return { elapsed, longest }
}

/** Importing 100,000 QSOs through the form against a bare bulkDocs of the same QSOs; and the longest main-thread task. */
export const benchmark: Benchmark = {
  name: 'adif-import-100k',
  async run() {
    const text = synthAdif(QSOS)
    const docs = convertAdifToJson(text).map((record) => normalizeQso({ ...toQsoType(record, 'GENERIC'), _id: `QSO:LOGBOOK:bench:${crypto.randomUUID()}` }))
    const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-import-'))
    const file = join(dir, 'bench.adi')
    await writeFile(file, text)
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV')]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-page').waitFor()
      // The import first, on a fresh page: the baseline's hundred thousand documents in the heap would weigh on its
      // collections, which are part of what is measured.
      const { elapsed, longest } = await importThroughForm(page, file)
      await putDocsInPage(page, [])
      const baseline = await bareBulkDocs(page, docs)
      return [
        { value: elapsed, unit: 'ms', baseline, baselineName: `bare bulkDocs in slices of ${SLICE}`, target: 1.5 },
        // Tasks under 50 ms are not reported by the browser: 0 means none reached that.
        { name: 'adif-import-100k-longest-task', value: longest, unit: 'ms', baseline: TASK_BUDGET_MS, baselineName: 'task budget', target: 1 },
      ]
    } finally {
      await session.close()
      await rm(dir, { recursive: true, force: true })
    }
  },
}
