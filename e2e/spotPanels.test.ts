/*
 * Shows the POTA and SOTA spot panels on a fixture page in Chromium and checks their layout, their
 * handling of foreign text and the self-spot dialog. The page's outside requests go through a
 * relay whose service endpoints point at a local fixture server, which records them and whose
 * answer to a self-spot the test can set. One page and one server serve every test, so each test
 * begins by calling open, which loads the wanted panel afresh.
 */
import { mkdir } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { startSpotServicesServer, type SpotServicesServer } from '../scripts/fixtures/spotServices/spotServicesServer.ts'
import { openFixturePage, type FixtureSession } from './fixtureHarness.ts'

const FIXTURE = fileURLToPath(new URL('./fixtures/spots/', import.meta.url))
const SHOTS = fileURLToPath(new URL('../test-results/spots/', import.meta.url))

let session: FixtureSession
let services: SpotServicesServer

beforeAll(async () => {
  services = await startSpotServicesServer()
  const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ TARVO_API_URL: services.apiUrl, POTA_API_ENDPOINT: services.potaApiUrl }), logger: memoryLogger() })
  session = await openFixturePage(FIXTURE, { relay })
  await mkdir(SHOTS, { recursive: true })
})
afterAll(async () => {
  await session?.close()
  await services?.close()
})

/**
 * Looks session up at call time, since it is unset until beforeAll has run.
 */
const testId = (id: string) => session.page.locator(`[data-testid="${id}"]`)
async function open(panel: 'pota' | 'sota', width: number) {
  // The window gets its size before the load, so the panel is laid out at that width from the
  // start. Waiting for a first spot card also means that spots have arrived.
  await session.page.setViewportSize({ width, height: 900 })
  const url = new URL(session.page.url())
  url.search = `?panel=${panel}`
  await session.page.goto(url.href)
  await session.page.locator(`[data-testid^="${panel}-spot-card__"]`).first().waitFor()
}

describe('the spot panels in Chromium', () => {
  it.each([
    [1280, 'desktop'],
    [900, 'tablet'],
    [500, 'mobile'],
  ] as const)('lays the POTA and SOTA toolbars out for %d px as %s', async (width, layout) => {
    for (const panel of ['pota', 'sota'] as const) {
      await open(panel, width)
      expect(await testId(`${panel}-spots-toolbar`).getAttribute('data-layout')).toBe(layout)
      // Nothing of the toolbar runs off the window.
      const overflow = await testId(`${panel}-spots-toolbar`).evaluate((el) => el.scrollWidth - el.clientWidth)
      // Zero when the content fits; a toolbar 520 px wide in a 500 px box would give 20 and fail.
      expect(overflow).toBeLessThanOrEqual(0)
      const shot = await session.page.screenshot({ path: `${SHOTS}${panel}-${width}.png`, fullPage: true })
      expect(shot.byteLength).toBeGreaterThan(10_000)
      if (layout !== 'desktop') {
        const variant = layout === 'tablet' ? 'more' : 'filters'
        await testId(`${panel}-spots-toolbar__${variant}-trigger`).click()
        await testId(`${panel}-spots-filter-sheet`).waitFor()
        expect(await session.page.getByText('Filters & settings').isVisible()).toBe(true)
        await session.page.keyboard.press('Escape')
        await testId(`${panel}-spots-filter-sheet`).waitFor({ state: "detached" })
      }
    }
    expect(session.errors).toEqual([])
  })

  it('shows the spot network\'s text as text, never as markup', async () => {
    await open('pota', 1280)
    const card = testId('pota-spot-card__US-0001')
    // innerText gives the text as rendered, so the tags show up in it only when they were not
    // parsed as markup.
    expect(await card.innerText()).toContain('QSY up 2 <b>bold</b>')
    expect(await card.locator('b').count()).toBe(0)
  })

  it('sends a self-spot to the POTA service and says so; a refusal shows its text and keeps the dialog', async () => {
    await open('pota', 1280)
    await testId('create-pota-spot__button').click()
    expect(await testId('create-pota-spot__frequency-input').inputValue()).toBe('14250.1')
    // The refusal comes first, and the second submit uses the same dialog without filling it in
    // again, so the test fails if the refusal closes or empties it.
    services.selfSpot = 'error-field'
    await testId('create-pota-spot__submit-button').click()
    await session.page.getByText('Invalid park reference').waitFor()
    expect(await testId('create-pota-spot__modal').isVisible()).toBe(true)
    services.selfSpot = 'ok'
    await testId('create-pota-spot__submit-button').click()
    await session.page.getByText('Spot Created').waitFor()
    // The server has now recorded both submits; the last POST is the accepted one.
    const sent = services.requests.filter((request) => request.method === 'POST').at(-1)!
    expect(JSON.parse(sent.body)).toMatchObject({ activator: 'K1ABC', spotter: 'K1ABC', frequency: 14250.1, mode: 'SSB', reference: 'US-0001', comments: 'Self-spot via TARVO Pro' })
    expect(sent.headers['content-type']).toBe('application/json')
  })
})
