import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStaticServer } from '../host/staticServer.ts'
import type { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { findBrowser } from '../scripts/findBrowser.mjs'

export const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

// Without these Chromium keeps dialing out, which this closed network refuses.
const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** How long a browser test waits for a state before it fails: room for a heavily loaded machine, never a pause. */
export const STATE_WAIT_MS = 60_000

export interface PageSession {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** A headless Chromium that keeps quiet on the network, found as the host finds it. */
export async function launchQuietBrowser(): Promise<Browser> {
  const executablePath = process.env.TARVO_BROWSER || findBrowser()
  if (!executablePath) throw new Error('No Chromium found: install chromium or set TARVO_BROWSER')
  return chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS })
}

/** The console errors and uncaught errors of a page, gathered from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(err.message))
  return errors
}

/**
 * Runs a classic script of test tools in the page. Evaluated over DevTools, which the page's script policy does not
 * govern, so the built page keeps its policy in every test and a script tag of ours would be refused.
 */
export async function addPageScript(page: Page, source: string): Promise<void> {
  await page.evaluate(`${source}\n;undefined`)
}

/**
 * Serves the built page and opens it in a fresh headless Chromium context; a relay hands the page its service settings.
 * Call lookups start switched off, since the public lookup services cannot be reached from here; a test that looks
 * calls up passes `lookups` or asks the store.
 */
export async function openBuiltPage(path = '/', options: { relay?: OutsideRelay; acceptDownloads?: boolean; lookups?: boolean } = {}): Promise<PageSession> {
  const { server, url } = await startStaticServer(DIST, 0, options.relay ? { relay: options.relay } : {})
  const browser = await launchQuietBrowser()
  const context = await browser.newContext(options.acceptDownloads ? { acceptDownloads: true } : {})
  context.setDefaultTimeout(STATE_WAIT_MS)
  if (!options.lookups) {
    await context.addInitScript(() => {
      if (localStorage.getItem('tarvo/setting/doLookups') === null) localStorage.setItem('tarvo/setting/doLookups', 'false')
    })
  }
  const page = await context.newPage()
  const errors = collectPageErrors(page)
  await page.goto(new URL(path, url).href)
  return {
    url,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close()
      await closeServer(server)
    },
  }
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => server.close(() => ok()))
}
