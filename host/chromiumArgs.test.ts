/*
 * Checks the list of arguments built from given options; no browser is started.
 */
import { describe, expect, it } from 'vitest'
import { chromiumArgs } from './chromiumArgs.ts'

describe('chromiumArgs', () => {
  it.each([
    [true, true],
    [false, false],
  ])('leaves the sandbox off only as root (root %s)', (asRoot, off) => {
    // `asRoot` is passed outright, so the result does not depend on the user running the tests.
    const args = chromiumArgs({ userDataDir: '/home/op/.local/share/tarvo', headless: false, asRoot })
    expect(args.includes('--no-sandbox')).toBe(off)
    expect(args.includes('--test-type')).toBe(off)
  })

  it('opens no debugging port and keeps one app window on the given profile', () => {
    const args = chromiumArgs({ userDataDir: '/p', headless: true, bounds: { x: 10, y: 20, width: 800, height: 600 }, asRoot: false })
    expect(args.filter((a) => a.startsWith('--remote-debugging'))).toEqual([])
    // The page address travels inside `--app=`, so no bare argument may remain: Chromium would
    // take one as an address to open.
    expect(args.filter((a) => !a.startsWith('--'))).toEqual([])
    expect(args).toEqual(expect.arrayContaining(['--user-data-dir=/p', '--headless=new', '--window-position=10,20', '--window-size=800,600', '--app=data:text/html,<title>Tarvo</title>']))
  })
})
