import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page as PlaywrightPage } from 'playwright-core'
import { profileDoc, putDocsInPage } from '../e2e/startupHarness.ts'
import { guardDataFolder, markDatabaseOpened } from '../host/data/guardDataFolder.ts'
import { HostChannels } from '../host/bridge/hostChannels.ts'
import { startDesktopHost } from '../host/desktopHost.ts'
import { FIXTURE_PAGE, memoryLogger } from '../host/fixtures/testHost.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { normalizeQso } from '../page/core/qsos/normalizeQso.ts'
import { findBrowser } from '../scripts/findBrowser.mjs'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { ensureBuilt } from './seededPage.ts'
import type { Benchmark } from './types.ts'

const QSOS = 20_000
const ROUNDS = 5
const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

function startHost(executablePath: string, dir: string, distRoot = FIXTURE_PAGE) {
  const channels = new HostChannels()
  const services = { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
  return startDesktopHost({ executablePath, distRoot, userDataDir: dir, channels, services, logger: memoryLogger(), headless: true, opener: () => {} })
}

/** A profile whose page database holds a logbook of 20,000 QSOs, written by the built page's own origin. */
async function seedProfile(executablePath: string, dir: string): Promise<void> {
  ensureBuilt()
  const host = await startHost(executablePath, dir, DIST)
  try {
    const now = new Date().toISOString()
    const logbookId = `LOGBOOK:${crypto.randomUUID()}`
    const qsos = synthQsos(QSOS).qsos.map((attrs) => ({ ...normalizeQso(attrs), _id: `QSO:${logbookId}:${crypto.randomUUID()}`, createdAt: now, updatedAt: now }))
    const docs = [profileDoc('W1TRV'), { _id: logbookId, title: 'Big activation', template: 'POTA', createdAt: now, updatedAt: now, qsoCount: QSOS }, ...qsos]
    // Puppeteer's evaluate has the shape the seeding helper uses.
    await putDocsInPage(host.page as unknown as PlaywrightPage, docs)
  } finally {
    await host.quit()
  }
}

/** One start until the window is ready, with or without the guard's space check and database copy before it. */
async function startRound(executablePath: string, dir: string, guarded: boolean): Promise<number> {
  // As after a run whose page opened its database: this start copies it.
  if (guarded) await markDatabaseOpened(dir, QSOS + 2, memoryLogger())
  const start = performance.now()
  if (guarded) {
    const guard = await guardDataFolder({ dataDir: dir, logger: memoryLogger() })
    if (!guard.ok || !guard.copy) throw new Error(`the guard made no copy: ${JSON.stringify(guard)}`)
  }
  const host = await startHost(executablePath, dir)
  const elapsed = performance.now() - start
  await host.quit()
  return elapsed
}

/** The host's start with the free-space check and the copy of a 20,000-QSO database against the same start without. */
export const benchmark: Benchmark = {
  name: 'start-guard',
  async run() {
    const executablePath = findBrowser()
    if (!executablePath) throw new Error('no Chromium found (apt install chromium, or set TARVO_BROWSER)')
    const dir = await mkdtemp(join(tmpdir(), 'tarvo-bench-guard-'))
    try {
      await seedProfile(executablePath, dir)
      const guarded: number[] = []
      const bare: number[] = []
      // Interleaved, so a busy moment of the machine weighs on both alike.
      for (let i = 0; i < ROUNDS; i++) {
        bare.push(await startRound(executablePath, dir, false))
        guarded.push(await startRound(executablePath, dir, true))
      }
      return { value: median(guarded), unit: 'ms', baseline: median(bare), baselineName: 'start without the guard', target: 1.2 }
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  },
}
