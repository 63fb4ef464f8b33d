import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStaticServer } from '../host/staticServer.ts'
import { findBrowser } from '../scripts/findBrowser.mjs'

export const DIST = fileURLToPath(new URL('../dist/', import.meta.url))

// Without these Chromium keeps dialing out, which this closed network refuses.
const QUIET_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export interface PageSession {
  url: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** Serves the built page and opens it in a fresh headless Chromium profile. */
export async function openBuiltPage(path = '/'): Promise<PageSession> {
  const executablePath = process.env.TARVO_BROWSER || findBrowser()
  if (!executablePath) throw new Error('No Chromium found: install chromium or set TARVO_BROWSER')
  const { server, url } = await startStaticServer(DIST)
  const profile = await mkdtemp(join(tmpdir(), 'tarvo-e2e-'))
  const browser = await chromium.launch({ executablePath, headless: true, args: QUIET_FLAGS })
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(err.message))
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
      await rm(profile, { recursive: true, force: true })
    },
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((ok) => server.close(() => ok()))
}
