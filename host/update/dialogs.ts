/** A free-standing message box; resolves with the index of the button pressed (0 = first). */
export interface MessageBoxOptions {
  type: 'info' | 'error'
  title: string
  message: string
  buttons: string[]
}

export interface MessageBoxes {
  show(options: MessageBoxOptions): Promise<number>
}

/** The update-download window: 350 × 120, fed "download-progress" messages. */
export interface ProgressWindow {
  show(): void
  send(channel: 'download-progress', progress: { percent?: number }): void
  destroy(): void
  isDestroyed(): boolean
}

export const PROGRESS_WINDOW_SIZE = { width: 350, height: 120 } as const
export const DOWNLOAD_PROGRESS_CHANNEL = 'download-progress'
