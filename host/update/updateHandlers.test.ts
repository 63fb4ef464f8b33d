/*
 * Drives the update handlers with a fake updater, scripted answers and fake progress windows, so
 * no network or real window is involved. setUp wires these together and returns what they record.
 * A typical test emits an updater event, lets the pending promises run, then compares boxes, calls
 * and log labels. The tables hold the exact wording and buttons for each platform, so a changed
 * text fails here too.
 */
import { EventEmitter } from 'node:events'
import { describe, expect, it } from 'vitest'
import { memoryLogger } from '../fixtures/testHost.ts'
import type { MessageBoxOptions, ProgressWindow } from './dialogs.ts'
import { attachUpdateHandlers, checkForUpdates } from './updateHandlers.ts'
import type { Updater, UpdaterEvents } from './updater.ts'

/**
 * The failure fields make a method reject without emitting 'error', which lets a test exercise the
 * rejection path separately from the event path.
 */
class FakeUpdater extends EventEmitter<UpdaterEvents> implements Updater {
  downloads = 0
  /**
   * One argument list per call: [[]] means one call without arguments, [] means no call.
   */
  installs: unknown[][] = []
  downloadFailure: Error | null = null
  checkFailure: Error | null = null
  async checkForUpdates() {
    if (this.checkFailure) throw this.checkFailure
    return null
  }
  async downloadUpdate() {
    this.downloads++
    if (this.downloadFailure) throw this.downloadFailure
  }
  quitAndInstall(...args: unknown[]) {
    this.installs.push(args)
  }
}

class FakeProgress implements ProgressWindow {
  shown = false
  destroyed = false
  sent: unknown[] = []
  /**
   * `void` discards the assigned value, so the method returns undefined.
   */
  show = () => void (this.shown = true)
  send = (_c: string, p: unknown) => void this.sent.push(p)
  destroy = () => void (this.destroyed = true)
  isDestroyed = () => this.destroyed
}

/**
 * Answers are button indexes, used up in order, one per box. Once they run out, a box is answered
 * 0, its first button.
 */
function setUp(platform: NodeJS.Platform, answers: number[] = [], isPackaged = true) {
  const updater = new FakeUpdater()
  const shown: MessageBoxOptions[] = []
  const progress: FakeProgress[] = []
  const logger = memoryLogger()
  attachUpdateHandlers({
    updater,
    logger,
    platform,
    isPackaged,
    dialogs: { show: async (o) => (shown.push(o), answers.shift() ?? 0) },
    // Keeps each window it makes, so a test can tell how many were opened.
    createProgressDialog: () => {
      const window = new FakeProgress()
      progress.push(window)
      return window
    },
  })
  return { updater, shown, progress, logger }
}
/**
 * A zero timeout fires after the queued promise callbacks, so handlers waiting on already settled
 * promises have finished by then.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0))
/**
 * Reduces a box to the four fields compared in the tables.
 */
const box = (o: MessageBoxOptions) => [o.type, o.title, o.message, o.buttons]

describe('update available', () => {
  // The columns are platform, packaged or not, and the boxes expected. Linux from a source
  // checkout and an unlisted system expect none.
  it.each<[NodeJS.Platform, boolean, unknown[][]]>([
    ['darwin', true, [['info', 'Update Available', 'Version 2.0.0 is available. Would you like to download it now?', ['Yes', 'No']]]],
    ['win32', true, [['info', 'Update Available', 'Version 2.0.0 is available. Download now?', ['Yes', 'No']]]],
    ['linux', true, [['info', 'Update Available', 'Version 2.0.0 is available. Updates are handled through your system package manager or by downloading the latest AppImage.', ['OK']]]],
    ['linux', false, []],
    ['freebsd', true, []],
  ])('on %s (packaged %s) asks as the system expects', async (platform, packaged, boxes) => {
    // Answer 1 is "No" on macOS and Windows, which is why no download is expected in any row.
    const { updater, shown, logger } = setUp(platform, [1], packaged)
    updater.emit('update-available', { version: '2.0.0' })
    await settle()
    expect(shown.map(box)).toEqual(boxes)
    expect(updater.downloads).toBe(0)
    // The log line is expected even in the rows without a box.
    expect(logger.lines[0]).toMatchObject({ label: 'Update available:', details: [{ version: '2.0.0' }] })
  })

  it('downloads on "Yes" with a progress window that follows the updater', async () => {
    const { updater, progress } = setUp('win32', [0])
    updater.emit('update-available', { version: '2.0.0' })
    await settle()
    expect(updater.downloads).toBe(1)
    expect(progress).toHaveLength(1)
    expect(progress[0]!.shown).toBe(true)
    // No settle is needed: emit runs listeners synchronously, and the progress handler forwards
    // without awaiting anything.
    updater.emit('download-progress', { percent: 42.4, transferred: 424, total: 1000 })
    expect(progress[0]!.sent).toEqual([{ percent: 42.4, transferred: 424, total: 1000 }])
    updater.emit('update-downloaded', { version: '2.0.0' })
    // Also synchronous, because the window is dropped before the handler's first await.
    expect(progress[0]!.destroyed).toBe(true)
  })

  it('shows "Download Failed" when the download request fails', async () => {
    const { updater, shown, progress, logger } = setUp('darwin', [0])
    // Without an 'error' event, the failure can be reported only by the catch in startDownload.
    updater.downloadFailure = new Error('offline')
    updater.emit('update-available', { version: '2.0.0' })
    await settle()
    expect(progress[0]!.destroyed).toBe(true)
    // The last box, since the first one was the question answered with "Yes".
    expect(shown.map(box).at(-1)).toEqual(['error', 'Download Failed', 'Failed to download the update.', ['OK']])
    expect(logger.lines.some((l) => l.label === 'Download error:')).toBe(true)
  })
})

