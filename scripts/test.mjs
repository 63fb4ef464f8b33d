// npm test: type-check, unit and component tests, then the browser and host suites against the built page.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findBrowser } from './findBrowser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'
/**
 * A copy of the environment with fixed time zone and locale, so date and text formatting in the
 * child processes does not follow the machine's settings.
 */
const env = { ...process.env, TZ: 'UTC', LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' }
const inCi = Boolean(process.env.CI)

function step(title, args) {
  console.log(`\n── ${title}`)
  const started = Date.now()
  // Blocks until the command ends, so steps run strictly in order and the first failure stops the
  // rest.
  const result = spawnSync(npx, args, { cwd: root, stdio: 'inherit', env })
  if (result.status !== 0) {
    console.error(`\n${title} failed`)
    // The status is null when a signal killed the command or it could not start; that exits with
    // 1.
    process.exit(result.status ?? 1)
  }
  console.log(`── ${title}: passed in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

step('Type-check', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('Unit and component tests', ['vitest', 'run', '--project', 'unit', '--project', 'dom'])

const browser = findBrowser(env)
if (!browser) {
  if (inCi) {
    console.error('No Chromium found (install chromium or set TARVO_BROWSER); CI runs every suite.')
    process.exit(1)
  }
  console.log('\nNo Chromium found (install chromium or set TARVO_BROWSER): browser and host tests skipped.')
  process.exit(0)
}
// Steps share this env object, so the later ones receive the browser found above.
env.TARVO_BROWSER = browser
step('Build', ['vite', 'build', '--logLevel', 'warn'])
step('Browser tests', ['vitest', 'run', '--project', 'e2e'])
step('Host tests', ['vitest', 'run', '--project', 'host'])
