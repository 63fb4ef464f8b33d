/*
 * Drives the POTA spots map in a browser through a fixture page and reads the result back from the
 * SVG paths, labels and popups that Leaflet draws. Each test calls openMap, which starts a tile
 * server, opens the fixture page against it and loads the same six spots; changes then go in
 * through functions on window.spotsMap. A redraw may come after such a call returns, so checks
 * that wait for a change poll. The open session and tile server sit in module variables, where
 * afterEach finds and closes them even when a test fails.
 */
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openFixturePage, type FixtureSession } from './fixtureHarness.ts'
import { startTileServer, tileRelay, type TileServer } from './mapHarness.ts'

const FIXTURE = fileURLToPath(new URL('./fixtures/spotsMap/', import.meta.url))
/**
 * Parsed as HTML this would make an image that fails to load and sets window.__pwned. Besides the
 * literal text, the test can therefore look for the flag and for an img element in the popup.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">'

let session: FixtureSession | undefined
let tiles: TileServer | undefined
// Clearing the variables keeps a later test that fails before opening anything from closing the
// old session again.
afterEach(async () => {
  await session?.close()
  await tiles?.close()
  session = undefined
  tiles = undefined
})

const spot = (id: number, reference: string, attrs: Record<string, unknown>) => ({
  id,
  activator: `K${id}TRV`,
  reference,
  name: `Park ${id}`,
  locationDesc: 'US-CT',
  grid: '',
  frequencyInKhz: 7074,
  frequencyInMhz: 7.074,
  mode: 'FT8',
  band: '40m',
  spotTime: '2026-12-31T16:00:00Z',
  spotter: 'W1AW',
  comments: 'tnx',
  isQrt: false,
  isLogged: false,
  isCurrentOperator: false,
  ...attrs,
})

/**
 * Each spot covers a case of placing or colouring. Spot 4 has no grid and sits at 0, 0, so six
 * spots give five dots. Spot 5's grid is no valid locator, since Maidenhead field letters end at
 * R, so its latitude and longitude must place it. Spots 1 and 2 share 14074 kHz but only 2 is
 * logged, and 3 is both QRT and logged, which tests which state decides the colour.
 */
const SPOTS = [
  spot(1, 'US-0001', { grid: 'FN31pr', frequencyInKhz: 14074 }),
  spot(2, 'US-0002', { grid: 'EM12kp', isLogged: true, frequencyInKhz: 14074 }),
  spot(3, 'US-0003', { grid: 'DM79lr', isQrt: true, isLogged: true }),
  spot(4, 'US-0004', { latitude: 0, longitude: 0 }),
  spot(5, 'US-0005', { grid: 'ZZ99', latitude: 44.5, longitude: -110.5 }),
  spot(6, 'US-0006', { grid: 'CN87', comments: HOSTILE, spotter: HOSTILE, name: HOSTILE }),
]

interface Dot {
  fill: string | null
  radius: number
  opacity: string | null
}

/**
 * Leaflet draws a circle marker as a path of two arcs, so the arc pattern keeps the dots and drops
 * paths without arcs. The radius is the first number after the "a": "a9,9 0 1,0 18,0" gives 9.
 */
const dots = (page: Page): Promise<Dot[]> =>
  page.locator('#pota-spots-map path.leaflet-interactive').evaluateAll((paths) =>
    paths
      .filter((p) => /a[\d.]+,[\d.]+ 0 1,0/.test(p.getAttribute('d') ?? ''))
      .map((p) => ({ fill: p.getAttribute('fill'), radius: Number(/a([\d.]+),/.exec(p.getAttribute('d')!)![1]), opacity: p.getAttribute('stroke-opacity') })),
  )
const amberLines = (page: Page) => page.locator('#pota-spots-map path[stroke="#f59e0b"]').count()
/**
 * The point is the top left corner of the label's box in viewport pixels. It serves as a click
 * target and for comparing positions before and after a change.
 */
const labelCentre = (page: Page, reference: string) =>
  page.locator('#pota-spots-map .tarvo-map-label', { hasText: reference }).evaluate((el) => {
    const box = el.getBoundingClientRect()
    return { x: box.left, y: box.top }
  })

async function openMap(): Promise<Page> {
  tiles = await startTileServer()
  session = await openFixturePage(FIXTURE, { relay: tileRelay(tiles.url) })
  const { page } = session
  await page.setViewportSize({ width: 1200, height: 800 })
  await page.locator('#pota-spots-map.leaflet-container').waitFor()
  await page.evaluate((list) => (window as unknown as { spotsMap: { setSpots(l: unknown): void } }).spotsMap.setSpots(list), SPOTS)
  await expect.poll(async () => (await dots(page)).length).toBe(5)
  return page
}

/**
 * The callback runs inside the page, so name and value travel as its serialized argument and not
 * by closure. It waits for a hook that returns a promise and drops the result, so nothing has to
 * be sent back.
 */
