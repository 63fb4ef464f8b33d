/*
 * Turns updater events into message boxes, a progress window and the calls the answers ask for. On
 * macOS and Windows an accepted offer starts a download; packaged Linux is merely told about the
 * release. The progress window variable doubles as the mark of a running download, and through it
 * the error event and the rejected download promise settle which of them tells the user.
 * checkForUpdates starts the cycle and leaves the outcome to the events.
 */
import type { HostLogger } from '../logger.ts'
import type { MessageBoxes, ProgressWindow } from './dialogs.ts'
import { DOWNLOAD_PROGRESS_CHANNEL } from './dialogs.ts'
import type { DownloadProgress, UpdateInfo, Updater } from './updater.ts'

export interface UpdateFlowOptions {
  updater: Updater
  dialogs: MessageBoxes
  logger: HostLogger
  platform: NodeJS.Platform
  /** Running from an installed package rather than a source checkout. */
  isPackaged: boolean
  /** The download window, modal over the current main window. */
  createProgressDialog: () => ProgressWindow
}

/** One set of answers to the process-wide updater, however often the main window is re-created. */
export function attachUpdateHandlers(o: UpdateFlowOptions): () => void {
  const { updater, dialogs, logger, platform } = o
  // Set when a download starts, null again once it has finished or its failure is being reported.
  let progressDialog: ProgressWindow | null = null
  const dropProgressDialog = () => {
    // The window may have been destroyed already, so it is asked first. Calling this twice does no
    // harm, as the second call finds null.
    if (progressDialog && !progressDialog.isDestroyed()) progressDialog.destroy()
    progressDialog = null
  }

  async function startDownload() {
    // Set before the download begins, so its first progress event already has a window to go to.
    progressDialog = o.createProgressDialog()
    progressDialog.show()
    try {
      await updater.downloadUpdate()
    } catch (err) {
      // The error event may have answered first: show only one box per failure.
      if (!progressDialog) return
      dropProgressDialog()
      logger.error('Download error:', err)
      await dialogs.show({ type: 'error', title: 'Download Failed', message: 'Failed to download the update.', buttons: ['OK'] })
    }
  }

  const onAvailable = async (info: UpdateInfo) => {
    logger.info('Update available:', info)
    // Resolves with the index of the chosen button, so 0 is "Yes".
    const ask = (message: string) => dialogs.show({ type: 'info', title: 'Update Available', message, buttons: ['Yes', 'No'] })
    if (platform === 'darwin' || platform === 'win32') {
      const text = platform === 'darwin' ? `Version ${info.version} is available. Would you like to download it now?` : `Version ${info.version} is available. Download now?`
      if ((await ask(text)) === 0) await startDownload()
    } else if (platform === 'linux' && o.isPackaged) {
      const message = `Version ${info.version} is available. Updates are handled through your system package manager or by downloading the latest AppImage.`
      await dialogs.show({ type: 'info', title: 'Update Available', message, buttons: ['OK'] })
    }
  }

  const onProgress = (progress: DownloadProgress) => {
    // Progress that arrives with no window open is logged and not shown.
    if (progressDialog) progressDialog.send(DOWNLOAD_PROGRESS_CHANNEL, progress)
    logger.info('Download progress:', progress)
  }

  const onDownloaded = async (info: UpdateInfo) => {
    logger.info('Update downloaded:', info)
    // Comes before the question, so the window is gone while the user decides, and a later error
    // is logged without a box.
    dropProgressDialog()
    if (platform === 'darwin') {
      const message = `Version ${info.version} has been downloaded. Would you like to install it now?`
      // Not silent, and start the application again afterwards.
      if ((await dialogs.show({ type: 'info', title: 'Update Ready', message, buttons: ['Yes', 'No'] })) === 0) updater.quitAndInstall(false, true)
    } else if (platform === 'win32') {
      await dialogs.show({ type: 'info', title: 'Update Downloaded', message: 'The update will be installed the next time you start the application.', buttons: ['OK'] })
    } else if (platform === 'linux' && o.isPackaged) {
      const message = 'Update has been downloaded. Restart the application to apply the updates.'
      // Without arguments, FeedUpdater takes both flags as false.
      if ((await dialogs.show({ type: 'info', title: 'Update Ready', message, buttons: ['Restart Now', 'Later'] })) === 0) updater.quitAndInstall()
    }
  }

  const onError = async (error: Error) => {
    logger.error('AutoUpdater error:', error)
    if (!progressDialog) return
    // Must run before the await: the rejection of the same download then finds null in
    // startDownload and shows no second box.
    dropProgressDialog()
    await dialogs.show({ type: 'error', title: 'Update Failed', message: 'The update could not be downloaded. Please try again later.', buttons: ['OK'] })
  }

  // An emitter ignores the promises its listeners return, so a rejected handler would go
  // unhandled. The wrapper sends such rejections to the log.
  const guard =
    <A extends unknown[]>(fn: (...args: A) => Promise<void> | void) =>
    (...args: A) => {
      Promise.resolve(fn(...args)).catch((err) => logger.error('Update handler failed:', err))
    }
  // Kept by name because `off` removes a listener only when given the same function that `on`
  // received.
  const handlers = { available: guard(onAvailable), progress: guard(onProgress), downloaded: guard(onDownloaded), error: guard(onError) }
  updater.on('update-available', handlers.available)
  updater.on('download-progress', handlers.progress)
  updater.on('update-downloaded', handlers.downloaded)
  updater.on('error', handlers.error)
  // Detaches the listeners but leaves a running download and its window as they are.
  return () => {
    updater.off('update-available', handlers.available)
    updater.off('download-progress', handlers.progress)
    updater.off('update-downloaded', handlers.downloaded)
    updater.off('error', handlers.error)
  }
}

/** Asks the feed once; a failure is only logged. */
export async function checkForUpdates(updater: Updater, logger: HostLogger): Promise<void> {
  try {
    await updater.checkForUpdates()
  } catch (err) {
    logger.error('Error checking for updates:', err)
  }
}
