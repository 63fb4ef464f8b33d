import type { HostApi } from '../../../bridge/channels.ts'
import type { OutsideTransport } from './OutsideTransport.ts'
import type { SecretStorage } from './SecretStorage.ts'

/** What the page needs of where it runs: the desktop host's `api`, the clipboard, outside links and outside requests. */
export interface Platform {
  /** The desktop host's `api`, or null outside the desktop window. */
  readonly api: HostApi | null
  /** True inside the desktop window. */
  readonly isDesktop: boolean
  /** Puts the text on the system clipboard. */
  copyText(text: string): Promise<void>
  /** Opens an outside address in the system browser (the desktop window) or a new tab. */
  openExternal(url: string): void
  /** Tells the host the main database opened with that many documents; nothing happens outside the desktop window. */
  databaseOpened(documents: number): void
  /** The one way to outside services. */
  readonly transport: OutsideTransport
  /** The protected storage for secrets: the host's in the desktop window, the page's storage in a browser. */
  readonly secrets: SecretStorage
}
