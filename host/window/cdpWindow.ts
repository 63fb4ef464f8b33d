/*
 * Mirrors one browser window over CDP and turns the differences between polls into resize and move
 * events. The last known state is shared: a poll replaces it with what the browser reports, while
 * the bounds setters write their target into it at once. Commands whose sending fails are ignored,
 * because the next poll shows the real state. After closing, neither commands nor page events are
 * sent. The functions at the end describe the screens and fall back to a fixed 1024 × 768 display.
 */
import type { CDPSession } from 'puppeteer-core'
import type { Display, ManagedWindow, Rect, WindowMode } from './windowState.ts'

/**
 * A move or resize by the user is noticed up to about this much later.
 */
const POLL_MS = 250

type Listener = () => void

/** The app window seen through CDP: bounds are polled, since Chromium reports no moves. */
export class CdpWindow implements ManagedWindow {
  private last: { bounds: Rect; mode: WindowMode }
  private readonly listeners = new Map<string, Listener[]>()
  private timer: ReturnType<typeof setInterval> | null = null
  private destroyed = false

  constructor(
    private readonly browserSession: CDPSession,
    readonly windowId: number,
    initial: { bounds: Rect; mode: WindowMode },
    private readonly sendEvent: (channel: string, payload: unknown) => void,
  ) {
    this.last = initial
  }

  /**
   * Looks up the window that holds the target and takes its present state as the baseline. Polling
   * does not start here; startPolling does that.
   */
  static async open(browserSession: CDPSession, targetId: string, sendEvent: (channel: string, payload: unknown) => void): Promise<CdpWindow> {
    const { windowId, bounds } = await browserSession.send('Browser.getWindowForTarget', { targetId })
    return new CdpWindow(browserSession, windowId, fromCdp(bounds), sendEvent)
  }

  startPolling(): void {
    // `??=` keeps a running timer, so a second call does not start another.
    this.timer ??= setInterval(() => void this.poll(), POLL_MS)
  }

  async poll(): Promise<void> {
    if (this.destroyed) return
    let next: { bounds: Rect; mode: WindowMode }
    try {
      next = fromCdp((await this.browserSession.send('Browser.getWindowBounds', { windowId: this.windowId })).bounds)
    } catch {
      // A failed query leaves the last known state in place and emits nothing.
      return
    }
    const before = this.last
    // Stored before the events go out, so a listener calling current() gets the new state.
    this.last = next
    const b = before.bounds
    const n = next.bounds
    // A change of mode counts as a resize even at equal size. Going from x 40, width 900 to x 0,
    // width 1600 emits 'resize' and then 'move'.
    if (b.width !== n.width || b.height !== n.height || before.mode !== next.mode) this.emit('resize')
    if (b.x !== n.x || b.y !== n.y) this.emit('move')
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  current() {
    // The bounds are copied, so a caller that changes them does not disturb the next comparison.
    return { bounds: { ...this.last.bounds }, mode: this.last.mode }
  }

  setBounds(bounds: Rect): void {
    // Recorded in advance, so once the browser has complied, a poll sees no difference and emits
    // nothing.
    this.last = { bounds: { ...bounds }, mode: 'normal' }
    // Two commands in this order: CDP does not resize a maximized or fullscreen window until it is
    // back to normal.
    void this.apply({ windowState: 'normal' }).then(() => this.apply({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height }))
  }

  setMode(mode: 'maximized' | 'fullscreen'): void {
    // The stored mode is left alone, so the next poll finds the change and emits 'resize'.
    void this.apply({ windowState: mode })
  }

  /**
   * Like setBounds, but the caller can wait until both commands have been answered. It resolves
   * even when the browser refuses them.
   */
  async setBoundsNow(bounds: Rect): Promise<void> {
    this.last = { bounds: { ...bounds }, mode: 'normal' }
    await this.apply({ windowState: 'normal' })
    await this.apply({ left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height })
  }

  private async apply(bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: WindowMode }) {
    if (this.destroyed) return
    try {
      await this.browserSession.send('Browser.setWindowBounds', { windowId: this.windowId, bounds })
    } catch {
      // A window manager may refuse a state; the next poll shows what it did.
    }
  }

  on(event: 'resize' | 'move' | 'close', listener: Listener): void {
    // Stores a new array, so a listener added during an emit is first called at the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
  }

  private emit(event: string) {
    for (const listener of this.listeners.get(event) ?? []) listener()
  }

  /** Host events for the page; dropped once the window is gone. */
  send(channel: string, payload: unknown): void {
    if (!this.destroyed) this.sendEvent(channel, payload)
  }

  /** The window is closing: listeners see it one last time, then it counts as destroyed. */
  close(): void {
    if (this.destroyed) return
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    // Emitted while the window still counts as alive, so 'close' listeners can still use send(),
    // which drops events once the flag below is set.
    this.emit('close')
    this.destroyed = true
  }
}

/**
 * CDP leaves these members optional: a missing number becomes 0 and a missing state 'normal'.
 */
function fromCdp(b: { left?: number; top?: number; width?: number; height?: number; windowState?: WindowMode }) {
  return { bounds: { x: b.left ?? 0, y: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 }, mode: b.windowState ?? 'normal' }
}

interface ScreenLike {
  left: number
  top: number
  width: number
  height: number
  availLeft: number
  availTop: number
  availWidth: number
  availHeight: number
  isPrimary?: boolean
}

export function displaysFromScreens(screens: ScreenLike[]): Display[] {
  // Screens without positive, finite sizes are dropped first. The index counts the remaining ones,
  // so the first usable screen is primary when the flag is absent.
  const displays = screens
    .filter((s) => [s.width, s.height, s.availWidth, s.availHeight].every((n) => Number.isFinite(n) && n > 0))
    .map((s, i) => ({
      bounds: { x: s.left, y: s.top, width: s.width, height: s.height },
      workArea: { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight },
      isPrimary: s.isPrimary ?? i === 0,
    }))
  return displays.length > 0 ? displays : [{ bounds: { x: 0, y: 0, width: 1024, height: 768 }, workArea: { x: 0, y: 0, width: 1024, height: 768 }, isPrimary: true }]
}

/** All screens where Chromium can tell; else the window's own screen from the page. */
export async function readDisplays(pageSession: CDPSession): Promise<Display[]> {
  try {
    const { screenInfos } = await pageSession.send('Emulation.getScreenInfos')
    // An empty list falls through to the page's own screen.
    if (screenInfos.length > 0) return displaysFromScreens(screenInfos)
  } catch {
    /* older Chromium: fall back to window.screen */
  }
  try {
    // The standard screen object has no left or top, so the offsets of the available area stand in
    // for them.
    const { result } = await pageSession.send('Runtime.evaluate', {
      expression: 'JSON.stringify({ left: screen.availLeft, top: screen.availTop, width: screen.width, height: screen.height, availLeft: screen.availLeft, availTop: screen.availTop, availWidth: screen.availWidth, availHeight: screen.availHeight, isPrimary: true })',
      returnByValue: true,
    })
    return displaysFromScreens([JSON.parse(String(result.value))])
  } catch {
    // An empty list yields the fixed fallback display.
    return displaysFromScreens([])
  }
}
