import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findBrowser } from '../scripts/findBrowser.mjs'
import { HostChannels } from './bridge/hostChannels.ts'
import { guardDataFolder, markDatabaseOpened } from './data/guardDataFolder.ts'
import { startDesktopHost, xdgOpen } from './desktopHost.ts'
import { createFileLogger } from './logger.ts'
import { userDataDir } from './paths.ts'
import { startStaticServer } from './staticServer.ts'
import { displayName, isDisplayFailure, startMessages } from './startMessages.ts'
import { Ft8UdpServer } from './station/ft8UdpServer.ts'
import { HamlibService } from './station/hamlibService.ts'
import { OutsideRelay } from './transport/outsideRelay.ts'
import { serveTransportChannels } from './transport/transportChannels.ts'
import { HostSecretStore } from './secrets/HostSecretStore.ts'
import { serveSecretChannels } from './secrets/secretChannels.ts'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { FeedUpdater } from './update/feedUpdater.ts'
import { NoUpdateUpdater, type Updater } from './update/updater.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = process.env.TARVO_DIST?.trim() || join(root, 'dist')
const dataDir = userDataDir()
const logFile = join(dataDir, 'host.log')
// The terminal gets one line per outcome; failures and their causes go to the log only.
const logger = createFileLogger(logFile, 'info')
const version = (JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string }).version

// The services exist before any window, so their channels answer from the first page load.
const channels = new HostChannels()
const ft8UdpServer = new Ft8UdpServer(channels, logger)
const hamlibService = new HamlibService(channels, { logger })
// The service addresses are settings (SERVICE_ENDPOINT_SETTINGS: the lookups, TARVO_API_URL, POTA_API_ENDPOINT, QRZ_LOGBOOK_ENDPOINT, TARVO_SYNC_ENDPOINT and the like); the relay reaches only those.
const outsideRelay = new OutsideRelay({ endpoints: serviceEndpointsFrom(process.env), logger })
serveTransportChannels(channels, outsideRelay)
serveSecretChannels(channels, new HostSecretStore({ dataDir, logger }))

/** Without a desktop window the logger still runs in any browser, from 127.0.0.1. */
async function serveInBrowser(outcome: (address: string) => string) {
  const port = Number(process.env.TARVO_PORT ?? 5170)
  try {
    const { url } = await startStaticServer(dist, Number.isInteger(port) && port >= 0 ? port : 5170, { relay: outsideRelay })
    console.log(outcome(url))
  } catch (err) {
    logger.error('Could not serve the page:', err)
    console.error(`Tarvo could not serve the page on 127.0.0.1 port ${port} (the log says why).`)
    process.exitCode = 1
  }
}

console.log(startMessages.logFile(logFile))
const executablePath = findBrowser()
const display = displayName()
if (!executablePath) {
  await serveInBrowser(startMessages.noChromium)
} else if (display === null) {
  logger.warn('No display for the desktop window: neither DISPLAY nor WAYLAND_DISPLAY is set')
  await serveInBrowser(startMessages.noDisplay)
} else {
  // Chromium throws away a store it cannot open: on a disk too full for it, the page is not started at all.
  const guard = await guardDataFolder({ dataDir, logger })
  if (!guard.ok) {
    console.error(guard.message)
    process.exit(1)
  }
  try {
    await runDesktop(executablePath, display)
  } catch (err) {
    logger.error('Could not open the desktop window:', err)
    await serveInBrowser(isDisplayFailure(err) ? startMessages.noDisplay : startMessages.windowFailed)
  }
}

async function runDesktop(executablePath: string, display: string) {
  let quitHost: () => Promise<void> = async () => {}
  const updater = makeUpdater(() => quitHost())
  const location = parseLocation(process.env.TARVO_LOCATION)
  const isDevelopment = process.env.NODE_ENV === 'development'
  // Only a development run reads the page server's address, and only one on this machine.
  const devServerUrl = isDevelopment ? loopbackUrl(process.env.TARVO_DEV_SERVER_URL) : null
  const host = await startDesktopHost({
    executablePath,
    distRoot: dist,
    userDataDir: dataDir,
    channels,
    services: { ft8UdpServer, hamlibService },
    logger,
    updater,
    isDevelopment,
    ...(devServerUrl ? { devServerUrl } : {}),
    isPackaged: !existsSync(join(root, '.git')),
    ...(location ? { location } : {}),
    onDatabaseOpened: (documents) => void markDatabaseOpened(dataDir, documents, logger),
  })
  quitHost = host.quit
  console.log(startMessages.windowOpened(display))
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void host.quit())
  await host.closed
  // An update asked for the quit and installs once it has finished: let that start before the process ends.
  await new Promise((ok) => setImmediate(ok))
  process.exit(0)
}

function makeUpdater(quit: () => Promise<void>): Updater {
  const feedUrl = process.env.TARVO_UPDATE_FEED?.trim()
  if (!feedUrl) return new NoUpdateUpdater()
  try {
    return new FeedUpdater({
      feedUrl,
      currentVersion: version,
      downloadDir: join(dataDir, 'updates'),
      logger,
      quit,
      // The verified package goes to the system's installer, which asks the user in turn.
      install: (file) => xdgOpen(logger)(file),
    })
  } catch (err) {
    logger.error('Error checking for updates:', err)
    return new NoUpdateUpdater()
  }
}

function parseLocation(text: string | undefined) {
  const match = text?.match(/^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/)
  if (!match) return null
  const latitude = Number(match[1])
  const longitude = Number(match[2])
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null
}

function loopbackUrl(text: string | undefined): string | null {
  try {
    const url = new URL(text ?? '')
    return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) ? url.href : null
  } catch {
    return null
  }
}
