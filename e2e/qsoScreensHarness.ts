/*
 * Makes the documents that browser tests start from, stores them in a built page, and supplies a
 * PouchDB with the find plugin for use inside that page. openSeededPage needs the first screen
 * before it writes the documents, then loads the wanted address so that the page starts with them
 * in place. The find script is bundled in memory once and kept in a module variable, while its
 * presence in a page is checked for each document.
 */
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { addPageScript, openBuiltPage, type PageSession } from './harness.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

/** A stored logbook document. */
export function logbookDoc(title: string, template = 'POTA', createdAt = '2025-01-01T00:00:00.000Z'): Record<string, unknown> {
  // qsoCount starts at 0 and qsoDoc does not raise it, so a test that depends on the stored count
  // has to set it itself.
  return { _id: `LOGBOOK:${crypto.randomUUID()}`, title, template, createdAt, updatedAt: createdAt, qsoCount: 0 }
}

/** A stored QSO of a logbook, normalised as a save would store it. */
export function qsoDoc(logbook: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const now = new Date().toISOString()
  // `fields` is spread last, so a test names only what differs from the defaults. The cast lets it
  // pass any field without a type error.
  const qso = normalizeQso({ qsoDate: '2025-02-01', timeOn: '12:00:00', band: '20m', freq: '14.250', mode: 'SSB', ...fields } as never) as Record<string, unknown>
  // The logbook's whole _id is part of the QSO's, giving `QSO:LOGBOOK:<uuid>:<uuid>`. The id and
  // the times follow the spread so that nothing in `qso` can replace them.
  return { ...qso, _id: `QSO:${logbook._id}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }
}

/** Opens the built page with a profile and the given documents stored, then shows `path`. */
export async function openSeededPage(docs: Record<string, unknown>[], path: string): Promise<PageSession> {
  const session = await openBuiltPage('/')
  try {
    await waitForFirstScreen(session.page)
    await putDocsInPage(session.page, [profileDoc('W1TRV'), ...docs])
    // Resolving against the session's address keeps percent-encoding such as `K1ABC%2FP` as the
    // test wrote it.
    await session.page.goto(new URL(path, session.url).href)
    await waitForFirstScreen(session.page)
    return session
  } catch (error) {
    // The caller gets no session when a step fails, so nobody else could close this one.
    await session.close()
    throw error
  }
}

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIND_ENTRY = 'virtual:tarvo-find-pouch'
let findScript: Promise<string> | undefined

/** PouchDB with its find plugin as one classic script that sets `window.TarvoFindPouch`, built once per run. */
function findPouchScript(): Promise<string> {
  // The promise itself is stored, not the finished text, so calls made while the build is still
  // running share it.
  findScript ??= build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    resolve: { alias: { events: 'events' } },
    plugins: [
      {
        name: 'tarvo-find-entry',
        enforce: 'pre',
        // The entry may arrive with a path in front of it, hence endsWith. The `\0` prefix is
        // Rollup's convention for virtual modules and keeps other plugins from looking for a file.
        resolveId: (id: string) => (id.endsWith(FIND_ENTRY) ? `\0${FIND_ENTRY}` : undefined),
        load: (id: string) =>
          id === `\0${FIND_ENTRY}` ? `import PouchDB from 'pouchdb-browser'\nimport find from 'pouchdb-find'\nPouchDB.plugin(find)\nwindow.TarvoFindPouch = PouchDB` : undefined,
      },
    ],
    build: { write: false, lib: { entry: FIND_ENTRY, formats: ['iife'], name: 'TarvoFind', fileName: 'find' } },
  }).then((result) => {
    // Vite's build can return one result, a list of them or a watcher; only a result with an
    // `output` list can hold the script.
    const output = Array.isArray(result) ? result[0] : result
    const chunk = 'output' in output ? output.output.find((item) => item.type === 'chunk') : undefined
    if (!chunk || chunk.type !== 'chunk') throw new Error('The find build gave no script')
    return chunk.code
  })
  return findScript
}

/** Makes `window.TarvoFindPouch` (PouchDB with find) available in the current document. */
export async function addFindPouch(page: Page): Promise<void> {
  // The global belongs to the current document, so it is gone after a navigation and the script
  // has to be added again.
  if (!(await page.evaluate(() => 'TarvoFindPouch' in window))) await addPageScript(page, await findPouchScript())
}
