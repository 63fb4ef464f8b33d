import { spawn } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import type { ChildProcess } from 'node:child_process'
import type { Browser, CDPSession, Page } from 'puppeteer-core'
import { SHELL_CHANNELS } from '../bridge/channels.ts'
import { HostBridge } from './bridge/hostBridge.ts'
import type { HostChannels } from './bridge/hostChannels.ts'
import { chromiumArgs } from './chromiumArgs.ts'
import { CONTENT_SECURITY_POLICY } from './contentSecurityPolicy.ts'
import { launchChromium, type LaunchedChromium } from './launchChromium.ts'
import { redact, type HostLogger } from './logger.ts'
import { createQuitGuard, type QuitGuard } from './quitGuard.ts'
import { readBuiltFile, type BuiltFile } from './staticServer.ts'
import type { StationServices } from './station/hamlibService.ts'
import type { MessageBoxes, ProgressWindow } from './update/dialogs.ts'
import { attachUpdateHandlers, checkForUpdates } from './update/updateHandlers.ts'
import { NoUpdateUpdater, type Updater } from './update/updater.ts'
import { CdpWindow, readDisplays } from './window/cdpWindow.ts'
import { createPageDialogs, createProgressDialog } from './window/pageDialogs.ts'
import { APP_ORIGIN, APP_URL, decideRequest, externalAddress } from './window/requestPolicy.ts'
import { createWindowState, readWindowStateFile, WINDOW_STATE_FILE, type Rect } from './window/windowState.ts'
import { join } from 'node:path'

// A beforeunload prompt this soon after a main-frame navigation began belongs to that navigation, not to a close.
const NAVIGATION_PROMPT_MS = 2000
// A window the page opened that asked for nothing in this time is closed all the same.
const IDLE_POPUP_MS = 3000

// Shortened for the log only after the credentials are out: a cut could leave half of them unmatched.
const addressForLog = (address: string) => redact(address).slice(0, 200)

export interface DesktopHostOptions {
  executablePath: string
  /** The built page, answered on the app origin. */
  distRoot: string
  userDataDir: string
  channels: HostChannels
  services: StationServices
  logger: HostLogger
  headless?: boolean
  /** Hands an allowed address to the system; xdg-open with an argument array by default. */
  opener?: (url: string) => void
  updater?: Updater
  dialogs?: MessageBoxes
  isDevelopment?: boolean
  isPackaged?: boolean
  platform?: NodeJS.Platform
  /** A development run's page server on this machine; its files are answered on the app origin all the same. */
  devServerUrl?: string
  /** The position geolocation answers with. */
  location?: { latitude: number; longitude: number }
  env?: NodeJS.ProcessEnv
  /** The page has opened its main database, holding this many documents. */
  onDatabaseOpened?: (documents: number) => void
}

export interface DesktopHost {
  readonly browser: Browser
  /** Chromium's own process. */
  readonly chromium: ChildProcess
  readonly page: Page
  readonly window: CdpWindow
  readonly bridge: HostBridge
  readonly quitGuard: QuitGuard
  /** Quits in order: rig control down, window state saved, then the browser closed. */
  quit(): Promise<void>
  /** Settles when the host has quit, whoever asked. */
  readonly closed: Promise<void>
}

/** Opens an address in the system browser or mail program; never through a shell. */
export function xdgOpen(logger: HostLogger): (url: string) => void {
  return (url) => {
    try {
      const child = spawn('xdg-open', [url], { stdio: 'ignore', detached: true })
      child.on('error', (err) => logger.warn('Could not open link:', err))
      child.unref()
    } catch (err) {
      logger.warn('Could not open link:', err)
    }
  }
}

export async function startDesktopHost(o: DesktopHostOptions): Promise<DesktopHost> {
  const { logger } = o
  const updater = o.updater ?? new NoUpdateUpdater()
  const opener = o.opener ?? xdgOpen(logger)
  const headless = o.headless ?? false
  mkdirSync(o.userDataDir, { recursive: true })

  // The window opens where it was; it is clamped to the screens once Chromium can tell them.
  const saved = readWindowStateFile(join(o.userDataDir, WINDOW_STATE_FILE))
  const guess: Rect | undefined =
    saved && saved.x !== undefined && saved.y !== undefined ? { x: Math.round(saved.x), y: Math.round(saved.y), width: Math.round(Math.min(saved.width, 8192)), height: Math.round(Math.min(saved.height, 8192)) } : undefined

  const chromium = await launchChromium({
    executablePath: o.executablePath,
    args: chromiumArgs({ userDataDir: o.userDataDir, headless, bounds: guess }),
    env: o.env ?? process.env,
  })
  try {
    return await openWindow(o, chromium, updater, opener)
  } catch (err) {
    await chromium.close()
    throw err
  }
}

