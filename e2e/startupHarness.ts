import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { addPageScript, STATE_WAIT_MS } from './harness.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SEED_ENTRY = 'virtual:tarvo-seed'
const SEED_CHUNK = 5000

let seedScript: Promise<string> | undefined

/** PouchDB for the browser as one classic script that sets `window.TarvoSeedPouch`, built once per run. */
export function pouchSeedScript(): Promise<string> {
  seedScript ??= build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    resolve: { alias: { events: 'events' } },
    plugins: [
      {
        name: 'tarvo-seed-entry',
        enforce: 'pre',
        // Library mode resolves the entry against the root, so match the end of the path.
        resolveId: (id: string) => (id.endsWith(SEED_ENTRY) ? `\0${SEED_ENTRY}` : undefined),
        load: (id: string) => (id === `\0${SEED_ENTRY}` ? `import PouchDB from 'pouchdb-browser'\nwindow.TarvoSeedPouch = PouchDB` : undefined),
      },
    ],
    build: { write: false, lib: { entry: SEED_ENTRY, formats: ['iife'], name: 'TarvoSeed', fileName: 'seed' } },
  }).then((result) => {
    const output = Array.isArray(result) ? result[0] : result
    if (!('output' in output)) throw new Error('The seed build gave no output')
    const chunk = output.output.find((item) => item.type === 'chunk')
    if (!chunk || chunk.type !== 'chunk') throw new Error('The seed build gave no script')
    return chunk.code
  })
  return seedScript
}

/** Writes documents into one of the page's databases (the main one unless named; IndexedDB of the page's origin) with bulkDocs. */
export async function putDocsInPage(page: Page, docs: Record<string, unknown>[], database = MAIN_DB_NAME): Promise<void> {
  if (!(await page.evaluate(() => 'TarvoSeedPouch' in window))) await addPageScript(page, await pouchSeedScript())
  for (let start = 0; start < docs.length; start += SEED_CHUNK) {
    const failures = await page.evaluate(
      async ({ name, chunk }) => {
        const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { bulkDocs(docs: unknown[]): Promise<{ error?: unknown }[]>; close(): Promise<void> } }).TarvoSeedPouch
        const db = new Pouch(name)
        const results = await db.bulkDocs(chunk)
        await db.close()
        return results.filter((result) => result.error).length
      },
      { name: database, chunk: docs.slice(start, start + SEED_CHUNK) },
    )
    if (failures > 0) throw new Error(`${failures} seeded documents were refused`)
  }
}

/** A stored profile document as the profile screens would write it. */
export function profileDoc(callsign: string, createdAt = '2025-01-01T00:00:00.000Z'): Record<string, unknown> {
  return {
    _id: `PROFILE:${crypto.randomUUID()}`,
    createdAt,
    language: 'en',
    lookupService: 'HAMDB',
    operator: { callsign, firstName: 'Pat', lastName: 'Smith' },
    qrz: { username: '', password: '', apiKey: '', isSet: false, isValid: false },
    hamQth: { username: '', password: '', isSet: false, isValid: false },
  }
}

/** `logbookCount` logbooks sharing `qsoCount` realistic QSOs, as stored documents. */
export function logbookDocs(logbookCount: number, qsoCount: number): Record<string, unknown>[] {
  const now = new Date().toISOString()
  const logbooks = Array.from({ length: logbookCount }, (_, i) => ({
    _id: `LOGBOOK:${crypto.randomUUID()}`,
    title: `Activation ${i + 1}`,
    template: i % 3 === 0 ? 'GENERIC' : 'POTA',
    createdAt: new Date(Date.parse('2023-03-01T00:00:00Z') + i * 86_400_000).toISOString(),
    updatedAt: now,
    qsoCount: 0,
  }))
  const { qsos } = synthQsos(qsoCount)
  const docs = qsos.map((attrs, i) => {
    const logbook = logbooks[i % logbookCount]
    logbook.qsoCount += 1
    return { ...normalizeQso(attrs), _id: `QSO:${logbook._id}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }
  })
  return [...logbooks, ...docs]
}

const SCREEN_SELECTOR = '[data-testid="app__screen"] > *'

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
const NOTE_FIRST_SCREEN = `(() => {
  const note = () => {
    if (window.tarvoFirstScreenAt !== undefined || !document.querySelector(${JSON.stringify(SCREEN_SELECTOR)})) return false
    window.tarvoFirstScreenAt = performance.now()
    return true
  }
  if (note()) return
  const observer = new MutationObserver(() => note() && observer.disconnect())
  observer.observe(document, { childList: true, subtree: true })
})()`

/**
 * From the next document on, notes in the page the moment the first routed screen appears
 * (`performance.now()`, so milliseconds since navigation started), free of any polling delay.
 */
export async function noteFirstScreen(page: Page): Promise<void> {
  await page.context().addInitScript({ content: NOTE_FIRST_SCREEN })
}

/** The same for the document already loading, while its loading screen still shows. */
export async function noteFirstScreenNow(page: Page): Promise<void> {
  await page.evaluate(NOTE_FIRST_SCREEN)
}

/** Waits for the routed screen after the loading screen and returns the milliseconds since navigation started. */
export async function waitForFirstScreen(page: Page, timeout = STATE_WAIT_MS): Promise<number> {
  await page.waitForSelector(SCREEN_SELECTOR, { timeout })
  const noted = await page.evaluate(() => (window as unknown as { tarvoFirstScreenAt?: number }).tarvoFirstScreenAt)
  return noted ?? page.evaluate(() => performance.now())
}

/** How IndexedDB refuses: by throwing from `open` (blocked storage) or by an error event (a broken database). */
export type IndexedDbFailure = 'throws' | 'fails'

/** Makes every IndexedDB open fail from the next document on. */
export async function breakIndexedDb(page: Page, failure: IndexedDbFailure): Promise<void> {
  await page.context().addInitScript((how: IndexedDbFailure) => {
    IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
      const error = new DOMException('IndexedDB is unavailable', 'UnknownError')
      if (how === 'throws') throw error
      const request = { error, result: undefined, readyState: 'done' } as unknown as IDBOpenDBRequest
      setTimeout(() => request.onerror?.call(request, { type: 'error', target: request } as unknown as Event))
      return request
    }
  }, failure)
}
