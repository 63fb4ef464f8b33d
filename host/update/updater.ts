import { EventEmitter } from 'node:events'

export interface UpdateInfo {
  version: string
}

/** Progress of a download; only `percent` (0 to 100) is read by the download window. */
export interface DownloadProgress {
  percent: number
  transferred: number
  total: number
}

export interface UpdaterEvents {
  'update-available': [UpdateInfo]
  'download-progress': [DownloadProgress]
  'update-downloaded': [UpdateInfo]
  error: [Error]
}

/** The application updater: checks a feed, downloads on request, installs only what it verified. */
export interface Updater {
  /** Resolves with the offered update, or null when there is none. Also reports through the events. */
  checkForUpdates(): Promise<UpdateInfo | null>
  downloadUpdate(): Promise<void>
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void
  on<E extends keyof UpdaterEvents>(event: E, listener: (...args: UpdaterEvents[E]) => void): this
  off<E extends keyof UpdaterEvents>(event: E, listener: (...args: UpdaterEvents[E]) => void): this
}

/** The default feed: there is never an update. */
export class NoUpdateUpdater extends EventEmitter<UpdaterEvents> implements Updater {
  async checkForUpdates(): Promise<UpdateInfo | null> {
    return null
  }
  async downloadUpdate(): Promise<void> {
    throw new Error('No update to download')
  }
  quitAndInstall(): void {}
}
