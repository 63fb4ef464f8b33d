/*
 * Drives two dialogs in a browser: the band plan chart, whose geometry and colours are measured on
 * the rendered page, and the band conditions table, fed by a local fixture service. Each test puts
 * its session and service in module variables, so the shared teardown closes whatever was opened
 * even when a test fails halfway. Colours are read by decoding a screenshot on a canvas inside the
 * page. The conditions test changes the fixture's reply between openings of the dialog and counts
 * the requests it recorded.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, seededSession } from './loggingHarness.ts'
import { mapSession } from './mapHarness.ts'
import { startReferenceDataFixture } from '../page/maps/services/fixtures/referenceDataFixtureServer.ts'

let session: PageSession | undefined
let service: Awaited<ReturnType<typeof startReferenceDataFixture>> | undefined

// The chart test starts no service, hence the optional calls. Clearing both variables keeps a
// later test that fails early from closing an old session again.
afterEach(async () => {
  await session?.close()
  await service?.close()
  session = undefined
  service = undefined
})

/** The RGB of points of a screenshot, read back through a canvas in the page. */
async function pixelsAt(page: Page, png: Buffer, points: { x: number; y: number }[]): Promise<number[][]> {
  // The callback runs in the page and cannot see variables of this module, so the image travels as
  // base64 text in the argument.
  return page.evaluate(
    async ({ data, points }) => {
      const image = new Image()
      image.src = `data:image/png;base64,${data}`
      // Until the image is decoded its width and height may still be 0, which would leave an empty
      // canvas.
      await image.decode()
      const canvas = document.createElement('canvas')
      canvas.width = image.width
      canvas.height = image.height
      const context = canvas.getContext('2d')!
      context.drawImage(image, 0, 0)
      // Points are in CSS pixels and match image pixels one to one only at a device scale of 1.
      // The slice drops alpha.
      return points.map(({ x, y }) => [...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3)])
    },
    { data: png.toString('base64'), points },
  )
}

// A pale grey is no hue: only a clearly coloured pixel counts.
const hueOf = ([r, g, b]: number[]) => (Math.max(r, g, b) - Math.min(r, g, b) < 60 ? 'grey' : b > r && b > g ? 'blue' : g > r && g > b ? 'green' : r > b && g > b ? 'amber' : 'other')

