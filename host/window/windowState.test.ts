/*
 * Exercises the window placement code from parsing up to saving. The pure functions are checked
 * with tables of inputs, and createWindowState runs against a real temporary folder, a fake window
 * and fake timers. A test first writes the state file if it needs one, then calls start, which
 * reads it, then hands over the window and fires events at it. What reached the window is read
 * from its applied list, and what was saved is read back from disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryLogger } from '../fixtures/testHost.ts'
import {
  clampToWorkArea,
  createWindowState,
  parseWindowStateRecord,
  SAVE_DEBOUNCE_MS,
  WINDOW_STATE_FILE,
  type Display,
  type ManagedWindow,
  type Rect,
  type WindowMode,
} from './windowState.ts'

// Two screens side by side; the left one is primary and loses 40 px to a top panel.
const PRIMARY: Display = { bounds: { x: 0, y: 0, width: 1920, height: 1080 }, workArea: { x: 0, y: 40, width: 1920, height: 1040 }, isPrimary: true }
/**
 * Begins at x 1920, exactly where the primary screen ends, and has no panel, so its work area
 * equals its bounds.
 */
const RIGHT: Display = { bounds: { x: 1920, y: 0, width: 1280, height: 1024 }, workArea: { x: 1920, y: 0, width: 1280, height: 1024 }, isPrimary: false }
/**
 * Smaller than the 1024 by 768 default in both directions, which forces the default size to be cut
 * to 800 by 560.
 */
const SMALL: Display = { bounds: { x: 0, y: 0, width: 800, height: 600 }, workArea: { x: 0, y: 0, width: 800, height: 560 }, isPrimary: true }

describe('parseWindowStateRecord', () => {
  // The second row lists undefined members only for clarity; toEqual treats an undefined member
  // and an absent one alike.
  it.each([
    ['a full record', '{"x":10,"y":20,"width":800,"height":600,"isMaximized":true,"isFullScreen":false}', { x: 10, y: 20, width: 800, height: 600, isMaximized: true, isFullScreen: false }],
    ['no position', '{"width":800,"height":600}', { x: undefined, y: undefined, width: 800, height: 600, isMaximized: undefined, isFullScreen: undefined }],
  ])('accepts %s', (_what, text, expected) => {
    expect(parseWindowStateRecord(text)).toEqual(expected)
  })

  // JSON.parse turns 1e999 into Infinity, which is still of type number, so that row needs the
  // finite check and not just a type check.
  it.each([
    ['empty text', ''],
    ['not JSON', '{x:1}'],
    ['a list', '[800,600]'],
    ['null', 'null'],
    ['a zero width', '{"x":0,"y":0,"width":0,"height":600}'],
    ['a negative height', '{"x":0,"y":0,"width":800,"height":-1}'],
    ['a text in x', '{"x":"10","y":0,"width":800,"height":600}'],
    ['isMaximized as text', '{"x":0,"y":0,"width":800,"height":600,"isMaximized":"true"}'],
    ['an infinite width', '{"x":0,"y":0,"width":1e999,"height":600}'],
    ['no height', '{"x":0,"y":0,"width":800}'],
  ])('refuses %s', (_what, text) => {
    expect(parseWindowStateRecord(text)).toBeNull()
  })
})

