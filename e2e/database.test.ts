/*
 * Runs the same database probe on two storages, IndexedDB inside a browser page and the memory
 * adapter in Node, and compares the results. The setup bundles the probe with Vite, adds the
 * script to the built page and keeps both results in module variables. The tests only read these,
 * so their order does not matter. They also pin concrete values, since both storages could agree
 * on a wrong answer.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { build, type Plugin } from 'vite'
import { memoryDatabaseFactory } from '../page/core/db/memoryDatabaseFactory.ts'
import { addPageScript, openBuiltPage, type PageSession } from './harness.ts'
import { runDatabaseProbe } from './databaseProbe.ts'

type ProbeResult = Awaited<ReturnType<typeof runDatabaseProbe>>

const ENTRY = 'virtual:database-probe'
const probeFile = fileURLToPath(new URL('./databaseProbe.ts', import.meta.url))
const factoryFile = fileURLToPath(new URL('../page/core/db/browserDatabaseFactory.ts', import.meta.url))

// The probe and the page's own IndexedDB factory, bundled as one script; its database is not the page's.
const probeEntry: Plugin = {
  name: 'database-probe-entry',
  // By Rollup convention a leading null character marks a virtual module, so other plugins leave
  // it alone; null hands any other id on.
  resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : null),
  // JSON.stringify keeps backslashes in file paths valid inside the generated import lines.
  load: (id) =>
    id === `\0${ENTRY}`
      ? `import { runDatabaseProbe } from ${JSON.stringify(probeFile)}\nimport { browserDatabaseFactory } from ${JSON.stringify(factoryFile)}\nwindow.runDatabaseProbe = () => runDatabaseProbe((name) => browserDatabaseFactory(name + "#e2e"))\n`
      : null,
}

async function bundleProbe(): Promise<string> {
  // The bundle stays in memory and ignores the project's Vite config, so the define and the alias
  // are given here.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [probeEntry],
    define: { __APP_VERSION__: JSON.stringify('e2e') },
    resolve: { alias: { events: 'events' } },
    build: { write: false, minify: false, rollupOptions: { input: ENTRY, output: { format: 'iife' } } },
  })
  // Vite may return one output, a list of them or a watcher, hence the checks before the script is
  // taken.
  const [bundle] = Array.isArray(output) ? output : [output]
  if (!('output' in bundle)) throw new Error('unexpected build result')
  const chunk = bundle.output.find((item) => item.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the probe bundle has no script')
  return chunk.code
}

let session: PageSession
let inBrowser: ProbeResult
let inMemory: ProbeResult

beforeAll(async () => {
  const script = await bundleProbe()
  session = await openBuiltPage('/')
  await addPageScript(session.page, script)
  inBrowser = await session.page.evaluate(() => (window as unknown as { runDatabaseProbe: () => Promise<ProbeResult> }).runDatabaseProbe())
  inMemory = await runDatabaseProbe((name) => memoryDatabaseFactory(`${name}#e2e`))
})

afterAll(async () => {
  await session?.close()
})

test('range scans on IndexedDB keep kinds and logbooks apart, as on the memory adapter', () => {
  expect(inBrowser.scans).toEqual(inMemory.scans)
  expect(inBrowser.counts).toEqual(inMemory.counts)
  expect(inBrowser.scans.LOGBOOK).toHaveLength(3)
  expect(inBrowser.scans.LOGBOOK_TEMPLATE).toEqual(['LOGBOOK_TEMPLATE:33333333-3333-4333-8333-333333333333'])
  // Three QSOs with ordinary ids and one with high characters; the other logbook adds two, which
  // makes six in all.
  expect(inBrowser.counts['QSO:LOGBOOK:11111111-1111-4111-8111-111111111111']).toBe(4)
  expect(inBrowser.counts.QSO).toBe(6)
  expect(inBrowser.counts.PROFILE).toBe(0)
})

test('the indexes serve the same sorted and limited queries on IndexedDB', () => {
  expect(inBrowser.indexes).toEqual(inMemory.indexes)
  expect(inBrowser.indexes).toHaveLength(3)
  expect(inBrowser.newestTwo).toEqual(inMemory.newestTwo)
  expect(inBrowser.newestTwo).toHaveLength(2)
  // The largest named limit is one IndexedDB accepts.
  expect(inBrowser.everyDated).toBe(5)
  // K1ABC was logged twice. K1ABCD must not appear, so the callsign has to match in full.
  expect(inBrowser.callsign).toEqual(inMemory.callsign)
  expect(inBrowser.callsign).toHaveLength(2)
})

test('the repositories answer alike on both storages', () => {
  const { indexes: _i, scans: _s, counts: _c, ...browserRest } = inBrowser
  const { indexes: _mi, scans: _ms, counts: _mc, ...memoryRest } = inMemory
  expect(browserRest).toEqual(memoryRest)
  expect(inBrowser.titles[0]).toBe('park')
  expect(inBrowser.titlesLiteral).toEqual(['Parks 2024 (winter)'])
  // The dot is taken literally: "J.R. Ewing" matches, while "JxR" would too if it were read as a
  // pattern.
  expect(inBrowser.searchDot).toHaveLength(1)
  expect(inBrowser.deleted).toBe('G4XYZ')
  expect(inBrowser.migrationAfter).toBe(5)
})
