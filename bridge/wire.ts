// What travels over the CDP binding (page to host) and back (host to page), always as JSON.

/** A page call: a request on a channel, with a page-chosen id for its reply. */
export interface BridgeCall {
  id: number
  channel: string
  args: unknown[]
}

export type BridgeDelivery =
  | { kind: 'reply'; id: number; ok: true; value: unknown }
  | { kind: 'reply'; id: number; ok: false; error: string }
  | { kind: 'event'; channel: string; payload: unknown }

/** Reads a binding payload; anything not shaped like a call is dropped. */
export function parseBridgeCall(text: string): BridgeCall | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const { id, channel, args } = value as Record<string, unknown>
  if (!Number.isSafeInteger(id) || typeof channel !== 'string' || !Array.isArray(args)) return null
  return { id: id as number, channel, args }
}
