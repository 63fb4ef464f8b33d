/*
 * Starts the real host as a child process under controlled environments and compares its terminal
 * output with the expected sentences. Each case builds an environment, collects two lines of
 * output, stops the host and then reads its log file. Child processes go into one shared list,
 * which is emptied by killing them after each case, so a failed case leaves none running.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { BROWSER, FIXTURE_PAGE, reportSkip, tempDataDir } from './fixtures/testHost.ts'

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))
/**
 * `command -v` is built into the shell, hence the `sh -c`; status 0 means that Xvfb was found.
 */
const HAS_XVFB = spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0
reportSkip('start message tests')
reportSkip('start message tests, the window case', HAS_XVFB ? null : 'Xvfb not found (apt install xvfb)')

const ADDRESS = String.raw`http://127\.0\.0\.1:\d+/`
/**
 * Escaping comes first and leaves `<address>` intact, as it holds no special character. ADDRESS
 * goes in afterwards, so its `\d+` still works as a pattern and matches whatever port the host
 * got.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('<address>', ADDRESS)}$`)

const running: ChildProcess[] = []

function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x800x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] })
  running.push(server)
  return new Promise((ok, fail) => {
    let out = ''
    // Xvfb picks a free display and writes its number to descriptor 1. A chunk may end early, so
    // the newline marks the number as complete: "99\n" gives ":99".
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('\n')) ok({ display: `:${out.trim()}`, server })
    })
    server.once('exit', () => fail(new Error('Xvfb did not start')))
  })
}

/** Runs the host as `npm start` does and collects its terminal until `lines` lines have come, then stops it. */
async function terminalOf(env: NodeJS.ProcessEnv, lines: number): Promise<{ stdout: string[]; stderr: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], { env, stdio: ['ignore', 'pipe', 'pipe'] })
  running.push(child)
  let stdout = ''
  let stderr = ''
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  await new Promise<void>((ok, fail) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      stdout += chunk.toString()
      // Text that ends in a newline splits into one more part than it has lines: "a\nb\n" gives
      // three, so two lines pass the test only once the second is complete.
      if (stdout.split('\n').length > lines) ok()
    })
    // A host that ends too early fails the case at once with its output; after enough lines the
    // promise is settled and this does nothing.
    child.once('exit', (code) => fail(new Error(`host ended (${code}) after:\n${stdout}${stderr}`)))
  })
  // Waiting for the exit lets the host finish before the caller removes its data folder.
  const ended = new Promise((ok) => child.once('exit', ok))
  child.kill('SIGTERM')
  await ended
  return { stdout: stdout.trimEnd().split('\n'), stderr }
}

describe.skipIf(!BROWSER)('what npm start prints', () => {
  afterEach(() => {
    for (const child of running.splice(0)) child.kill('SIGKILL')
  })

  // DISPLAY "xvfb" stands for a private Xvfb screen started for the case.
  it.each([
    ['window', { TARVO_BROWSER: BROWSER ?? '', DISPLAY: 'xvfb' }, 'Tarvo is open in its window on display <display>.', /\[info\] Window ready/],
    [
      'no Chromium',
      { TARVO_BROWSER: '/nonexistent/chromium' },
      'No Chromium found for the desktop window (install it with "sudo apt install chromium", or set TARVO_BROWSER to its path): Tarvo is served at <address> instead, open it in a browser.',
      null,
    ],
    ['no display', { TARVO_BROWSER: BROWSER ?? '' }, 'No display to open the desktop window on: Tarvo is served at <address> instead, open it in a browser.', /\[warn\] No display/],
    [
      'a display nobody serves',
      { TARVO_BROWSER: BROWSER ?? '', DISPLAY: ':4321' },
      'No display to open the desktop window on: Tarvo is served at <address> instead, open it in a browser.',
      // The driver's own advice stays in the log.
      /\[error\] Could not open the desktop window: .*X server/,
    ],
  ])('%s: the log path, then one line in our words and nothing on stderr', async (_outcome, extra: NodeJS.ProcessEnv, expected, logged) => {
    if (extra.DISPLAY === 'xvfb' && !HAS_XVFB) return
    const data = await tempDataDir()
    try {
      // Both variables are dropped because displayName reads either one: a developer's own desktop
      // would otherwise turn the cases without a display into a window.
      const { DISPLAY: _display, WAYLAND_DISPLAY: _wayland, ...base } = process.env
      const display = extra.DISPLAY === 'xvfb' ? (await startXvfb()).display : extra.DISPLAY
      // Later entries win, so the DISPLAY here replaces the "xvfb" marker from `extra` with the
      // real display.
      const env = { ...base, ...extra, DISPLAY: display, XDG_DATA_HOME: data.dir, TARVO_DIST: FIXTURE_PAGE, TARVO_PORT: '0' }
      if (!display) delete env.DISPLAY
      const logFile = join(data.dir, 'tarvo', 'host.log')

      const { stdout, stderr } = await terminalOf(env, 2)

      expect(stdout[0]).toBe(`Tarvo logs its details to ${logFile}`)
      expect(stdout.slice(1)).toHaveLength(1)
      expect(stdout[1]).toMatch(exactly(expected.replace('<display>', display ?? '')))
      expect(stderr).toBe('')
      if (logged) expect(readFileSync(logFile, 'utf8')).toMatch(logged)
    } finally {
      await data.remove()
    }
  })
})
