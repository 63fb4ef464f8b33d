import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { openBuiltPage, type PageSession } from '../e2e/harness.ts'
import { waitForFirstScreen } from '../e2e/startupHarness.ts'
import { INDEXES_WARM_MARK } from '../page/core/db/ensureIndexes.ts'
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

/**
 * Opens the built page, seeds its database and starts it again, so that start-up reads what was seeded, and waits
 * until its indexes have caught up with the seeding.
 */
export async function openSeededPage(seed: (page: Page) => Promise<void>, indexesWarmMs = 300_000): Promise<PageSession> {
  ensureBuilt()
  const session = await openBuiltPage('/')
  try {
    await waitForFirstScreen(session.page)
    await seed(session.page)
    await session.page.goto(new URL('/', session.url).href)
    await waitForFirstScreen(session.page)
    // After the first screen the indexes catch up with the bulk seeding, which takes a while: nothing is timed before.
    await session.page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, INDEXES_WARM_MARK, { timeout: indexesWarmMs, polling: 500 })
    return session
  } catch (err) {
    await session.close()
    throw err
  }
}