describe('the band plan dialog', () => {
  it('draws segments on the scale ticks in the class hues, and keeps the choices across a reload', async () => {
    const logbook = logbookDoc('GENERIC', 'Band plan')
    session = await seededSession([logbook])
    const { page } = session
    await page.setViewportSize({ width: 1280, height: 900 })
    await openLogbook(session, String(logbook._id))
    await page.getByTestId('band-plan__button').click()
    const forty = page.locator('[data-testid="band-plan-chart__band"][data-band="40m"]')
    await forty.waitFor()

    // Every segment edge of every band lies on a tick of that band's scale.
    const misaligned = await page.evaluate(() => {
      const off: string[] = []
      for (const band of document.querySelectorAll<HTMLElement>('[data-testid="band-plan-chart__band"]')) {
        const cells = [...band.querySelectorAll('[data-testid="band-plan-chart__tick"]')].map((cell) => cell.getBoundingClientRect())
        if (cells.length === 0) continue
        // The left edge of each cell plus the right edge of the last one: 4 cells give 5 ticks.
        const ticks = [...cells.map((c) => c.left), cells.at(-1)!.right]
        for (const segment of band.querySelectorAll<HTMLElement>('[data-testid="band-plan-chart__segment"]')) {
          const box = segment.getBoundingClientRect()
          // Layout yields fractional positions, so an edge counts as aligned when it is less than
          // one pixel from a tick.
          for (const edge of [box.left, box.right]) if (!ticks.some((tick) => Math.abs(tick - edge) < 1)) off.push(`${band.dataset.band} ${segment.textContent} ${edge}`)
        }
      }
      return off
    })
    expect(misaligned).toEqual([])

    // The screenshot and the bounding boxes below are both relative to the viewport, so scrolling
    // has to be finished before either is taken.
    await forty.scrollIntoViewIfNeeded()
    // Kept for a person to look at.
    const png = await page.screenshot({ path: join(tmpdir(), 'tarvo-band-plan.png') })
    const centres = await forty.locator('[data-testid="band-plan-chart__segment"][data-fill="voice"]').evaluateAll((segments) =>
      segments.map((segment) => {
        const box = segment.getBoundingClientRect()
        // A point at the segment's start, clear of its label.
        return { cls: (segment as HTMLElement).dataset.class!, x: box.left + 3, y: box.top + 3 }
      }),
    )
    const pixels = await pixelsAt(page, png, centres)
    // A pixel of 40, 90, 200 has a spread of 160 and its largest part in blue, so it reads as
    // blue; 200, 210, 220 spreads only 20 and reads as grey.
    const hues = pixels.map(hueOf)
    expect(centres.map((c, i) => `${c.cls}:${hues[i]}`)).toEqual(['extra:blue', 'general:green'])

    await page.getByTestId('band-plan__toggle-technician').click()
    await page.getByTestId('band-plan__band-filter').click()
    // The anchored pattern leaves out options that merely contain 40m further on in their text.
    await page.getByTestId('band-filter-option').filter({ hasText: /^\s*40m/ }).first().click()
    await page.reload()
    await page.getByTestId('band-plan__button').click()
    await forty.waitFor()
    expect(await page.locator('[data-testid="band-plan-chart__band"]').evaluateAll((bands) => bands.map((b) => (b as HTMLElement).dataset.band))).toEqual(['40m'])
    expect(await forty.locator('[data-testid="band-plan-chart__track"]').evaluateAll((tracks) => tracks.map((t) => (t as HTMLElement).dataset.class))).toEqual(['extra', 'general'])
    expect(session.errors).toEqual([])
  })
})

describe('the band conditions dialog', () => {
  it('shows the table of the service, its 500 and empty replies, and the offline text without a request, through the relay', async () => {
    service = await startReferenceDataFixture()
    const logbook = logbookDoc('GENERIC', 'Conditions')
    session = await mapSession('http://127.0.0.1:9', [logbook], { TARVO_API_URL: service.url })
    const { page, context } = session
    await openLogbook(session, String(logbook._id))
    const modal = page.getByTestId('band-conditions__modal')
    const open = async () => {
      await page.getByTestId('band-conditions__button').click()
      await modal.waitFor()
    }
    // Waiting for the dialog to leave the document keeps the next open() from being satisfied by
    // the one still closing.
    const close = async () => {
      await page.keyboard.press('Escape')
      await modal.waitFor({ state: 'detached' })
    }

    await open()
    await expect.poll(() => page.getByTestId('band-conditions__table').locator('tbody tr').count()).toBe(4)
    expect(await page.getByTestId('band-conditions__table').locator('tbody tr').first().innerText()).toMatch(/80m-40m\s+Fair\s+Good/)
    await close()

    service.reply = 'error-500'
    await open()
    // A failed lookup becomes an empty text, so the poll tries again instead of ending the test.
    await expect.poll(() => page.getByTestId('band-conditions__error').innerText().catch(() => '')).toBe('Band conditions are currently unavailable.')
    await close()

    service.reply = 'empty'
    await open()
    await expect.poll(() => page.getByTestId('band-conditions__empty').count()).toBe(1)
    await close()

    // The park and operator directories refresh from the same service after their first seeding.
    const solar = () => service!.requests.filter((path) => path === '/v1/solar').length
    // Taken just before going offline, so an equal count afterwards proves that the last opening
    // asked for nothing.
    const asked = solar()
    await context.setOffline(true)
    await open()
    expect(await page.getByTestId('band-conditions__error').innerText()).toBe("You're offline. Band conditions are unavailable.")
    expect(solar()).toBe(asked)
    expect(service.requests.every((path) => path === '/v1/solar' || /^\/v1\/(pota\/parks|operators)\?updated_since=\d+$/.test(path))).toBe(true)
  })
})