async function openWindow(o: DesktopHostOptions, chromium: LaunchedChromium, updater: Updater, opener: (url: string) => void): Promise<DesktopHost> {
  const { logger } = o
  const { browser } = chromium
  const browserSession = await browser.target().createCDPSession()
  const page = (await browser.pages())[0]
  if (!page) throw new Error('Chromium opened no window')
  const mainTargetId = (page.target() as unknown as { _targetId: string })._targetId
  const session = await page.createCDPSession()

  const popups = new Set<string>()
  const hostOwned = new Set<string>()
  let lastNavigationAt = -Infinity

  const closeTarget = (targetId: string) => browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined)
  const offerExternally = (address: string) => {
    const allowed = externalAddress(address)
    if (allowed) opener(allowed)
    else logger.warn('Refused to open an address outside the app:', addressForLog(address))
  }

  browserSession.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || targetInfo.targetId === mainTargetId || hostOwned.has(targetInfo.targetId)) return
    if (!targetInfo.openerId) return
    popups.add(targetInfo.targetId)
    setTimeout(() => {
      if (popups.delete(targetInfo.targetId)) void closeTarget(targetInfo.targetId)
    }, IDLE_POPUP_MS).unref()
  })
  browserSession.on('Fetch.requestPaused', (e) => void answerRequest(e))
  async function answerRequest(e: { requestId: string; request: { url: string; method: string }; frameId?: string; resourceType: string }) {
    const decision = decideRequest({ url: e.request.url, frameId: e.frameId, resourceType: e.resourceType }, { mainTargetId, popups })
    try {
      switch (decision.action) {
        case 'serve': {
          if (e.request.method !== 'GET' && e.request.method !== 'HEAD') {
            await browserSession.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 405, responseHeaders: [] })
            return
          }
          const file = o.devServerUrl ? await readFromDevServer(o.devServerUrl, decision.path) : await readBuiltFile(o.distRoot, decision.path, { navigation: e.resourceType === 'Document' })
          await browserSession.send('Fetch.fulfillRequest', {
            requestId: e.requestId,
            responseCode: file.status,
            responseHeaders: [
              { name: 'Content-Type', value: file.contentType },
              { name: 'Cache-Control', value: 'no-cache' },
              { name: 'X-Content-Type-Options', value: 'nosniff' },
              // A development server's page needs its own inline client and socket: only the built page is held to it.
              ...(o.devServerUrl ? [] : [{ name: 'Content-Security-Policy', value: CONTENT_SECURITY_POLICY }]),
            ],
            body: file.body.toString('base64'),
          })
          return
        }
        case 'refuse-navigation':
          logger.warn('Refused navigation away from the app:', addressForLog(e.request.url))
          await browserSession.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 204, responseHeaders: [] })
          return
        case 'new-window':
          popups.delete(decision.targetId)
          await browserSession.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 204, responseHeaders: [] })
          await closeTarget(decision.targetId)
          offerExternally(e.request.url)
          return
        case 'continue':
          await browserSession.send('Fetch.continueRequest', { requestId: e.requestId })
      }
    } catch (err) {
      logger.debug('Request answer failed:', err)
    }
  }
  await browserSession.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] })
  await browserSession.send('Target.setDiscoverTargets', { discover: true })
  // Geolocation is granted; every other permission is refused.
  await browserSession.send('Browser.grantPermissions', { origin: APP_ORIGIN, permissions: ['geolocation'] })

  const bridge = await HostBridge.attach({
    session,
    pipe: chromium.pipe,
    mainFrameId: mainTargetId,
    channels: o.channels,
    logger,
    shell: {
      [SHELL_CHANNELS.clipboardCopy]: (text) => copyWithGesture(session, String(text ?? '')),
      [SHELL_CHANNELS.openExternal]: (address) => offerExternally(String(address ?? '')),
      [SHELL_CHANNELS.databaseOpened]: (documents) => o.onDatabaseOpened?.(Number(documents)),
    },
  })
  await session.send('Page.enable')
  if (o.location) await session.send('Emulation.setGeolocationOverride', { ...o.location, accuracy: 100 })

  const window = await CdpWindow.open(browserSession, mainTargetId, (channel, payload) => bridge.send(channel, payload))
  const windowState = createWindowState({ dir: o.userDataDir, displays: await readDisplays(session), logger })
  await window.setBoundsNow(windowState.bounds)
  windowState.manage(window)

  const dialogs = o.dialogs ?? createPageDialogs(session, mainTargetId, logger)
  const detachUpdates = attachUpdateHandlers({
    updater,
    dialogs,
    logger,
    platform: o.platform ?? process.platform,
    isPackaged: o.isPackaged ?? false,
    createProgressDialog: (): ProgressWindow => createProgressDialog(browser, browserSession, hostOwned, logger),
  })
  // Asked only now, so that its answer cannot arrive before the handlers above.
  if (!o.isDevelopment) void checkForUpdates(updater, logger)

  let pendingClosePrompt = false
  let resolveClosed!: () => void
  const closed = new Promise<void>((ok) => (resolveClosed = ok))
  const quitGuard = createQuitGuard({
    shutdown: () => o.services.hamlibService.shutdown(),
    cleanups: [
      async () => {
        // The last move may not have been polled yet.
        await window.poll()
        window.close()
      },
      detachUpdates,
    ],
    logger,
    finish: () => {
      void (async () => {
        if (pendingClosePrompt) await session.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined)
        await chromium.close()
        resolveClosed()
      })()
    },
  })
  const quit = async () => {
    await quitGuard.requestQuit()
    await closed
  }

  session.on('Page.frameRequestedNavigation', (e) => {
    if (e.frameId === mainTargetId) lastNavigationAt = performance.now()
  })
  session.on('Page.frameStartedNavigating', (e) => {
    if (e.frameId === mainTargetId) lastNavigationAt = performance.now()
  })
  // Once a navigation commits, a later prompt is no longer its own.
  session.on('Page.frameNavigated', (e) => {
    if (e.frame.id === mainTargetId) lastNavigationAt = -Infinity
  })
  session.on('Page.javascriptDialogOpening', (e) => {
    if (e.type !== 'beforeunload') return
    if (performance.now() - lastNavigationAt < NAVIGATION_PROMPT_MS) {
      void session.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => undefined)
      return
    }
    // The user is closing the window: it stays until the clean-up is done.
    pendingClosePrompt = true
    void quitGuard.requestQuit()
  })
  browserSession.on('Target.targetDestroyed', (e) => {
    if (e.targetId === mainTargetId) void quitGuard.requestQuit()
  })
  browser.on('disconnected', () => void quitGuard.requestQuit())

  await session.send('Page.addScriptToEvaluateOnNewDocument', { source: HOLD_CLOSE_SOURCE })
  const loaded = new Promise<void>((ok) => session.once('Page.loadEventFired', () => ok()))
  await session.send('Page.navigate', { url: APP_URL })
  await loaded
  // A close prompt needs a gesture on the page; this one counts as the user's.
  await session.send('Runtime.evaluate', { expression: '0', userGesture: true }).catch(() => undefined)
  window.startPolling()
  o.services.ft8UdpServer.setMainWindow(window)
  o.services.hamlibService.setMainWindow(window)
  logger.info('Window ready:', APP_URL)

  return { browser, chromium: chromium.process, page, window, bridge, quitGuard, quit, closed }
}

async function readFromDevServer(base: string, path: string): Promise<BuiltFile> {
  try {
    const response = await fetch(new URL(path, base), { redirect: 'error' })
    return { status: response.status, contentType: response.headers.get('content-type') ?? 'application/octet-stream', body: Buffer.from(await response.arrayBuffer()) }
  } catch {
    return { status: 502, contentType: 'text/plain; charset=utf-8', body: Buffer.from('Development server not reachable') }
  }
}

const HOLD_CLOSE_SOURCE = `if (window.top === window && location.origin === ${JSON.stringify(APP_ORIGIN)}) addEventListener('beforeunload', (event) => { event.preventDefault(); event.returnValue = '' })`

async function copyWithGesture(session: CDPSession, text: string): Promise<void> {
  await session.send('Runtime.evaluate', {
    expression: `(() => { const value = ${JSON.stringify(text)}; const onCopy = (e) => { e.clipboardData.setData('text/plain', value); e.preventDefault() }; document.addEventListener('copy', onCopy, true); try { document.execCommand('copy') } finally { document.removeEventListener('copy', onCopy, true) } })()`,
    userGesture: true,
  })
}
