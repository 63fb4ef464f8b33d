import { execFile } from 'node:child_process'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'puppeteer-core'
import { launchTestHost, tempDataDir, type TestHost } from '../host/fixtures/testHost.ts'
import { RIGCTLD } from '../host/station/hamlib/fixtures/rigPeers.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService, type HamlibServiceOptions } from '../host/station/hamlibService.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { preferenceKey } from '../page/core/settings/preferences.ts'
import { DIST } from './harness.ts'
import { logbookDoc } from './loggingHarness.ts'
import { pouchSeedScript, profileDoc } from './startupHarness.ts'

const run = promisify(execFile)

/** The dummy rig (Hamlib model 1) as the rig-control settings hold it: our own rigctld on a serial path it never opens. */
export const DUMMY_RIG_SETTINGS: Record<string, string> = {
  integrationMethod: 'hamlib',
  'hamlib/radioId': '1',
  'hamlib/radioName': 'Hamlib Dummy',
  'hamlib/serialPort': '/dev/null',
  'hamlib/baudRate': '9600',
}

export interface RigHost {
  host: TestHost
  page: Page
  hamlib: HamlibService
  /** Runs `rigctl` against the host's own rigctld and gives its output. */
  rigctl(...args: string[]): Promise<string>
  close(): Promise<void>
}

/** The real host on the built page, a profile and one logbook seeded, with the given rig-control settings. */
export async function launchRigHost(settings: Record<string, string>, hamlibOptions: HamlibServiceOptions = {}): Promise<RigHost> {
  const data = await tempDataDir()
  let hamlib!: HamlibService
  const host = await launchTestHost(data.dir, {
    distRoot: DIST,
    stations: (channels) => {
      hamlib = new HamlibService(channels, hamlibOptions)
      return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: hamlib }
    },
  })
  const { page } = host
  await page.waitForSelector('[data-testid="app__screen"] > *', { timeout: 30_000 })
  await page.evaluate(`${await pouchSeedScript()}\n;undefined`)
  await page.evaluate(
    async (name, docs, prefs) => {
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { bulkDocs(docs: unknown[]): Promise<unknown>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      await db.bulkDocs(docs)
      await db.close()
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(key, value)
    },
    MAIN_DB_NAME,
    [profileDoc('W1TRV'), logbookDoc('GENERIC', 'Rig test')],
    Object.fromEntries(Object.entries(settings).map(([name, value]) => [preferenceKey('settings/rigControl', name), value])),
  )
  const rigctlPath = RIGCTLD ? join(dirname(RIGCTLD), 'rigctl') : 'rigctl'
  return {
    host,
    page,
    hamlib,
    async rigctl(...args) {
      const port = hamlib.getStatus().tcpPort
      if (port === null) throw new Error('The host runs no rigctld')
      return (await run(rigctlPath, ['-m', '2', '-r', `127.0.0.1:${port}`, ...args], { timeout: 10_000 })).stdout
    },
    async close() {
      await host.quit()
      await data.remove()
    },
  }
}

/** Opens the seeded logbook and waits for its entry form. */
export async function openRigLogbook(page: Page): Promise<void> {
  await page.goto('http://tarvo.localhost/')
  await (await page.waitForSelector('[data-testid="logbooks-table__logbook-link"]', { timeout: 30_000 }))!.click()
  await page.waitForSelector('[data-testid="logger-toolbar__frequency-button"]', { timeout: 30_000 })
}

/** The frequency the entry form shows in its top bar. */
export const frequencyShown = (page: Page): Promise<string> => page.$eval('[data-testid="logger-toolbar__frequency-button"]', (button) => (button as HTMLElement).innerText.trim())
