/*
 * Starts the host with a visible browser on a private virtual screen and checks where its window
 * lands. One X server serves the whole suite, while the tests launch their own hosts and read the
 * bounds back over CDP. They cover a first start, a restart after a move, and state files that are
 * broken or do not fit the screen. The suite is skipped without a browser or Xvfb.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BROWSER, reportSkip, type TestHost } from '../fixtures/testHost.ts'
import { hostPerTest } from '../fixtures/hostPerTest.ts'
import { WINDOW_STATE_FILE } from './windowState.ts'

// Real placement needs a display: a private Xvfb screen of 1600 × 1000.
const HAS_XVFB = spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0
reportSkip('window placement tests')
reportSkip('window placement tests', HAS_XVFB ? null : 'Xvfb not found (apt install xvfb)')

async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  // With -displayfd 1 the server picks a free display number and writes it to stdout, so no fixed
  // number can clash with another server.
  const server = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] })
  const display = await new Promise<string>((ok, fail) => {
    let out = ''
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      // Output may arrive in pieces, so the newline marks the number as complete: "99\n" becomes
      // ":99".
      if (out.includes('\n')) ok(`:${out.trim()}`)
    })
    // Once the display number has arrived, a later exit no longer matters, since a settled promise
    // ignores the rejection.
    server.once('exit', () => fail(new Error('Xvfb did not start')))
  })
  return { display, server }
}

describe.skipIf(!BROWSER || !HAS_XVFB)('window placement on a real display', () => {
  let xvfb: Awaited<ReturnType<typeof startXvfb>>
  const hosts = hostPerTest()
  const launch = () => hosts.launch({ headless: false, env: { ...process.env, DISPLAY: xvfb.display } })
  const bounds = async (h: TestHost) => {
    const cdp = await h.browser.target().createCDPSession()
    // Asks the browser itself, so the result does not depend on the state the host keeps.
    const { bounds: b } = await cdp.send('Browser.getWindowBounds', { windowId: h.window.windowId })
    return { x: b.left, y: b.top, width: b.width, height: b.height }
  }

  beforeAll(async () => {
    xvfb = await startXvfb()
  })
  afterAll(() => {
    // The server is undefined when startXvfb failed, hence the `?.`.
    xvfb?.server.kill()
  })

  it('opens 1024 × 768 centred on a first start, and where it was left after a restart', async () => {
    let host = await launch()
    // Centred on 1600 × 1000: (1600 - 1024) / 2 = 288 and (1000 - 768) / 2 = 116.
    expect(await bounds(host)).toEqual({ x: 288, y: 116, width: 1024, height: 768 })

    const cdp = await host.browser.target().createCDPSession()
    // Moves the window without going through the host's own methods, much as a user would, so the
    // host has to notice the change itself.
    await cdp.send('Browser.setWindowBounds', { windowId: host.window.windowId, bounds: { left: 40, top: 60, width: 900, height: 640 } })
    await host.quit()
    // Compared as text, so member order and the absence of spaces count too.
    expect(readFileSync(join(hosts.dir, WINDOW_STATE_FILE), 'utf8')).toBe('{"x":40,"y":60,"width":900,"height":640,"isMaximized":false,"isFullScreen":false}')

    host = await launch()
    expect(await bounds(host)).toEqual({ x: 40, y: 60, width: 900, height: 640 })
  })

  // The first three files are unusable and give the centred default. The last two are corrected: x
  // 90000 becomes 1600 - 800 = 800 and y -90000 becomes 0, while width 4000 shrinks to 1600, which
  // leaves x 0 as the one position that fits.
  it.each([
    ['text that is not JSON', '{"x": 10,', { x: 288, y: 116, width: 1024, height: 768 }],
    ['a member of the wrong type', '{"x":"10","y":10,"width":800,"height":600}', { x: 288, y: 116, width: 1024, height: 768 }],
    ['a zero width', '{"x":10,"y":10,"width":0,"height":600}', { x: 288, y: 116, width: 1024, height: 768 }],
    ['bounds far off-screen', '{"x":90000,"y":-90000,"width":800,"height":600}', { x: 800, y: 0, width: 800, height: 600 }],
    ['bounds wider than the screen', '{"x":-50,"y":20,"width":4000,"height":600}', { x: 0, y: 20, width: 1600, height: 600 }],
  ])('a window-state file with %s still gives a window wholly on screen', async (_what, text, expected) => {
    // Must be in place before the launch, since the file decides where the window opens.
    writeFileSync(join(hosts.dir, WINDOW_STATE_FILE), text)
    const host = await launch()
    expect(await bounds(host)).toEqual(expected)
  })
})
