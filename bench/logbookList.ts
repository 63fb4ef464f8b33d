import type { Page } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { openSeededPage } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const LOGBOOKS = 500
const ROUNDS = 5
const TEMPLATES = ['GENERIC', 'POTA', 'SOTA', 'ARRL_WFD', 'ARRL_FD']

function logbooks(): Record<string, unknown>[] {
  const start = Date.parse('2023-01-01T00:00:00Z')
  return Array.from({ length: LOGBOOKS }, (_, i) => {
    const createdAt = new Date(start + i * 3_600_000 * 17).toISOString()
    return { _id: `LOGBOOK:${crypto.randomUUID()}`, title: `Activation ${i + 1}`, template: TEMPLATES[i % TEMPLATES.length], createdAt, updatedAt: createdAt, qsoCount: (i * 37) % 400 }
  })
}

// In-page router moves: the popstate listener of the router picks up the new address.
const MOVE = `(path) => { history.pushState(null, '', path); dispatchEvent(new PopStateEvent('popstate', { state: null })) }`

/** Milliseconds from the move to "/" until every logbook row is drawn. */
async function renderList(page: Page): Promise<number> {
  await page.evaluate(`(${MOVE})('/profiles')`)
  await page.getByTestId('profiles-page').waitFor()
  return page.evaluate(
    `new Promise((done) => {
      const started = performance.now()
      const rows = () => document.querySelectorAll('[data-testid="logbooks-table__row"]').length
      const check = () => (rows() === ${LOGBOOKS} ? done(performance.now() - started) : requestAnimationFrame(check))
      ;(${MOVE})('/')
      check()
    })`,
  )
}

/** Milliseconds of a bare read of all logbook documents, bodies included. */
async function bareRead(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    type Pouch = { info(): Promise<unknown>; allDocs(options: object): Promise<{ rows: unknown[] }>; close(): Promise<void> }
    const db = new (window as unknown as { TarvoSeedPouch: new (name: string) => Pouch }).TarvoSeedPouch(name)
    // Opened first, as the page's database is: only the read is timed.
    await db.info()
    const started = performance.now()
    const { rows } = await db.allDocs({ include_docs: true, startkey: 'LOGBOOK:', endkey: 'LOGBOOK:\ufff0' })
    const took = performance.now() - started
    await db.close()
    if (rows.length < 500) throw new Error(`only ${rows.length} logbooks read`)
    return took
  }, MAIN_DB_NAME)
}

/** The logbook list at "/" with 500 logbooks in IndexedDB, against a bare allDocs read of them. */
export const benchmark: Benchmark = {
  name: 'logbook-list-500',
  async run() {
    const session = await openSeededPage((page) => putDocsInPage(page, [profileDoc('W1TRV'), ...logbooks()]))
    try {
      const { page } = session
      await page.getByTestId('logbooks-table__row').nth(LOGBOOKS - 1).waitFor()
      // The navigation dropped the database script the seeding loaded; an empty write brings it back.
      await putDocsInPage(page, [])
      // Warm both paths once: the route's code and the database's first open.
      await renderList(page)
      await bareRead(page)
      let list = Infinity
      let read = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        list = Math.min(list, await renderList(page))
        read = Math.min(read, await bareRead(page))
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value: list, unit: 'ms', baseline: read, baselineName: 'allDocs read', target: 3 }
    } finally {
      await session.close()
    }
  },
}
