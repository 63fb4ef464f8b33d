import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import tailwindcss from '@tailwindcss/vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startStaticServer } from '../host/staticServer.ts'
import pkg from '../package.json' with { type: 'json' }

// Without these Chromium keeps dialing out, which this closed network refuses.
const QUIET_FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic']

export interface FixtureSession {
  browser: Browser
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** Builds the test-only page under `root` into a temporary folder, serves it and opens it in headless Chromium. */
export async function openFixturePage(root: string): Promise<FixtureSession> {
  const outDir = await mkdtemp(join(tmpdir(), 'tarvo-fixture-'))
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), tailwindcss()],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    build: { outDir, emptyOutDir: true },
  })
  const { server, url } = await startStaticServer(outDir)
  const browser = await chromium.launch({
    executablePath: process.env.TARVO_BROWSER || '/usr/bin/chromium',
    headless: true,
    args: QUIET_FLAGS,
  })
  const page = await browser.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(err.message))
  await page.goto(url)
  return {
    browser,
    page,
    errors,
    async close() {
      await browser.close()
      await new Promise<void>((done) => (server as Server).close(() => done()))
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
