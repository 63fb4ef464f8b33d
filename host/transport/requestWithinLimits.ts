import { readFileSync } from 'node:fs'
import type { Readable } from 'node:stream'
import { createGunzip, createInflate } from 'node:zlib'
import { Agent, type Dispatcher } from 'undici'
import { abortAfter, noAnswerReasonOf } from '../../bridge/fetchWithinLimits.ts'
import { OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS, type OutsideReply, type OutsideRequest } from '../../bridge/outsideRequest.ts'

// The relay's requests go out on kept-alive connections through undici's request API: a relayed call then costs one
// exchange on an open socket, without the fetch layer on top, and less of the host's time than Node's own client.

export interface RequestLimits {
  timeoutMs?: number
  maxBytes?: number
}

// An idle connection is dropped before a server's usual keep-alive time (5 s) runs out, and before the time a server
// announces, so a request rarely meets a socket the server is closing: a POST, which is never asked again, keeps a
// second's margin (none is kept at an announced second or less); a GET, asked again should it meet a closed one, half
// a second.
const IDLE_MS = 4_000
const agent = (margin: number) => new Agent({ keepAliveTimeout: IDLE_MS, keepAliveMaxTimeout: IDLE_MS, keepAliveTimeoutThreshold: margin })
const AGENTS = { GET: agent(500), POST: agent(1_000) } as const

const REDIRECTS = new Set([301, 302, 303, 307, 308])

// Services may refuse a client that names none; a request the page gives no user agent names the application.
const VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version
export const DEFAULT_USER_AGENT = `TARVO/${VERSION}`

class TooLarge extends Error {}

/** The reply's headers as fetch gives them: lower-case names, repeated ones joined. */
function replyHeaders(headers: Dispatcher.ResponseData['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  return out
}

function decoded(body: Readable, coding: string): Readable {
  if (coding === 'gzip' || coding === 'x-gzip') return body.pipe(createGunzip())
  if (coding === 'deflate') return body.pipe(createInflate())
  return body
}

// Read by events rather than an async iterator: a reply of one chunk then costs no promise per step.
function readCapped(res: Dispatcher.ResponseData, maxBytes: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(res.headers['content-length'])
    if (Number.isFinite(declared) && declared > maxBytes) return reject(new TooLarge())
    const coding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase()
    const body = decoded(res.body, coding)
    const chunks: Buffer[] = []
    let size = 0
    body.on('data', (chunk: Buffer) => {
      size += chunk.byteLength
      if (size <= maxBytes) return void chunks.push(chunk)
      body.removeAllListeners('data')
      reject(new TooLarge())
    })
    // undici frees the connection a turn of the event loop after the reply; answering after that lets a request that
    // follows at once go out on the same connection.
    body.once('end', () => setImmediate(resolve, chunks.length === 1 ? chunks[0]!.toString('utf8') : Buffer.concat(chunks).toString('utf8')))
    body.once('error', reject)
    // A decoder does not pass on the error of the reply under it.
    if (body !== res.body) res.body.once('error', reject)
  })
}

// A reply given up on: undici ends its body with an abort error, which nothing else is left to hear.
function discard(res: Dispatcher.ResponseData): void {
  res.body.on('error', () => undefined)
  res.body.destroy()
}

/** Sends one request within a time limit and a reply-size cap, following no redirect; never throws. */
export async function requestWithinLimits(request: OutsideRequest, limits: RequestLimits = {}): Promise<OutsideReply> {
  let url: URL
  try {
    url = new URL(request.url)
  } catch {
    return { kind: 'no-answer', reason: 'no connection' }
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { kind: 'no-answer', reason: 'no connection' }
  const headers: Record<string, string> = { ...request.headers, 'accept-encoding': 'gzip, deflate' }
  const named = (header: string) => Object.keys(headers).some((name) => name.toLowerCase() === header)
  if (!named('user-agent')) headers['user-agent'] = DEFAULT_USER_AGENT
  // A login in the address goes as basic authorization, as Node's own client sends it; the origin alone carries none.
  if ((url.username || url.password) && !named('authorization')) {
    headers.authorization = `Basic ${Buffer.from(`${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`).toString('base64')}`
  }
  const maxBytes = limits.maxBytes ?? OUTSIDE_MAX_REPLY_BYTES
  const method = request.method ?? 'GET'
  const limit = abortAfter(limits.timeoutMs ?? OUTSIDE_TIMEOUT_MS)

  const send = async (firstTry: boolean): Promise<OutsideReply> => {
    let res: Dispatcher.ResponseData | undefined
    try {
      res = await AGENTS[method].request({ origin: url.origin, path: `${url.pathname}${url.search}`, method, headers, body: request.body, signal: limit.signal })
      // The next address may not be one the settings name.
      if (REDIRECTS.has(res.statusCode)) {
        discard(res)
        return { kind: 'no-answer', reason: 'redirected' }
      }
      const body = await readCapped(res, maxBytes)
      return { kind: 'answer', status: res.statusCode, headers: replyHeaders(res.headers), body }
    } catch (error) {
      if (res) discard(res)
      if (limit.timedOut()) return { kind: 'no-answer', reason: 'timed out' }
      if (error instanceof TooLarge) return { kind: 'no-answer', reason: 'reply too large' }
      const reason = noAnswerReasonOf(error)
      // A kept-alive socket the server closed as this request went out: a GET is asked again, while a POST, which the
      // server may have acted on, is not.
      if (firstTry && !res && method === 'GET' && reason === 'connection reset') return send(false)
      return { kind: 'no-answer', reason }
    }
  }
  try {
    return await send(true)
  } finally {
    limit.clear()
  }
}