describe('clampToWorkArea', () => {
  // For the row hanging off the right, the right screen ends at 3200, so x becomes 3200 - 800 =
  // 2400, and y becomes 1024 - 600 = 424. The bounds at x 1800 cover 120 px of the left screen and
  // 680 px of the right one, so the right one wins and x rises to 1920. The detached row overlaps
  // nothing and falls back to the primary screen: 1920 - 800 = 1120 and 1080 - 600 = 480.
  it.each<[string, Rect, Rect]>([
    ['bounds already inside', { x: 100, y: 100, width: 800, height: 600 }, { x: 100, y: 100, width: 800, height: 600 }],
    ['bounds under the top panel', { x: 100, y: 0, width: 800, height: 600 }, { x: 100, y: 40, width: 800, height: 600 }],
    ['bounds hanging off the right of the right screen', { x: 3000, y: 500, width: 800, height: 600 }, { x: 2400, y: 424, width: 800, height: 600 }],
    ['bounds mostly on the right screen', { x: 1800, y: 100, width: 800, height: 600 }, { x: 1920, y: 100, width: 800, height: 600 }],
    ['bounds on a screen no longer attached', { x: 5000, y: 3000, width: 800, height: 600 }, { x: 1120, y: 480, width: 800, height: 600 }],
    ['bounds larger than the area', { x: -100, y: -100, width: 3000, height: 2000 }, { x: 0, y: 40, width: 1920, height: 1040 }],
  ])('%s', (_what, saved, expected) => {
    expect(clampToWorkArea([PRIMARY, RIGHT], saved)).toEqual(expected)
  })
})

/**
 * Stands in for a real window. Firing an event changes nothing by itself, so a test sets bounds
 * and mode first and then fires, just as a window already has its new state when it reports it.
 */
class FakeWindow implements ManagedWindow {
  bounds: Rect = { x: 0, y: 0, width: 0, height: 0 }
  mode: WindowMode = 'normal'
  destroyed = false
  /**
   * Keeps bounds and modes in one list so that their order can be checked too.
   */
  applied: Array<Rect | WindowMode> = []
  private readonly listeners: Record<string, Array<() => void>> = {}
  isDestroyed = () => this.destroyed
  /**
   * Hands out a copy, so later changes a test makes to bounds cannot alter what was already read.
   */
  current = () => ({ bounds: { ...this.bounds }, mode: this.mode })
  setBounds(b: Rect) {
    this.bounds = { ...b }
    this.applied.push({ ...b })
  }
  setMode(mode: 'maximized' | 'fullscreen') {
    this.mode = mode
    this.applied.push(mode)
  }
  on(event: string, listener: () => void) {
    ;(this.listeners[event] ??= []).push(listener)
  }
  fire(event: 'move' | 'resize' | 'close') {
    for (const l of this.listeners[event] ?? []) l()
  }
}

