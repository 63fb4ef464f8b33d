/*
 * Works out where a window should open and records where it ends up. A small JSON file is read
 * once and checked strictly, then its bounds are fitted to the attached displays or replaced by a
 * centred default. After manage is called, move and resize events lead to a delayed save and close
 * to an immediate one. The bounds variable inside createWindowState links the two halves: it
 * starts as the opening placement and later holds the last normal bounds.
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { HostLogger } from '../logger.ts'
import { readRegularFileSync } from '../readRegularFile.ts'

export const SAVE_DEBOUNCE_MS = 200
export const DEFAULT_WINDOW_WIDTH = 1024
export const DEFAULT_WINDOW_HEIGHT = 768
export const WINDOW_STATE_FILE = 'window-state.json'
// Far more than the six members need; a larger file is not ours.
const MAX_FILE_BYTES = 4096

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** The saved placement: the last normal bounds and the state to restore over them. */
export interface WindowStateRecord {
  /**
   * Position counts only when both x and y are present; with one missing, the saved size is
   * ignored too.
   */
  x?: number
  y?: number
  width: number
  height: number
  isMaximized?: boolean
  isFullScreen?: boolean
}

/**
 * The full bounds decide which display a window belongs to, while the work area, which leaves out
 * panels, limits where it may be placed.
 */
export interface Display {
  bounds: Rect
  workArea: Rect
  isPrimary: boolean
}

/**
 * A minimised window is saved with both flags false and its last normal bounds, so it comes back
 * as a normal window.
 */
export type WindowMode = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

/** What the placement manager needs of a window; the host's CDP window gives it. */
export interface ManagedWindow {
  isDestroyed(): boolean
  /** Last known outer bounds and state. */
  current(): { bounds: Rect; mode: WindowMode }
  setBounds(bounds: Rect): void
  setMode(mode: 'maximized' | 'fullscreen'): void
  on(event: 'resize' | 'move' | 'close', listener: () => void): void
}

/**
 * Rejects NaN and Infinity, which a type check lets through; JSON text such as 1e999 parses to
 * Infinity.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const optional = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v)

/** Accepts a record only in the exact shape; anything else counts as no saved state. */
export function parseWindowStateRecord(text: string): WindowStateRecord | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  // Arrays and null also have the type object, so each needs its own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  if (!isFiniteNumber(r.width) || r.width <= 0 || !isFiniteNumber(r.height) || r.height <= 0) return null
  if (!optional(r.x, isFiniteNumber) || !optional(r.y, isFiniteNumber)) return null
  const isBool = (v: unknown) => typeof v === 'boolean'
  if (!optional(r.isMaximized, isBool) || !optional(r.isFullScreen, isBool)) return null
  // Builds a new object from the six known members, so extra ones in the file are dropped and do
  // not cause a refusal.
  return {
    x: r.x as number | undefined,
    y: r.y as number | undefined,
    width: r.width,
    height: r.height,
    isMaximized: r.isMaximized as boolean | undefined,
    isFullScreen: r.isFullScreen as boolean | undefined,
  }
}

/**
 * Gives the shared area in square pixels. Rectangles that only touch have a width or height of 0
 * and count as not overlapping; the check on both signs also stops two negative sides from
 * multiplying into a positive area.
 */
function overlap(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
  return w > 0 && h > 0 ? w * h : 0
}

/**
 * Falls back to the first display when none is marked primary, and throws on an empty list.
 */
export function primaryDisplay(displays: Display[]): Display {
  const found = displays.find((d) => d.isPrimary) ?? displays[0]
  if (!found) throw new Error('No display known')
  return found
}

/** The display whose area the bounds overlap most; the primary one when they overlap none. */
export function displayMatching(displays: Display[], b: Rect): Display {
  let best: Display | null = null
  let bestArea = 0
  for (const d of displays) {
    const area = overlap(d.bounds, b)
    // The strict comparison keeps the earlier display on a tie and never picks one with no
    // overlap.
    if (area > bestArea) [best, bestArea] = [d, area]
  }
  return best ?? primaryDisplay(displays)
}

