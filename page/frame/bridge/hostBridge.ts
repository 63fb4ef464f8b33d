import type { HostApi, HostClipboard, HostDatabase } from '../../../bridge/channels.ts'

type BridgeGlobals = { api?: HostApi; hostClipboard?: HostClipboard; hostDatabase?: HostDatabase }

/** The desktop host's `api`, or null outside the desktop shell. */
export function hostApi(): HostApi | null {
  if (typeof window === 'undefined') return null
  return (window as unknown as BridgeGlobals).api ?? null
}

/** The desktop host's clipboard, or null outside the desktop shell. */
export function hostClipboard(): HostClipboard | null {
  if (typeof window === 'undefined') return null
  return (window as unknown as BridgeGlobals).hostClipboard ?? null
}

/** The desktop host's database notice, or null outside the desktop shell. */
export function hostDatabase(): HostDatabase | null {
  if (typeof window === 'undefined') return null
  return (window as unknown as BridgeGlobals).hostDatabase ?? null
}
