// npm start: install what is missing, rebuild the page when its sources are newer, then run the host.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { newestMtime } from './newestMtime.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' })
  // The status is null when the command could not start or a signal ended it; that counts as
  // failure, with exit code 1.
  if (result.status !== 0) {
    console.error(`"${[command, ...args].join(' ')}" failed`)
    process.exit(result.status ?? 1)
  }
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs
  } catch {
    // A missing file counts as older than any real one.
    return 0
  }
}

/**
 * npm writes this file when it installs, so its time tells whether package-lock.json has changed
 * since.
 */
const installed = join(root, 'node_modules', '.package-lock.json')
if (!existsSync(installed) || mtime(installed) < mtime(join(root, 'package-lock.json'))) {
  console.log('Installing dependencies…')
  run(npm, ['ci', '--no-audit', '--no-fund'])
}

const sources = ['page', 'bridge', 'data', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'].map((p) => join(root, p))
const built = join(root, 'dist', 'index.html')
if (!existsSync(built) || mtime(built) < newestMtime(sources)) {
  console.log('Building the page…')
  run(npm, ['run', 'build', '--silent', '--', '--logLevel', 'warn'])
}

/**
 * Runs the host on the same Node binary and blocks until it ends.
 */
const host = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'host', 'main.ts')], { cwd: root, stdio: 'inherit' })
// A host ended by a signal has a null status, which becomes exit code 0.
process.exit(host.status ?? 0)
