import type { BadgeType } from '../../frame/components/badgeColorSchemes.ts'

export interface CardBadge {
  type: BadgeType
  label: string
}

/** The sync card's badge: no key or no reported status says nothing yet. */
export function syncBadge(apiKey: unknown, status: { valid?: unknown }): CardBadge {
  const hasKey = typeof apiKey === 'string' && apiKey !== ''
  if (!hasKey || status.valid === undefined || status.valid === null) return { type: 'default', label: 'No Key Provided' }
  return status.valid === true ? { type: 'success', label: 'Connected' } : { type: 'error', label: 'Errored' }
}

/** The QRZ logbook card's badge: the outcome of the last key test. */
export function qrzBadge(apiKeyTested: boolean, apiKeyValid: boolean): CardBadge {
  if (!apiKeyTested) return { type: 'default', label: 'No Key Provided' }
  return apiKeyValid ? { type: 'success', label: 'Connected' } : { type: 'error', label: 'Errored' }
}

/** The WSJT-X card's badge: off reads "Disabled" whatever the listener last said. */
export function ft8Badge(enabled: boolean, connectionStatus: string): CardBadge {
  if (!enabled) return { type: 'default', label: 'Disabled' }
  if (connectionStatus === 'connected') return { type: 'success', label: 'Connected' }
  if (connectionStatus === 'connecting') return { type: 'default', label: 'Connecting...' }
  if (connectionStatus === 'error') return { type: 'error', label: 'Error' }
  return { type: 'default', label: 'Disconnected' }
}

const PORT_TEXT = /^\d{1,5}$/

/** Message of a WSJT-X port field that cannot be stored. */
export const PORT_MESSAGE = 'The UDP port must be a whole number from 1 to 65535'

/** The port a typed text names, or undefined when it is no whole number from 1 to 65535. */
export function parseUdpPort(text: string): number | undefined {
  const trimmed = text.trim()
  if (!PORT_TEXT.test(trimmed)) return undefined
  const port = Number(trimmed)
  return port >= 1 && port <= 65535 ? port : undefined
}
