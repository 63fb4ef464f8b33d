import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { containsPattern } from '../page/core/db/containsPattern.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { PREFERENCE_KEY_PREFIX } from '../page/core/settings/preferences.ts'
import { addPageScript, STATE_WAIT_MS } from './harness.ts'
import { logbookDocs, profileDoc, putDocsInPage } from './startupHarness.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** The call the quick-search tests and benchmark look for: a portable one, so "/" must match literally. */
export const WANTED_CALL = 'KH6/W1QQQ'
/** Worked this many times in the seeded log. */
export const WANTED_CALL_QSOS = 3

/** A profile, ten logbooks and `qsoCount` QSOs in all, `WANTED_CALL_QSOS` of them with `WANTED_CALL`. */
export function quickSearchDocs(qsoCount: number): Record<string, unknown>[] {
  const docs = logbookDocs(10, qsoCount - WANTED_CALL_QSOS)
  const logbookId = String(docs[0]._id)
  const now = new Date().toISOString()
  const wanted = Array.from({ length: WANTED_CALL_QSOS }, (_, i) => ({
    ...normalizeQso({ call: WANTED_CALL, qsoDate: `2024-0${i + 1}-15`, timeOn: '12:00:00', band: '20m', mode: 'SSB', freq: 14.25 }),
    qsoDateTime: `2024-0${i + 1}-15T12:00:00.000Z`,
    _id: `QSO:${logbookId}:${crypto.randomUUID()}`,
    createdAt: now,
    updatedAt: now,
  }))
  return [profileDoc('W1TRV'), ...docs, ...wanted]
}

export async function seedQuickSearchLog(page: Page, qsoCount: number): Promise<void> {
  await putDocsInPage(page, quickSearchDocs(qsoCount))
}

/** The storage key of a settings preference, as the page writes it. */
export function settingKey(name: string): string {
  return `${PREFERENCE_KEY_PREFIX}/setting/${name}`
}

export const palette = (page: Page) => page.getByTestId('quick-search__palette')
export const paletteInput = (page: Page) => page.getByTestId('quick-search__input')

/** Opens the palette with the shortcut and waits for its field. */
export async function openPalette(page: Page): Promise<void> {
  await page.keyboard.press('Control+k')
  await paletteInput(page).waitFor()
}

/** Waits until the palette shows the answer for `query` (rows or the no-match text). */
export async function waitForAnswer(page: Page, query: string, timeout = STATE_WAIT_MS): Promise<void> {
  await page.waitForFunction(
    (q) => document.querySelector('[data-testid="quick-search__palette"]')?.getAttribute('data-answered-query') === q,
    query,
    { timeout },
  )
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
const NOTE_ANSWER = `((query) => {
  window.tarvoAnswerAt = undefined
  window.tarvoKeyAt = undefined
  const input = document.querySelector('[data-testid="quick-search__input"]')
  input.addEventListener('keydown', () => { window.tarvoKeyAt = performance.now() }, { once: true, capture: true })
  const shown = () => document.querySelector('[data-testid="quick-search__palette"]')?.getAttribute('data-answered-query') === query
  const observer = new MutationObserver(() => {
    if (window.tarvoAnswerAt === undefined && shown()) {
      window.tarvoAnswerAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-answered-query'] })
})`

/**
 * Types `query` into the open palette, all but its last key first, and returns the milliseconds from
 * the last key going down to the rows of the whole query being in the page.
 */
export async function timeLastKeystroke(page: Page, query: string): Promise<number> {
  const input = paletteInput(page)
  await input.fill('')
  await input.pressSequentially(query.slice(0, -1))
  await waitForAnswer(page, query.slice(0, -1))
  await page.evaluate(`${NOTE_ANSWER}(${JSON.stringify(query)})`)
  await input.press(query.slice(-1))
  await waitForAnswer(page, query)
  return page.evaluate(() => {
    const w = window as unknown as { tarvoAnswerAt: number; tarvoKeyAt: number }
    return w.tarvoAnswerAt - w.tarvoKeyAt
  })
}

const scripts = new Map<string, Promise<string>>()

/** Page code as one classic script, built once per run; `entry` is the module text, importing from the repository root. */
function pageScript(name: string, entry: string): Promise<string> {
  const id = `virtual:tarvo-${name}`
  let script = scripts.get(id)
  if (!script) {
    script = build({
      configFile: false,
      logLevel: 'silent',
      root: ROOT,
      resolve: { alias: { events: 'events' } },
      plugins: [
        {
          name: `tarvo-${name}-entry`,
          enforce: 'pre',
          // Library mode resolves the entry against the root, so match the end of the path.
          resolveId: (source: string) => (source.endsWith(id) ? `\0${id}` : undefined),
          load: (source: string) => (source === `\0${id}` ? entry : undefined),
        },
      ],
      build: { write: false, lib: { entry: id, formats: ['iife'], name: `Tarvo_${name}`, fileName: name } },
    }).then((result) => {
      const output = Array.isArray(result) ? result[0] : result
      if (!('output' in output)) throw new Error(`The ${name} build gave no output`)
      const chunk = output.output.find((item) => item.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error(`The ${name} build gave no script`)
      return chunk.code
    })
    scripts.set(id, script)
  }
  return script
}

/** Renders Markdown in the page with the About dialog's renderer and returns the HTML. */
export async function renderNotesInPage(page: Page, markdown: string): Promise<string> {
  if (!(await page.evaluate(() => 'TarvoRenderNotes' in window))) {
    const entry = `import { renderReleaseNotes } from '${ROOT}page/frame/about/renderReleaseNotes.ts'\nwindow.TarvoRenderNotes = renderReleaseNotes`
    await addPageScript(page, await pageScript('notes', entry))
  }
  return page.evaluate((text) => (window as unknown as { TarvoRenderNotes: (md: string) => string }).TarvoRenderNotes(text), markdown)
}

/**
 * Milliseconds of one bare selector query in the page for QSOs whose call contains `query`, the way
 * the operator search matches: every match, no ranking, no counting, nothing drawn. Returns the count too.
 */
export async function timeBareFind(page: Page, query: string): Promise<{ ms: number; found: number }> {
  if (!(await page.evaluate(() => 'TarvoFindPouch' in window))) {
    const entry = `import PouchDB from 'pouchdb-browser'\nimport find from 'pouchdb-find'\nPouchDB.plugin(find)\nwindow.TarvoFindPouch = PouchDB`
    await addPageScript(page, await pageScript('find', entry))
  }
  const pattern = containsPattern(query)
  return page.evaluate(
    async ({ name, pattern }) => {
      type Find = { info(): Promise<unknown>; find(request: unknown): Promise<{ docs: unknown[] }>; close(): Promise<void> }
      const Pouch = (window as unknown as { TarvoFindPouch: new (name: string) => Find }).TarvoFindPouch
      const db = new Pouch(name)
      // Opened first, as the page's database is: only the find is timed.
      await db.info()
      const start = performance.now()
      const res = await db.find({ selector: { _id: { $gt: 'QSO:', $lte: 'QSO:\uFFF0' }, call: { $regex: pattern } }, limit: 2 ** 31 - 1 })
      const ms = performance.now() - start
      await db.close()
      return { ms, found: res.docs.length }
    },
    { name: MAIN_DB_NAME, pattern },
  )
}
