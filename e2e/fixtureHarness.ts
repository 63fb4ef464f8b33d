import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import type { Browser, Page } from 'playwright-core'
import { closeServer, collectPageErrors, launchQuietBrowser, STATE_WAIT_MS } from './harness.ts'
import { startStaticServer } from '../host/staticServer.ts'
import type { OutsideRelay } from '../host/transport/outsideRelay.ts'
import pkg from '../package.json' with { type: 'json' }

export interface FixtureSession {
  browser: Browser
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** Builds the test-only page under `root` into a temporary folder, serves it and opens it in headless Chromium; a relay hands the page its service settings. */
export async function openFixturePage(root: string, options: { relay?: OutsideRelay } = {}): Promise<FixtureSession> {
  const outDir = await mkdtemp(join(tmpdir(), 'tarvo-fixture-'))
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), tailwindcss()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  })
  const { server, url } = await startStaticServer(outDir, 0, options.relay ? { relay: options.relay } : {})
  const browser = await launchQuietBrowser()
  const page = await browser.newPage()
  page.setDefaultTimeout(STATE_WAIT_MS)
  const errors = collectPageErrors(page)
  await page.goto(url)
  return {
    browser,
    page,
    errors,
    async close() {
      await browser.close()
      await closeServer(server)
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
