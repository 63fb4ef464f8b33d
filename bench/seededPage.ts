import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openBuiltPage, type PageSession } from '../e2e/harness.ts'
import { waitForFirstScreen } from '../e2e/startupHarness.ts'
import { newestMtime } from '../scripts/newestMtime.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))

// The figure is only worth something for the page as it stands: rebuild it when a source is newer.
export function ensureBuilt(): void {
  const built = join(root, 'dist', 'index.html')
  const sources = ['page', 'index.html', 'vite.config.ts', 'package.json'].map((p) => join(root, p))
  if (existsSync(built) && statSync(built).mtimeMs >= newestMtime(sources)) return
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('vite build failed')
}

/** Opens the built page, seeds its database and starts it again, so that start-up reads what was seeded. */
export async function openSeededPage(seed: (page: Page) => Promise<void>, firstStartMs = 120_000): Promise<PageSession> {
  ensureBuilt()
  const session = await openBuiltPage('/')
  try {
    await waitForFirstScreen(session.page)
    await seed(session.page)
    await session.page.goto(new URL('/', session.url).href)
    // The first start after a bulk seeding brings the indexes up to date, which takes a while.
    await waitForFirstScreen(session.page, firstStartMs)
    return session
  } catch (err) {
    await session.close()
    throw err
  }
}
