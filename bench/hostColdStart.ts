/*
 * Measures how long the desktop host takes from launch until a script in its page runs, against
 * launching the same browser bare. Both rounds use a new profile directory, take their end time
 * when the script's signal reaches Node, and close the browser only after that, so shutdown is not
 * counted. The rounds alternate, and the medians of the two lists are reported.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import puppeteer from 'puppeteer-core'
import { FT8_REQUESTS } from '../bridge/channels.ts'
import { HostChannels } from '../host/bridge/hostChannels.ts'
import { chromiumArgs } from '../host/chromiumArgs.ts'
import { startDesktopHost } from '../host/desktopHost.ts'
import { FIXTURE_PAGE, memoryLogger } from '../host/fixtures/testHost.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { findBrowser } from '../scripts/findBrowser.mjs'
import type { Benchmark } from './types.ts'

const ROUNDS = 5

/**
 * Sorts a copy, since sort changes its array in place. With 5 values index 2 is the middle one; an
 * even count gives the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/**
 * The directory is removed once the work has settled, even when it throws, so no round starts with
 * a profile that an earlier one filled.
 */
async function withProfile<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-'))
  try {
    return await work(dir)
  } finally {
    await rm(dir, { recursive: true, force: true })
  }
}

/** The host from launch until the fixture page's first script calls the bridge. */
async function hostRound(executablePath: string): Promise<number> {
  return withProfile(async (dir) => {
    const channels = new HostChannels()
    let firstScriptAt = 0
    const services = { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
    channels.observe((channel) => {
      // Zero means not called yet, and ||= keeps the time of the first call if the page asks
      // again.
      if (channel === FT8_REQUESTS.getStatus) firstScriptAt ||= performance.now()
    })
    const start = performance.now()
    const host = await startDesktopHost({ executablePath, distRoot: FIXTURE_PAGE, userDataDir: dir, channels, services, logger: memoryLogger(), headless: true, opener: () => {} })
    // The observer takes the time itself, so this 1 ms polling delays only the quit and not the
    // measured figure.
    while (!firstScriptAt) await new Promise((ok) => setTimeout(ok, 1))
    await host.quit()
    return firstScriptAt - start
  })
}

/** The same Chromium with the same flags over the pipe, until a script on an empty page runs. */
async function bareRound(executablePath: string): Promise<number> {
  return withProfile(async (dir) => {
    const start = performance.now()
    // With the default arguments ignored, the browser gets the flags of chromiumArgs, not
    // puppeteer's own set, which would change its startup.
    const browser = await puppeteer.launch({ executablePath, pipe: true, ignoreDefaultArgs: true, args: chromiumArgs({ userDataDir: dir, headless: true }), defaultViewport: null, headless: true })
    const page = (await browser.pages())[0]!
    const session = await page.createCDPSession()
    // The listener and the binding must be in place before the navigation: the page's script calls
    // ran at once, and would otherwise find no such function or go unheard.
    const ran = new Promise<number>((ok) => session.once('Runtime.bindingCalled', () => ok(performance.now())))
    await session.send('Runtime.enable')
    await session.send('Runtime.addBinding', { name: 'ran' })
    await session.send('Page.navigate', { url: 'data:text/html,<script>ran("")</script>' })
    const end = await ran
    await browser.close()
    return end - start
  })
}

export const benchmark: Benchmark = {
  name: 'host-cold-start',
  async run() {
    const executablePath = findBrowser()
    if (!executablePath) throw new Error('no Chromium found (apt install chromium, or set TARVO_BROWSER)')
    const host: number[] = []
    const bare: number[] = []
    // Interleaved, so a busy moment of the machine weighs on both alike.
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await bareRound(executablePath))
      host.push(await hostRound(executablePath))
    }
    return { value: median(host), unit: 'ms', baseline: median(bare), baselineName: 'bare Chromium launch', target: 1.5 }
  },
}
