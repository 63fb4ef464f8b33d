import type { HostApi } from '../../../bridge/channels.ts'

/** True when the page runs inside the desktop host, which places its `api` bridge before the page's scripts. */
export function isDesktopShell(): boolean {
  if (typeof window === 'undefined') return false
  const api = (window as unknown as { api?: Partial<HostApi> }).api
  return typeof api === 'object' && api !== null
}
