/*
 * Shows message boxes and download progress through browser pages driven over CDP. A box is a
 * script evaluated in the main frame, and its result becomes a button index. The progress window
 * is a separate target whose creation starts immediately, so shared flags let progress and destroy
 * calls arrive before it exists. A window or box that cannot be shown is logged, and the caller
 * gets no exception.
 */
import type { Browser, CDPSession } from 'puppeteer-core'
import type { HostLogger } from '../logger.ts'
import { PROGRESS_WINDOW_SIZE, type MessageBoxes, type ProgressWindow } from '../update/dialogs.ts'

/**
 * Message boxes as the browser's own alert and confirm, raised from an isolated world of the
 * main frame so page scripts cannot stand in for them. One button: alert; two: confirm (OK = first).
 */
export function createPageDialogs(session: CDPSession, mainFrameId: string, logger: HostLogger): MessageBoxes {
  return {
    async show({ title, message, buttons }) {
      // Index of the last button: 1 for two buttons, 0 for one or none.
      const cancel = Math.max(0, buttons.length - 1)
      try {
        // Requested for each box, because a navigation discards the world and its context id.
        const { executionContextId } = await session.send('Page.createIsolatedWorld', { frameId: mainFrameId, worldName: 'tarvo-dialogs' })
        const text = `${title}\n\n${message}`
        // JSON.stringify turns the text into a quoted literal, so quotes and line breaks cannot
        // end the string early. alert returns undefined, so the comma expression supplies the true
        // that maps to button 0.
        const expression = buttons.length > 1 ? `confirm(${JSON.stringify(text)})` : `(alert(${JSON.stringify(text)}), true)`
        const { result } = await session.send('Runtime.evaluate', { expression, contextId: executionContextId, returnByValue: true })
        return result.value === true ? 0 : cancel
      } catch (err) {
        logger.warn('Could not show a message box:', err)
        // A box that could not be shown counts as the last button, so a question nobody saw is
        // taken as "No".
        return cancel
      }
    },
  }
}

/**
 * setProgress treats a non-finite value as 0. For 42.4 the bar stands at 42.4 and the text says
 * 42%.
 */
const PROGRESS_PAGE = `<!doctype html><meta charset="utf-8"><title>Downloading Update</title>
<style>body{font:14px system-ui,sans-serif;margin:16px}progress{width:100%}</style>
<progress id="bar" max="100" value="0"></progress><p id="status">Preparing download...</p>
<script>window.setProgress=(p)=>{const n=Number.isFinite(p)?p:0;document.getElementById('bar').value=n;document.getElementById('status').textContent='Downloading: '+Math.round(n)+'%'}</script>`

/** The download window: a page built in memory in a small window of its own, fed by evaluation. */
export function createProgressDialog(browser: Browser, browserSession: CDPSession, hostOwned: Set<string>, logger: HostLogger): ProgressWindow {
  let targetId: string | null = null
  let destroyed = false
  let latest: number | null = null
  const ready = (async () => {
    const created = await browserSession.send('Target.createTarget', {
      url: `data:text/html,${encodeURIComponent(PROGRESS_PAGE)}`,
      newWindow: true,
      width: PROGRESS_WINDOW_SIZE.width,
      height: PROGRESS_WINDOW_SIZE.height,
    })
    targetId = created.targetId
    hostOwned.add(targetId)
    // A destroy() made before the id was known had nothing to close, so the new window is closed
    // here.
    if (destroyed) await browserSession.send('Target.closeTarget', { targetId })
    return created.targetId
  })().catch((err) => {
    logger.warn('Could not open the download window:', err)
    return null
  })
  const update = async () => {
    const id = await ready
    // Nothing to do if the window failed to open, is gone, or has no value yet.
    if (!id || destroyed || latest === null) return
    const target = await browser.waitForTarget((t) => (t as unknown as { _targetId: string })._targetId === id, { timeout: 5000 })
    const page = await target.page()
    // `latest` is read after the waits, so updates queued while the window opens deliver the
    // newest value and not their own.
    await page?.evaluate((p) => (window as unknown as { setProgress: (n: number) => void }).setProgress(p), latest)
  }
  return {
    show() {
      /* shown as soon as it exists */
    },
    send(_channel, progress) {
      latest = typeof progress.percent === 'number' ? progress.percent : 0
      void update().catch(() => undefined)
    },
    destroy() {
      // Set first, so updates still waiting for the window stop at their check.
      destroyed = true
      if (targetId) void browserSession.send('Target.closeTarget', { targetId }).catch(() => undefined)
    },
    isDestroyed: () => destroyed,
  }
}