/** Fits saved bounds wholly inside one work area, cutting the size first. */
export function clampToWorkArea(displays: Display[], b: Rect): Rect {
  const area = displayMatching(displays, b).workArea
  // The size must be cut before the position is set: once it fits, pulling the far edge in cannot
  // push the near edge out of the area.
  const width = Math.round(Math.min(b.width, area.width))
  const height = Math.round(Math.min(b.height, area.height))
  let x = Math.round(Math.max(b.x, area.x))
  // With an area from 1920 to 3200 and a width of 800, an x of 3000 would end at 3800, so it
  // becomes 2400.
  if (x + width > area.x + area.width) x = area.x + area.width - width
  let y = Math.round(Math.max(b.y, area.y))
  if (y + height > area.y + area.height) y = area.y + area.height - height
  return { x, y, width, height }
}

export function defaultPlacement(displays: Display[], defaultWidth: number, defaultHeight: number): Rect {
  const area = primaryDisplay(displays).workArea
  const width = Math.min(defaultWidth, area.width)
  const height = Math.min(defaultHeight, area.height)
  return { x: area.x + Math.round((area.width - width) / 2), y: area.y + Math.round((area.height - height) / 2), width, height }
}

export function readWindowStateFile(path: string): WindowStateRecord | null {
  const bytes = readRegularFileSync(path, MAX_FILE_BYTES)
  return bytes === null ? null : parseWindowStateRecord(bytes.toString('utf8'))
}

export interface WindowStateOptions {
  /** The per-user application data folder. */
  dir: string
  displays: Display[]
  logger: HostLogger
  file?: string
  defaultWidth?: number
  defaultHeight?: number
}

export interface WindowState {
  readonly bounds: Rect
  manage(window: ManagedWindow): void
}

/** Reads the saved placement and keeps it up to date while the window lives; never fails. */
export function createWindowState(options: WindowStateOptions): WindowState {
  const path = join(options.dir, options.file ?? WINDOW_STATE_FILE)
  const record = readWindowStateFile(path)
  // Kept apart from the record check, because the maximised and full-screen flags are still
  // honoured when the position is missing.
  const hasPosition = record !== null && record.x !== undefined && record.y !== undefined
  let bounds: Rect = hasPosition
    ? clampToWorkArea(options.displays, { x: record.x!, y: record.y!, width: record.width, height: record.height })
    : defaultPlacement(options.displays, options.defaultWidth ?? DEFAULT_WINDOW_WIDTH, options.defaultHeight ?? DEFAULT_WINDOW_HEIGHT)
  let timer: ReturnType<typeof setTimeout> | null = null

  function save(window: ManagedWindow) {
    // A delayed save can fire after the window has gone, when there is no state left to ask for.
    if (window.isDestroyed()) return
    try {
      const { bounds: live, mode } = window.current()
      // Maximised, full-screen and minimised bounds are not stored, so the window keeps a sensible
      // size to return to when it leaves that state.
      if (mode === 'normal') bounds = { ...live }
      const out: WindowStateRecord = { ...bounds, isMaximized: mode === 'maximized', isFullScreen: mode === 'fullscreen' }
      mkdirSync(options.dir, { recursive: true })
      // Written beside and renamed, so a crash mid-write never leaves half a file.
      const temp = `${path}.${process.pid}.tmp`
      writeFileSync(temp, JSON.stringify(out))
      renameSync(temp, path)
    } catch (err) {
      // Failure is only logged. The remembered bounds stay in memory, and the next event tries the
      // write again.
      options.logger.warn('Failed to persist window state:', err)
    }
  }

  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return {
    // A getter, because save replaces the bounds object; a plain property would keep showing the
    // opening placement.
    get bounds() {
      return bounds
    },
    manage(window) {
      // Bounds go first so that the mode is laid over them. The default placement is not applied
      // here and can only be read from bounds.
      if (hasPosition) window.setBounds(bounds)
      if (record?.isFullScreen) window.setMode('fullscreen')
      else if (record?.isMaximized) window.setMode('maximized')
      // Each event restarts the delay, so a drag with many moves costs one write, 200 ms after the
      // last of them.
      const schedule = () => {
        cancel()
        timer = setTimeout(() => {
          timer = null
          save(window)
        }, SAVE_DEBOUNCE_MS)
      }
      window.on('resize', schedule)
      window.on('move', schedule)
      window.on('close', () => {
        // Drops the pending save, since the one on the next line already covers it.
        cancel()
        save(window)
      })
    },
  }
}
