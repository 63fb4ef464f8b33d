// One request to an outside service and its reply, as page, bridge and loopback relay carry them.

/** A request the page sends to an outside service; the transport adds the time limit and the size cap. */
export interface OutsideRequest {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}

/**
 * A reply, whatever its status, kept apart from no answer at all (offline, refused, reset, timed out, too large).
 * A relay answers `refused` for an address the settings do not name.
 */
export type OutsideReply =
  | { kind: 'answer'; status: number; headers: Record<string, string>; body: string }
  | { kind: 'no-answer'; reason: NoAnswerReason }
  | { kind: 'refused'; reason: string }

/** Why a request got no answer; never the address, which may carry a login. */
export type NoAnswerReason = 'timed out' | 'connection refused' | 'connection reset' | 'host not found' | 'reply too large' | 'redirected' | 'no connection'

/** Time limit of one outside request. */
export const OUTSIDE_TIMEOUT_MS = 15_000

/** Largest reply body read; a longer one is cut off and counts as no answer. */
export const OUTSIDE_MAX_REPLY_BYTES = 4 * 1024 * 1024

/** The only request headers the services need; a relay refuses any other. */
export const OUTSIDE_REQUEST_HEADERS: readonly string[] = ['content-type', 'user-agent', 'authorization']

/** The loopback server's relay, on its own origin. */
export const LOOPBACK_RELAY_PATH = '/__tarvo/relay'

/** A header no other site can make a browser send without the server's leave, which the relay never gives. */
export const LOOPBACK_RELAY_HEADER = 'x-tarvo-relay'

/** Request headers that carry a login and are never logged. */
export const CREDENTIAL_HEADERS: readonly string[] = ['authorization', 'cookie', 'proxy-authorization']

/** The request when it has the shape above (known method, allowed headers, text body); otherwise why not. */
export function checkOutsideRequest(value: unknown): OutsideRequest | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'A request must be an object'
  const { url, method, headers, body } = value as Record<string, unknown>
  if (typeof url !== 'string') return 'A request needs an address'
  if (method !== undefined && method !== 'GET' && method !== 'POST') return 'Only GET and POST are relayed'
  if (body !== undefined && typeof body !== 'string') return 'A request body must be text'
  if (body !== undefined && method !== 'POST') return 'Only a POST carries a body'
  const out: Record<string, string> = {}
  if (headers !== undefined) {
    if (typeof headers !== 'object' || headers === null || Array.isArray(headers)) return 'Request headers must be an object'
    for (const [name, text] of Object.entries(headers as Record<string, unknown>)) {
      if (!OUTSIDE_REQUEST_HEADERS.includes(name.toLowerCase())) return `The header ${name} is not relayed`
      if (typeof text !== 'string') return `The header ${name} must be text`
      out[name] = text
    }
  }
  return { url, ...(method ? { method } : {}), ...(headers ? { headers: out } : {}), ...(body !== undefined ? { body } : {}) }
}

/** An address as it may be logged: origin and path, without query, fragment or login. */
export function addressForLog(url: string): string {
  try {
    const parsed = new URL(url)
    return `${parsed.origin}${parsed.pathname}`
  } catch {
    return '(not an address)'
  }
}

const NO_ANSWER_REASONS: readonly string[] = ['timed out', 'connection refused', 'connection reset', 'host not found', 'reply too large', 'redirected', 'no connection']

/** Reads a relay's reply; anything not shaped like one is null. */
export function parseOutsideReply(value: unknown): OutsideReply | null {
  if (typeof value !== 'object' || value === null) return null
  const reply = value as Record<string, unknown>
  if (reply.kind === 'answer') {
    const { status, headers, body } = reply
    if (!Number.isInteger(status) || typeof body !== 'string' || typeof headers !== 'object' || headers === null) return null
    const text: Record<string, string> = {}
    for (const [name, item] of Object.entries(headers)) if (typeof item === 'string') text[name] = item
    return { kind: 'answer', status: status as number, headers: text, body }
  }
  if (reply.kind === 'no-answer') return { kind: 'no-answer', reason: NO_ANSWER_REASONS.includes(String(reply.reason)) ? (reply.reason as NoAnswerReason) : 'no connection' }
  if (reply.kind === 'refused') return { kind: 'refused', reason: String(reply.reason ?? 'Refused') }
  return null
}
