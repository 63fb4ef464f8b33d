import type { HostApi, HostClipboard, HostDatabase } from '../../../bridge/channels.ts'
import { createServiceTransport, type TransportScope } from '../transport/createServiceTransport.ts'
import type { Platform } from './Platform.ts'
import { createHostSecretStorage, createPageSecretStorage, inOrder, type SecretStorage } from './SecretStorage.ts'

/** The globals the desktop host places before the page's scripts, and the browser's own. */
export interface BrowserScope {
  api?: HostApi
  hostClipboard?: HostClipboard
  hostDatabase?: HostDatabase
  navigator?: { clipboard?: { writeText(text: string): Promise<void> } }
  open?: (url: string, target?: string, features?: string) => unknown
  location?: TransportScope['location']
  fetch?: typeof fetch
  localStorage?: Storage
}

function hostApiOf(scope: BrowserScope): HostApi | null {
  const api = scope.api
  return typeof api === 'object' && api !== null ? api : null
}

/** The platform of a page in a browser or the desktop window; each read looks at the globals afresh. */
export function createBrowserPlatform(scope: BrowserScope = globalThis as BrowserScope): Platform {
  // The host's relay, the loopback relay or plain requests, chosen at the first request.
  const transport = createServiceTransport(scope as TransportScope)
  let secrets: SecretStorage | undefined
  return {
    get api() {
      return hostApiOf(scope)
    },
    get isDesktop() {
      return hostApiOf(scope) !== null
    },
    async copyText(text) {
      if (scope.hostClipboard) return scope.hostClipboard.copy(text)
      const clipboard = scope.navigator?.clipboard
      if (!clipboard) throw new Error('The clipboard is not available here')
      await clipboard.writeText(text)
    },
    openExternal(url) {
      // In the desktop window the host's bridge answers `open` and hands the address to the system browser.
      scope.open?.(url, '_blank', 'noopener,noreferrer')
    },
    databaseOpened(documents) {
      scope.hostDatabase?.opened(documents)
    },
    transport,
    // Chosen at first use: the host places `api` before the page's scripts run.
    get secrets() {
      const api = hostApiOf(scope)
      secrets ??= inOrder(api?.secrets ? createHostSecretStorage(api.secrets) : createPageSecretStorage(() => scope.localStorage))
      return secrets
    },
  }
}