describe('createWindowState', () => {
  let dir: string
  // A function, because dir gets a new value before each test.
  const file = () => join(dir, WINDOW_STATE_FILE)
  const saved = () => JSON.parse(readFileSync(file(), 'utf8'))
  // Reads the state file during this call, so a test must write the file before it.
  const start = (displays: Display[] = [PRIMARY, RIGHT], logger = memoryLogger()) => createWindowState({ dir, displays, logger, defaultWidth: 1024, defaultHeight: 768 })

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvo-ws-'))
    // Fake timers let the tests step through the save delay exactly, without waiting.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    rmSync(dir, { recursive: true, force: true })
  })

  // The default is centred in the work area: x is (1920 - 1024) / 2 = 448 and y is 40 + (1040 -
  // 768) / 2 = 176. A record without a position loses its size as well, so 500 by 400 is not used.
  // In the __proto__ row the extra member is ignored, and y moves from 1 to 40 to clear the panel.
  it.each<[string, string | null, Display[], Rect]>([
    ['no file', null, [PRIMARY, RIGHT], { x: 448, y: 176, width: 1024, height: 768 }],
    ['no file on a small screen', null, [SMALL], { x: 0, y: 0, width: 800, height: 560 }],
    ['a record without a position', '{"width":500,"height":400,"isMaximized":true}', [PRIMARY], { x: 448, y: 176, width: 1024, height: 768 }],
    ['a hostile record', '{"x":1,"y":1,"width":800,"height":600,"__proto__":{"x":9}}', [PRIMARY], { x: 1, y: 40, width: 800, height: 600 }],
    ['a saved placement', '{"x":2000,"y":10,"width":900,"height":700}', [PRIMARY, RIGHT], { x: 2000, y: 10, width: 900, height: 700 }],
  ])('starts from %s', (_what, text, displays, expected) => {
    if (text !== null) writeFileSync(file(), text)
    expect(start(displays).bounds).toEqual(expected)
  })

  it('treats an oversized file as no saved state', () => {
    // The record itself is valid; the padding alone takes it past the size limit of 4096 bytes.
    writeFileSync(file(), JSON.stringify({ x: 10, y: 50, width: 800, height: 600, pad: 'x'.repeat(10_000) }))
    expect(start().bounds).toEqual({ x: 448, y: 176, width: 1024, height: 768 })
  })

  // Bounds come before the mode in each list. Without a position no bounds are applied, yet the
  // maximised flag still counts.
  it.each<[string, string, Array<Rect | WindowMode>]>([
    ['full screen over maximised', '{"x":10,"y":50,"width":800,"height":600,"isMaximized":true,"isFullScreen":true}', [{ x: 10, y: 50, width: 800, height: 600 }, 'fullscreen']],
    ['maximised', '{"x":10,"y":50,"width":800,"height":600,"isMaximized":true}', [{ x: 10, y: 50, width: 800, height: 600 }, 'maximized']],
    ['the flags of a record without a position', '{"width":800,"height":600,"isMaximized":true}', ['maximized']],
  ])('restores %s', (_what, text, applied) => {
    writeFileSync(file(), text)
    const window = new FakeWindow()
    start().manage(window)
    expect(window.applied).toEqual(applied)
  })

  it('writes once, 200 ms after the last of several moves', () => {
    const window = new FakeWindow()
    start().manage(window)
    for (const x of [10, 20, 30]) {
      window.bounds = { x, y: 50, width: 800, height: 600 }
      window.fire('move')
      // Stops 1 ms short of the delay each time, so every move restarts the wait. After three
      // moves 597 ms have passed and still nothing is written.
      vi.advanceTimersByTime(SAVE_DEBOUNCE_MS - 1)
    }
    expect(existsSync(file())).toBe(false)
    vi.advanceTimersByTime(1)
    // Compares the raw text, which also pins the member order and the absence of white space.
    expect(readFileSync(file(), 'utf8')).toBe('{"x":30,"y":50,"width":800,"height":600,"isMaximized":false,"isFullScreen":false}')
  })

  it('keeps the last normal bounds when closed maximised, and the close save replaces a pending one', () => {
    const window = new FakeWindow()
    start().manage(window)
    window.bounds = { x: 100, y: 100, width: 900, height: 700 }
    window.fire('resize')
    // Lets the normal bounds be saved first; they are what the later maximised save must fall back
    // on.
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS)
    window.mode = 'maximized'
    window.bounds = { x: 0, y: 40, width: 1920, height: 1040 }
    // Leaves a save pending, which the close event then has to replace with an immediate one.
    window.fire('resize')
    window.fire('close')
    expect(saved()).toEqual({ x: 100, y: 100, width: 900, height: 700, isMaximized: true, isFullScreen: false })
    window.destroyed = true
    rmSync(file())
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS)
    expect(existsSync(file())).toBe(false)
  })

  it('logs a failed write and tries again at the next save', () => {
    const logger = memoryLogger()
    const window = new FakeWindow()
    start([PRIMARY], logger).manage(window)
    // A folder under the file's name makes the final rename fail, while writing the temporary file
    // still works.
    mkdirSync(file())
    window.fire('move')
    vi.advanceTimersByTime(SAVE_DEBOUNCE_MS)
    expect(logger.lines.map((l) => [l.level, l.label])).toEqual([['warn', 'Failed to persist window state:']])
    rmSync(file(), { recursive: true })
    // Close saves at once, so no timer has to be advanced before reading the file.
    window.fire('close')
    expect(saved()).toMatchObject({ isMaximized: false })
  })
})
