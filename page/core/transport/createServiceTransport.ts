import type { TransportApi } from '../../../bridge/channels.ts'
import { fetchWithinLimits } from '../../../bridge/fetchWithinLimits.ts'
import { LOOPBACK_RELAY_HEADER, LOOPBACK_RELAY_PATH, OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS, parseOutsideReply, type OutsideReply, type OutsideRequest } from '../../../bridge/outsideRequest.ts'
import { DEFAULT_SERVICE_ENDPOINTS, parseServiceEndpoints, type ServiceEndpoints } from '../../../bridge/serviceEndpoints.ts'
import { withoutRefusal, type ServiceTransport } from './ServiceTransport.ts'

// The relay takes its own time limit; the page waits a little longer so the relay's answer comes first.
const RELAY_MARGIN_MS = 2_000
// A relayed reply travels as JSON, where escapes can make the text several times longer.
const RELAY_MAX_BYTES = OUTSIDE_MAX_REPLY_BYTES * 6 + 64 * 1024

/** What the transport reads of where the page runs. */
export interface TransportScope {
  api?: { transport?: TransportApi }
  location?: { origin: string; protocol: string }
  fetch?: typeof fetch
}

const scopeFetch = (scope: TransportScope): typeof fetch => (input, init) => (scope.fetch ?? globalThis.fetch)(input, init)

/** Plain requests from the page: outside the desktop window and the loopback server, services without CORS are out of reach. */
export function createFetchTransport(given: Partial<ServiceEndpoints> = DEFAULT_SERVICE_ENDPOINTS, scope: TransportScope = {}): ServiceTransport {
  const endpoints: ServiceEndpoints = { ...DEFAULT_SERVICE_ENDPOINTS, ...given }
  return {
    send: (request) => fetchWithinLimits(request, { fetch: scopeFetch(scope) }).then(withoutRefusal),
    endpoints: async () => endpoints,
  }
}

/** The desktop host's relay over the bridge. */
export function createBridgeTransport(api: TransportApi): ServiceTransport {
  let endpoints: Promise<ServiceEndpoints> | undefined
  return {
    async send(request) {
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<OutsideReply>((ok) => (timer = setTimeout(() => ok({ kind: 'no-answer', reason: 'timed out' }), OUTSIDE_TIMEOUT_MS + RELAY_MARGIN_MS)))
      try {
        const reply = await Promise.race([api.send(request).then((value) => parseOutsideReply(value) ?? { kind: 'no-answer' as const, reason: 'no connection' as const }), late])
        return withoutRefusal(reply)
      } catch (error) {
        if (error instanceof Error && error.name === 'OutsideRequestRefusedError') throw error
        // The bridge itself failed: the host never got to ask.
        return { kind: 'no-answer', reason: 'no connection' }
      } finally {
        clearTimeout(timer)
      }
    },
    endpoints() {
      endpoints ??= api.endpoints().then(parseServiceEndpoints, () => DEFAULT_SERVICE_ENDPOINTS)
      return endpoints
    },
    async setFlrigAddress(address) {
      try {
        return await api.setFlrigAddress(address)
      } catch {
        return { success: false, error: 'The host did not answer' }
      }
    },
  }
}

/** The loopback server's relay on the page's own origin (browser mode of `npm start`). */
export function createLoopbackRelayTransport(endpoints: ServiceEndpoints, origin: string, scope: TransportScope = {}): ServiceTransport {
  const relayUrl = new URL(LOOPBACK_RELAY_PATH, origin).href
  return {
    async send(request: OutsideRequest) {
      const relayed = await fetchWithinLimits(
        { url: relayUrl, method: 'POST', headers: { 'content-type': 'application/json', [LOOPBACK_RELAY_HEADER]: '1' }, body: JSON.stringify(request) },
        { fetch: scopeFetch(scope), timeoutMs: OUTSIDE_TIMEOUT_MS + RELAY_MARGIN_MS, maxBytes: RELAY_MAX_BYTES },
      )
      if (relayed.kind === 'no-answer') return relayed
      if (relayed.kind === 'refused') return withoutRefusal(relayed)
      let reply: OutsideReply | null = null
      try {
        reply = parseOutsideReply(JSON.parse(relayed.body))
      } catch {
        reply = null
      }
      if (relayed.status === 403 && reply?.kind === 'refused') return withoutRefusal(reply)
      return reply && relayed.status === 200 ? withoutRefusal(reply) : { kind: 'no-answer', reason: 'no connection' }
    },
    endpoints: async () => endpoints,
    async setFlrigAddress(address) {
      const relayed = await fetchWithinLimits(
        { url: relayUrl, method: 'POST', headers: { 'content-type': 'application/json', [LOOPBACK_RELAY_HEADER]: '1' }, body: JSON.stringify({ flrigAddress: address }) },
        { fetch: scopeFetch(scope), timeoutMs: 5_000, maxBytes: 64 * 1024 },
      )
      if (relayed.kind !== 'answer') return { success: false, error: 'The page server did not answer' }
      try {
        const outcome = JSON.parse(relayed.body) as { success?: unknown; error?: unknown }
        return outcome.success === true ? { success: true } : { success: false, error: String(outcome.error ?? 'Refused') }
      } catch {
        return { success: false, error: 'The page server did not answer' }
      }
    },
  }
}

/** Asks the page's own server whether it offers the relay, and for the service addresses if it does. */
async function probeLoopbackRelay(origin: string, scope: TransportScope): Promise<ServiceEndpoints | null> {
  const reply = await fetchWithinLimits({ url: new URL(LOOPBACK_RELAY_PATH, origin).href, headers: {} }, { fetch: probeFetch(scope), timeoutMs: 5_000, maxBytes: 64 * 1024 })
  if (reply.kind !== 'answer' || reply.status !== 200) return null
  try {
    const body = JSON.parse(reply.body) as { endpoints?: unknown }
    return body.endpoints ? parseServiceEndpoints(body.endpoints) : null
  } catch {
    return null
  }
}

// The probe carries the relay's header too; the plain request type only lets the services' headers through.
const probeFetch =
  (scope: TransportScope): typeof fetch =>
  (input, init) =>
    scopeFetch(scope)(input, { ...init, headers: { [LOOPBACK_RELAY_HEADER]: '1' } })

/**
 * The transport for where the page runs: the host's relay in the desktop window, the loopback server's relay when
 * `npm start` serves the page, plain requests anywhere else. Chosen at the first request.
 */
export function createServiceTransport(scope: TransportScope = globalThis as TransportScope): ServiceTransport {
  let chosen: Promise<ServiceTransport> | undefined
  const choose = () => {
    chosen ??= (async () => {
      const api = scope.api?.transport
      if (api) return createBridgeTransport(api)
      const location = scope.location
      if (location && (location.protocol === 'http:' || location.protocol === 'https:')) {
        const endpoints = await probeLoopbackRelay(location.origin, scope)
        if (endpoints) return createLoopbackRelayTransport(endpoints, location.origin, scope)
      }
      return createFetchTransport(DEFAULT_SERVICE_ENDPOINTS, scope)
    })()
    return chosen
  }
  return {
    send: async (request) => (await choose()).send(request),
    endpoints: async () => (await choose()).endpoints(),
    async setFlrigAddress(address) {
      const transport = await choose()
      return transport.setFlrigAddress ? transport.setFlrigAddress(address) : { success: true }
    },
  }
}
