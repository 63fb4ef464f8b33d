/*
 * Tests the logbook's QSO map tab in the built page, from the drawn shapes to the exported
 * picture. Each test starts a tile server, seeds one logbook with four QSOs through mapSession,
 * opens that logbook and then the tab. The QSOs differ in the grids and bands they carry, and the
 * expected counts follow from that. The second test turns off the tile server's cross-origin
 * header, so tiles can be shown but not read back by the capture. afterEach closes the browser
 * session before the tile server it loads from.
 */
import { readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, qsoDoc } from './loggingHarness.ts'
import { mapSession, startTileServer, type TileServer } from './mapHarness.ts'

let session: PageSession | undefined
let tiles: TileServer | undefined

afterEach(async () => {
  await session?.close()
  await tiles?.close()
  session = undefined
  tiles = undefined
})

const HOSTILE_CALL = '<img src=x onerror="window.__pwned=1">'

/**
 * The logbook comes first because the tests take its id from docs[0]. Three QSOs have a gridsquare
 * and get a dot; two of these also have myGridsquare and get a line. The call made of markup has
 * an empty band, which is listed as "No Band", and NOGRID has a band but nothing to draw.
 */
function seed(title: string) {
  const logbook = logbookDoc('GENERIC', title)
  const id = String(logbook._id)
  return [
    logbook,
    qsoDoc(id, { call: 'K1ABC', band: '20m', mode: 'SSB', gridsquare: 'FN31pr', myGridsquare: 'EM12kp', qsoDateTime: '2025-01-09T21:30:21Z' }),
    qsoDoc(id, { call: 'DL1XYZ', band: '40m', mode: 'CW', gridsquare: 'JO62', myGridsquare: 'EM12kp', qsoDate: '2025-01-09', timeOn: '22:00:00' }),
    qsoDoc(id, { call: HOSTILE_CALL, band: '', mode: 'FT8', gridsquare: 'IO91wm' }),
    qsoDoc(id, { call: 'NOGRID', band: '20m', mode: 'SSB' }),
  ]
}

async function openMapTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'QSO Map' }).click()
  await page.locator('#qso-map.leaflet-container').waitFor()
}

/** The drawn vector shapes: dots (stroke 2), lines (stroke 1, interactive) and the day-and-night overlay (not interactive). */
function shapes(page: Page) {
  return page.locator('#qso-map .leaflet-overlay-pane path').evaluateAll((paths) =>
    paths.map((p) => ({ width: p.getAttribute('stroke-width'), interactive: p.classList.contains('leaflet-interactive'), fill: p.getAttribute('fill') })),
  )
}

/**
 * A PNG opens with an 8-byte signature, then the 4-byte length and 4-byte type of its IHDR chunk.
 * The width therefore starts at byte 16 and the height at byte 20, both big-endian.
 */
const pngSize = (file: Buffer) => ({ width: file.readUInt32BE(16), height: file.readUInt32BE(20) })

describe('the QSO map', () => {
  it('shows chips, dots, lines, labels as text and the day-and-night line, filters by band and exports a 3200 × 1800 PNG', async () => {
    tiles = await startTileServer()
    const docs = seed('Field Day 2024!')
    session = await mapSession(tiles.url, docs)
    const { page } = session
    await page.setViewportSize({ width: 1280, height: 1000 })
    await openLogbook(session, String(docs[0]._id))
    await openMapTab(page)

    const chips = page.getByTestId('qso-map__band-chip')
    await expect.poll(() => chips.allInnerTexts()).toEqual(['40m', '20m', 'No Band'])
    // The three dots are waited for first; one snapshot taken after that then serves both the line
    // and the overlay checks.
    await expect.poll(async () => (await shapes(page)).filter((s) => s.width === '2').length).toBe(3)
    const drawn = await shapes(page)
    expect(drawn.filter((s) => s.width === '1' && s.interactive)).toHaveLength(2)
    expect(drawn.some((s) => !s.interactive && s.fill)).toBe(true)
    expect(await page.locator('.tarvo-map-label').allInnerTexts()).toEqual(expect.arrayContaining(['K1ABC', 'DL1XYZ', HOSTILE_CALL]))
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect.poll(() => page.locator('#qso-map img.leaflet-tile-loaded').count()).toBeGreaterThan(0)
    expect(tiles.requests.length).toBeGreaterThan(0)
    // Centred on the operator's own grid, with a pin there.
    expect(await page.locator('#qso-map img.leaflet-marker-icon').count()).toBe(1)

    // Two QSOs are on 20m, K1ABC and NOGRID, but only K1ABC has a grid, so one dot and one label
    // remain.
    await chips.filter({ hasText: '20m' }).click()
    await expect.poll(async () => (await shapes(page)).filter((s) => s.width === '2').length).toBe(1)
    await expect.poll(() => page.locator('.tarvo-map-label').allInnerTexts()).toEqual(['K1ABC'])
    await page.getByTestId('qso-map__all-bands').click()
    await expect.poll(async () => (await shapes(page)).filter((s) => s.width === '2').length).toBe(3)

    // Waiting for the download starts before the click, since an event fired before anyone listens
    // would be missed.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.getByTestId('qso-map__export').click()])
    // The name comes from the logbook title "Field Day 2024!": spaces turn into underscores and
    // the exclamation mark is dropped.
    expect(download.suggestedFilename()).toBe('Field_Day_2024-map.png')
    const file = readFileSync(await download.path())
    // Kept for a person to look at, with the live map beside it.
    await download.saveAs(join(tmpdir(), 'tarvo-qso-map-export.png'))
    await page.screenshot({ path: join(tmpdir(), 'tarvo-qso-map.png') })
    expect(pngSize(file)).toEqual({ width: 3200, height: 1800 })
    // The elements used for the export must not stay in the page over the live map.
    expect(await page.locator('.qso-map-export, .qso-map-export-cover').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('says the capture was blocked when the tile server allows no cross-origin reads', async () => {
    tiles = await startTileServer({ cors: false })
    const docs = seed('Blocked')
    session = await mapSession(tiles.url, docs)
    const { page } = session
    await openLogbook(session, String(docs[0]._id))
    await openMapTab(page)
    await page.getByTestId('qso-map__export').click()
    // The whole list is compared, so exactly one toast may be shown. The long timeout leaves the
    // capture time to run and fail.
    await expect.poll(() => page.locator('.Vue-Toastification__toast').allInnerTexts(), { timeout: 60_000 }).toEqual([
      expect.stringContaining('Could not export the map. External map tiles may have blocked the image capture.'),
    ])
    // A failed export has to tidy up as a successful one does, and the button must be usable for
    // another try.
    expect(await page.locator('.qso-map-export, .qso-map-export-cover').count()).toBe(0)
    expect(await page.getByTestId('qso-map__export').isEnabled()).toBe(true)
  })
})