const hooks = (page: Page, call: string, arg: unknown) => page.evaluate(async ([name, value]) => void (await (window as unknown as { spotsMap: Record<string, (v: unknown) => unknown> }).spotsMap[name as string](value)), [call, arg] as const)

describe('the POTA spots map', () => {
  it('colours dots by state, places them by grid or coordinates, follows the radio, and shows outside text as text', async () => {
    const page = await openMap()
    const fills = async () => (await dots(page)).map((d) => d.fill).sort()
    // QRT wins over logged, logged over tuned; the spot at 0, 0 without a grid is left off.
    expect(await fills()).toEqual(['#047857', '#1d4ed8', '#1d4ed8', '#1d4ed8', '#94a3b8'])
    expect(await page.locator('#pota-spots-map .tarvo-map-label').allInnerTexts()).not.toContain('US-0004')
    // 14,074,000 Hz is 14074 kHz, the frequency of spots 1 and 2. Only spot 1 changes, from
    // #1d4ed8 to #60a5fa, because spot 2 keeps its logged colour. The fills are sorted, so drawing
    // order does not matter.
    await hooks(page, 'setRigFrequency', 14_074_000)
    await expect.poll(fills).toEqual(['#047857', '#1d4ed8', '#1d4ed8', '#60a5fa', '#94a3b8'])

    // Importing a hunter history marks its parks without a new spot list.
    expect(await page.locator('#pota-spots-map img.leaflet-marker-icon').count()).toBe(0)
    // Three references give two markers: the lower-case us-0002 still matches, and US-0004 has no
    // place on the map.
    await hooks(page, 'markHunted', ['US-0001', 'us-0002', 'US-0004'])
    await expect.poll(() => page.locator('#pota-spots-map img.leaflet-marker-icon').count()).toBe(2)

    const at = await labelCentre(page, 'US-0006')
    await page.mouse.click(at.x, at.y)
    const popup = page.getByTestId('pota-spot-map-popup')
    await popup.waitFor()
    expect(await page.getByTestId('pota-spot-map-popup__comments').innerText()).toBe(HOSTILE)
    expect(await page.getByTestId('pota-spot-map-popup__spotter').innerText()).toBe(HOSTILE)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await page.locator('.pota-spot-popup-wrapper img').count()).toBe(0)
  })

  it('highlights the typed parks with larger dots, amber lines and the first one’s popup, and restores all when cleared', async () => {
    const page = await openMap()
    // Both references match despite the mixed case and the space after the comma. Their dots grow
    // to radius 9, the other three fade to a stroke opacity of 0.25, and each match gets one line.
    await hooks(page, 'setCurrentQso', { potaRef: 'us-0005, US-0001', myGridsquare: 'EM12kp' })
    await expect.poll(async () => (await dots(page)).filter((d) => d.radius === 9).length).toBe(2)
    expect((await dots(page)).filter((d) => d.opacity === '0.25')).toHaveLength(3)
    expect(await amberLines(page)).toBe(2)
    // The first matching spot in list order is US-0001.
    await expect.poll(() => page.getByTestId('pota-spot-map-popup__activator').allInnerTexts()).toEqual(['K1TRV'])

    await hooks(page, 'setCurrentQso', { potaRef: '' })
    await expect.poll(async () => (await dots(page)).filter((d) => d.radius === 9).length).toBe(0)
    expect((await dots(page)).filter((d) => d.opacity === '0.25')).toHaveLength(0)
    expect(await amberLines(page)).toBe(0)
    await expect.poll(() => page.getByTestId('pota-spot-map-popup').count()).toBe(0)

    // No match: nothing is dimmed and no line drawn.
    await hooks(page, 'setCurrentQso', { potaRef: 'US-9999' })
    expect((await dots(page)).filter((d) => d.opacity === '0.25')).toHaveLength(0)
    expect(await amberLines(page)).toBe(0)

    // A new list with the same spots keeps the view: only the first list framed the map.
    const before = await labelCentre(page, 'US-0001')
    // Dropping spots 5 and 6 changes the area the dots cover, so framing the map again would be
    // expected to move this label. The limit of 2 pixels applies to the x and y shifts added
    // together.
    await page.evaluate((list) => (window as unknown as { spotsMap: { setSpots(l: unknown): void } }).spotsMap.setSpots(list), SPOTS.slice(0, 3))
    await expect.poll(async () => (await dots(page)).length).toBe(3)
    const after = await labelCentre(page, 'US-0001')
    expect(Math.abs(after.x - before.x) + Math.abs(after.y - before.y)).toBeLessThan(2)

    // The errors are read only after the fixture reports the map gone, so those raised while
    // unmounting count too.
    await hooks(page, 'unmount', null)
    await page.getByTestId('fixture__gone').waitFor()
    expect(session!.errors).toEqual([])
  })
})
