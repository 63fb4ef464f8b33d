import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { transform } from 'esbuild'
import { addPageScript } from '../e2e/harness.ts'
import { mapSession, startTileServer } from '../e2e/mapHarness.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { ensureBuilt } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = Number(process.env.QSO_MAP_QSOS ?? 5_000)
const ROUNDS = 3
const OWN_GRIDS = ['EM12kp', 'FN31pr', 'DM79lr']

function seedDocs(): { logbookId: string; docs: Record<string, unknown>[] } {
  const now = new Date().toISOString()
  const logbookId = `LOGBOOK:${crypto.randomUUID()}`
  const logbook = { _id: logbookId, title: 'Map bench', template: 'GENERIC', createdAt: now, updatedAt: now, qsoCount: QSOS }
  const { qsos } = synthQsos(QSOS)
  const docs = qsos.map((attrs, i) => ({ ...normalizeQso(attrs), myGridsquare: OWN_GRIDS[i % OWN_GRIDS.length], _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
  return { logbookId, docs: [logbook, ...docs] }
}

// Given as text: the bench runs under a transform that would wrap a function with helpers the page lacks.
// From the tab's click to the frame that shows the last dot, line and label: the task after the frame's callbacks
// runs once that frame is drawn.
const OPEN_MAP_TAB = `new Promise((resolve) => {
  const expected = ${QSOS}
  const start = performance.now()
  const drawn = () => document.querySelectorAll('#qso-map .leaflet-overlay-pane path.leaflet-interactive').length >= 2 * expected
    && document.querySelectorAll('#qso-map .tarvo-map-label').length >= expected
  const check = () => (drawn() ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start))) : setTimeout(check, 5))
  ;[...document.querySelectorAll('[role="tab"]')].find((tab) => tab.textContent.trim() === 'QSO Map').click()
  check()
})`

// The same points through bare Leaflet: one circle marker and one polyline over the line's vertices per QSO, in a map of the same size.
const BARE_LEAFLET = (tileUrl: string) => `new Promise((resolve) => {
  const pairs = window.__benchPairs
  const host = document.createElement('div')
  host.style.cssText = 'position:fixed;left:0;top:0;width:' + document.querySelector('#qso-map').clientWidth + 'px;height:700px'
  document.body.appendChild(host)
  const start = performance.now()
  const map = L.map(host, { attributionControl: false, minZoom: 2 }).setView([37.667839, -97.185292], 4)
  L.tileLayer(${JSON.stringify(`${tileUrl}/{z}/{x}/{y}.png`)}, { maxZoom: 14, crossOrigin: 'anonymous' }).addTo(map)
  for (const [vertices, to] of pairs) {
    L.polyline(vertices, { weight: 1 }).addTo(map)
    L.circleMarker(to, { radius: 6, weight: 2, fillOpacity: 1 }).addTo(map)
  }
  requestAnimationFrame(() =>
    setTimeout(() => {
      const elapsed = performance.now() - start
      map.remove()
      host.remove()
      resolve(elapsed)
    }),
  )
})`

// The same points the map draws: the centres of each QSO's own and contact grid squares.
const PAIRS_FROM_GRIDS = (grids: [string, string][]) => `(() => {
  const centre = (grid) => {
    const t = grid.toUpperCase()
    return [(t.charCodeAt(1) - 65) * 10 - 90 + Number(t[3]) + 0.5, (t.charCodeAt(0) - 65) * 20 - 180 + Number(t[2]) * 2 + 1]
  }
  const pairs = ${JSON.stringify(grids)}.map(([own, contact]) => [centre(own), centre(contact)])
  // The lines' own vertices, computed before the clock starts: the baseline draws the same points, not fewer.
  const point = ([lat, lng]) => ({ lat, lng })
  window.__benchPairs = pairs.map(([from, to]) => [TarvoGreatCircle.greatCirclePoints(point(from), point(to), 8), to])
})()`

/** The QSO map of a logbook of 5,000 QSOs with its lines, against bare Leaflet markers and polylines for the same points. */
export const benchmark: Benchmark = {
  name: 'qso-map-5000',
  async run() {
    ensureBuilt()
    const tiles = await startTileServer()
    const { logbookId, docs } = seedDocs()
    const session = await mapSession(tiles.url, docs)
    try {
      const { page } = session
      await page.setViewportSize({ width: 1280, height: 1000 })
      const resolve = createRequire(import.meta.url).resolve
      const leaflet = readFileSync(resolve('leaflet/dist/leaflet.js'), 'utf8')
      // The map's own vertex function, for the baseline's lines.
      const greatCircle = (await transform(readFileSync(new URL('../page/maps/qsoMap/greatCircle.ts', import.meta.url), 'utf8'), { loader: 'ts', format: 'iife', globalName: 'TarvoGreatCircle' })).code
      const grids = docs.slice(1).map((doc) => [String(doc.myGridsquare), String(doc.gridsquare)] as [string, string])
      let best = Infinity
      let baseline = Infinity
      for (let round = 0; round < ROUNDS; round++) {
        await page.goto(new URL(`/logbooks/${encodeURIComponent(logbookId)}`, session.url).href)
        await page.getByTestId('qso-item').first().waitFor({ timeout: 120_000 })
        best = Math.min(best, (await page.evaluate(OPEN_MAP_TAB)) as number)
        await addPageScript(page, leaflet)
        await addPageScript(page, greatCircle)
        await page.evaluate(PAIRS_FROM_GRIDS(grids))
        baseline = Math.min(baseline, (await page.evaluate(BARE_LEAFLET(tiles.url))) as number)
      }
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.slice(0, 3).join('; ')}`)
      return { value: best, unit: 'ms', baseline, baselineName: 'bare Leaflet markers and polylines', target: 1.5 }
    } finally {
      await session.close()
      await tiles.close()
    }
  },
}