describe('update downloaded', () => {
  // The last column lists the expected quitAndInstall calls. macOS passes (false, true), Linux
  // passes nothing, and on Windows answer 0 is a mere "OK" that installs nothing.
  it.each<[NodeJS.Platform, number, unknown[], unknown[][]]>([
    ['darwin', 0, ['info', 'Update Ready', 'Version 2.0.0 has been downloaded. Would you like to install it now?', ['Yes', 'No']], [[false, true]]],
    ['darwin', 1, ['info', 'Update Ready', 'Version 2.0.0 has been downloaded. Would you like to install it now?', ['Yes', 'No']], []],
    ['win32', 0, ['info', 'Update Downloaded', 'The update will be installed the next time you start the application.', ['OK']], []],
    ['linux', 0, ['info', 'Update Ready', 'Update has been downloaded. Restart the application to apply the updates.', ['Restart Now', 'Later']], [[]]],
    ['linux', 1, ['info', 'Update Ready', 'Update has been downloaded. Restart the application to apply the updates.', ['Restart Now', 'Later']], []],
  ])('on %s, answer %i', async (platform, answer, expectedBox, installs) => {
    const { updater, shown } = setUp(platform, [answer])
    updater.emit('update-downloaded', { version: '2.0.0' })
    await settle()
    expect(shown.map(box)).toEqual([expectedBox])
    expect(updater.installs).toEqual(installs)
  })
})

describe('updater errors', () => {
  it('only logs when no download runs', async () => {
    const { updater, shown, logger } = setUp('darwin')
    updater.emit('error', new Error('net::ERR_INTERNET_DISCONNECTED'))
    await settle()
    // No progress window is open, so the failed check stays out of the user's sight.
    expect(shown).toEqual([])
    expect(logger.lines.map((l) => l.label)).toEqual(['AutoUpdater error:'])
  })

  it('closes the progress window and tells the user once during a download', async () => {
    const { updater, shown, progress } = setUp('win32', [0])
    // Assigned inside the promise callback, which TypeScript does not track, hence the `!`.
    let fail!: (e: Error) => void
    // Keeps the download pending until `fail` is called, so an error can arrive while it runs.
    updater.downloadUpdate = () => new Promise((_ok, no) => (fail = no))
    updater.emit('update-available', { version: '2.0.0' })
    await settle()
    const error = new Error('checksum mismatch')
    // The same failure arrives twice, first as an event and then as a rejection, the order
    // FeedUpdater uses.
    updater.emit('error', error)
    fail(error)
    await settle()
    expect(progress[0]!.destroyed).toBe(true)
    // "Download Failed" must be absent: the event handler has already cleared the progress window,
    // so the rejection stays quiet.
    expect(shown.map((o) => o.title)).toEqual(['Update Available', 'Update Failed'])
  })

  it('keeps a failed check out of the caller', async () => {
    const updater = new FakeUpdater()
    updater.checkFailure = new Error('feed unreachable')
    const logger = memoryLogger()
    await expect(checkForUpdates(updater, logger)).resolves.toBeUndefined()
    expect(logger.lines.map((l) => l.label)).toEqual(['Error checking for updates:'])
  })
})
