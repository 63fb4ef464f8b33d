/*
 * Times the mounting of a panel of 500 spots in a browser page against a bare list of the same
 * size. A local spot server supplies the generated feed, a relay takes the page's requests to it,
 * and the fixture page offers `window.spotBench` to load the spots and time each mount. The load
 * has to come first, and its count is checked before anything is timed. After the rounds the panel
 * is scrolled to its end, to prove that it mounts in part and still shows every spot.
 */
import { fileURLToPath } from 'node:url'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { startSpotServicesServer } from '../scripts/fixtures/spotServices/spotServicesServer.ts'
import { synthPotaSpots } from '../scripts/synth/spots.ts'
import type { Benchmark } from './types.ts'

const SPOTS = 500
const ROUNDS = 5

/**
 * Mounting the POTA panel with 500 spots in Chromium, to the frame that shows its first screen of cards, against a bare
 * list of 500 plain elements with the same texts.
 */
export const benchmark: Benchmark = {
  name: 'spot-panel-500',
  async run() {
    // Imported here because the runner loads each benchmark file even when another was asked for
    // by name.
    const { openFixturePage } = await import('../e2e/fixtureHarness.ts')
    const services = await startSpotServicesServer()
    // Set before the page opens, so its first request for the feed already gets these spots.
    services.setFeedBody('pota', JSON.stringify(synthPotaSpots(SPOTS, { seed: 31 })))
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ TARVO_API_URL: services.apiUrl }), logger: memoryLogger() })
    const session = await openFixturePage(fileURLToPath(new URL('../e2e/fixtures/spots/', import.meta.url)), { relay })
    try {
      const { page } = session
      await page.setViewportSize({ width: 1280, height: 900 })
      const url = new URL(page.url())
      url.search = '?panel=bench'
      await page.goto(url.href)
      // The hook is set by the page's own script, so the calls below must wait for it.
      await page.waitForFunction('window.spotBench')
      const shown = (await page.evaluate('window.spotBench.load()')) as number
      if (shown !== SPOTS) throw new Error(`the store holds ${shown} spots, expected ${SPOTS}`)
      let value = Infinity
      let baseline = Infinity
      // The two mounts alternate and each keeps its fastest round, which leaves out rounds slowed
      // by other work on the machine.
      for (let round = 0; round < ROUNDS; round++) {
        value = Math.min(value, (await page.evaluate('window.spotBench.mountPanel()')) as number)
        baseline = Math.min(baseline, (await page.evaluate('window.spotBench.mountBare()')) as number)
      }
      // The panel draws its first screen of cards and adds more as the operator scrolls; scrolled to its end, all show.
      const cards = page.locator('[data-testid^="pota-spot-card__"][data-is-logged]')
      const first = await cards.count()
      // Cards are added in steps, so scrolling repeats until all are there. The limit of 100
      // tries, with 50 ms between them, ends the loop after some five seconds of waiting if the
      // count stops growing.
      for (let tries = 0; (await cards.count()) < SPOTS && tries < 100; tries++) {
        await page.evaluate('document.querySelector(\'[data-testid="spots__more"]\')?.scrollIntoView()')
        await page.waitForTimeout(50)
      }
      const all = await cards.count()
      // Having all 500 cards at mount is an error too: the figure would then no longer be that of
      // a first screen.
      if (first >= SPOTS || all !== SPOTS) throw new Error(`the panel drew ${first} cards at first and ${all} after scrolling`)
      console.log(`spot-panel-500: ${first} cards drawn at mount, all ${all} after scrolling to the end`)
      if (session.errors.length > 0) throw new Error(`the page logged errors: ${session.errors.join('; ')}`)
      return { value, unit: 'ms', baseline, baselineName: 'a bare list of the same texts', target: 3 }
    } finally {
      // The page goes before the server that answers its requests.
      await session.close()
      await services.close()
    }
  },
}
