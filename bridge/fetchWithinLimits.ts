import { OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS, type NoAnswerReason, type OutsideReply, type OutsideRequest } from './outsideRequest.ts'

// The page's requests, direct or to the loopback server's relay: given a fetch function, this module needs neither
// the DOM nor Node. The host's relay sends its own through undici's request API.

export interface FetchLimits {
  fetch: typeof fetch
  timeoutMs?: number
  maxBytes?: number
}

const CAUSES: Array<[RegExp, NoAnswerReason]> = [
  [/ECONNREFUSED/i, 'connection refused'],
  [/ECONNRESET|EPIPE|UND_ERR_SOCKET|socket hang up|other side closed/i, 'connection reset'],
  [/ENOTFOUND|EAI_AGAIN/i, 'host not found'],
  [/ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|UND_ERR_BODY_TIMEOUT/i, 'timed out'],
  [/redirect/i, 'redirected'],
]

/** Why a request failed, from its error and its cause chain (Node names the socket's fault there). */
export function noAnswerReasonOf(error: unknown): NoAnswerReason {
  const texts: string[] = []
  let current: unknown = error
  for (let depth = 0; current && depth < 4; depth++) {
    const { code, message } = current as { code?: unknown; message?: unknown }
    texts.push(String(code ?? ''), String(message ?? ''))
    current = (current as { cause?: unknown }).cause
  }
  const text = texts.join(' ')
  return CAUSES.find(([pattern]) => pattern.test(text))?.[1] ?? 'no connection'
}

class TooLarge extends Error {}

async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined)
    throw new TooLarge()
  }
  if (!response.body) return ''
  // A length within the cap is held to by fetch itself: the body can be taken whole.
  if (Number.isFinite(declared) && response.headers.has('content-length')) return response.text()
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined)
      throw new TooLarge()
    }
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

/** A signal that aborts once the time limit passes, and whether it has. */
export function abortAfter(ms: number): { signal: AbortSignal; timedOut(): boolean; clear(): void } {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  return { signal: controller.signal, timedOut: () => timedOut, clear: () => clearTimeout(timer) }
}

/** Sends one request within a time limit and a reply-size cap; never throws. */
export async function fetchWithinLimits(request: OutsideRequest, limits: FetchLimits): Promise<OutsideReply> {
  const limit = abortAfter(limits.timeoutMs ?? OUTSIDE_TIMEOUT_MS)
  try {
    const response = await limits.fetch(request.url, {
      method: request.method ?? 'GET',
      headers: request.headers ?? {},
      ...(request.body !== undefined ? { body: request.body } : {}),
      signal: limit.signal,
      credentials: 'omit',
      cache: 'no-store',
    })
    const body = await readCapped(response, limits.maxBytes ?? OUTSIDE_MAX_REPLY_BYTES)
    const headers: Record<string, string> = {}
    response.headers.forEach((value, name) => (headers[name] = value))
    return { kind: 'answer', status: response.status, headers, body }
  } catch (error) {
    if (error instanceof TooLarge) return { kind: 'no-answer', reason: 'reply too large' }
    return { kind: 'no-answer', reason: limit.timedOut() ? 'timed out' : noAnswerReasonOf(error) }
  } finally {
    limit.clear()
  }
}
