import { readFileSync } from 'node:fs'
import http, { type ClientRequest, type IncomingMessage } from 'node:http'
import https from 'node:https'
import { createGunzip, createInflate } from 'node:zlib'
import type { Socket } from 'node:net'
import type { Readable } from 'node:stream'
import { noAnswerReasonOf } from '../../bridge/fetchWithinLimits.ts'
import { OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS, type OutsideReply, type OutsideRequest } from '../../bridge/outsideRequest.ts'

// The relay's requests go out through Node's own HTTP client on kept-alive connections: a relayed call then costs
// one exchange on an open socket, about half of what the fetch layer above the same client spends on it.

export interface RequestLimits {
  timeoutMs?: number
  maxBytes?: number
}

// An idle connection is dropped before a server's usual keep-alive time (5 s) runs out, and sooner when the server
// announces a shorter one, so a request rarely meets a socket the server is closing.
const IDLE_MS = 4_000

// Node keeps no connection whose server announces a keep-alive time of a second or less: it leaves a second's margin.
// A GET, asked again when a kept connection turns out closed, keeps such a one for half the announced time instead.
const SHORT_HINT_MS = 2_000
const announcedIdle = new WeakMap<Socket, number>()
const KEEP_ALIVE_HINT = /^\s*timeout=(\d+)/i

// Node's default for an idle socket's keep-alive probes.
const KEEP_ALIVE_PROBE_MS = 1_000

function keepShortHinted(socket: Socket, byDefault: (socket: Socket) => boolean): boolean {
  const announced = announcedIdle.get(socket)
  if (announced === undefined || announced > SHORT_HINT_MS) return byDefault(socket)
  if (announced <= 0) return false
  socket.setKeepAlive(true, KEEP_ALIVE_PROBE_MS)
  socket.unref()
  socket.setTimeout(Math.floor(announced / 2))
  return true
}

// Node's own rule answers whether it kept the socket, though its types say nothing comes back.
class GetAgent extends http.Agent {
  override keepSocketAlive(socket: Socket): boolean {
    return keepShortHinted(socket, (s) => super.keepSocketAlive(s) as unknown as boolean)
  }
}
class SecureGetAgent extends https.Agent {
  override keepSocketAlive(socket: Socket): boolean {
    return keepShortHinted(socket, (s) => super.keepSocketAlive(s) as unknown as boolean)
  }
}

const AGENTS = {
  'http:': new http.Agent({ keepAlive: true, timeout: IDLE_MS }),
  'https:': new https.Agent({ keepAlive: true, timeout: IDLE_MS }),
} as const
const GET_AGENTS = {
  'http:': new GetAgent({ keepAlive: true, keepAliveMsecs: KEEP_ALIVE_PROBE_MS, timeout: IDLE_MS }),
  'https:': new SecureGetAgent({ keepAlive: true, keepAliveMsecs: KEEP_ALIVE_PROBE_MS, timeout: IDLE_MS }),
} as const

const REDIRECTS = new Set([301, 302, 303, 307, 308])

// Services may refuse a client that names none; a request the page gives no user agent names the application.
const VERSION = (JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }).version
export const DEFAULT_USER_AGENT = `TARVO/${VERSION}`

class TooLarge extends Error {}

/** The reply's headers as fetch gives them: lower-case names, repeated ones joined. */
function replyHeaders(res: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {}
  for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
    const name = res.rawHeaders[i]!.toLowerCase()
    const value = res.rawHeaders[i + 1]!
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value
  }
  return headers
}

function decoded(res: IncomingMessage): Readable {
  const coding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase()
  if (coding === 'gzip' || coding === 'x-gzip') return res.pipe(createGunzip())
  if (coding === 'deflate') return res.pipe(createInflate())
  return res
}

async function readCapped(res: IncomingMessage, maxBytes: number): Promise<string> {
  const declared = Number(res.headers['content-length'])
  if (Number.isFinite(declared) && declared > maxBytes) throw new TooLarge()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for await (const chunk of decoded(res) as AsyncIterable<Buffer>) {
    size += chunk.byteLength
    if (size > maxBytes) throw new TooLarge()
    text += decoder.decode(chunk, { stream: true })
  }
  return text + decoder.decode()
}

/** Sends one request within a time limit and a reply-size cap, following no redirect; never throws. */
export function requestWithinLimits(request: OutsideRequest, limits: RequestLimits = {}): Promise<OutsideReply> {
  return new Promise((resolve) => {
    let url: URL
    try {
      url = new URL(request.url)
    } catch {
      resolve({ kind: 'no-answer', reason: 'no connection' })
      return
    }
    const protocol = url.protocol
    if (protocol !== 'http:' && protocol !== 'https:') {
      resolve({ kind: 'no-answer', reason: 'no connection' })
      return
    }
    const body = request.body !== undefined ? Buffer.from(request.body, 'utf8') : undefined
    const headers: Record<string, string> = { ...request.headers, 'accept-encoding': 'gzip, deflate' }
    if (!Object.keys(headers).some((name) => name.toLowerCase() === 'user-agent')) headers['user-agent'] = DEFAULT_USER_AGENT
    if (body) headers['content-length'] = String(body.byteLength)
    const maxBytes = limits.maxBytes ?? OUTSIDE_MAX_REPLY_BYTES
    const method = request.method ?? 'GET'

    let current: ClientRequest | undefined
    let settled = false
    /** Settles once; a request given up is ended, one fully answered leaves its socket for the next. */
    const finish = (reply: OutsideReply, giveUp = true) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (giveUp) current?.destroy()
      resolve(reply)
    }
    const timer = setTimeout(() => finish({ kind: 'no-answer', reason: 'timed out' }), limits.timeoutMs ?? OUTSIDE_TIMEOUT_MS)

    const send = (firstTry: boolean) => {
      let answered = false
      let req: ClientRequest
      try {
        req = (protocol === 'https:' ? https : http).request(url, { method, headers, agent: (method === 'GET' ? GET_AGENTS : AGENTS)[protocol] }, (res) => {
          answered = true
          const hint = KEEP_ALIVE_HINT.exec(String(res.headers['keep-alive'] ?? ''))?.[1]
          if (hint !== undefined) announcedIdle.set(res.socket, Number(hint) * 1000)
          else announcedIdle.delete(res.socket)
          const status = res.statusCode ?? 0
          // The next address may not be one the settings name.
          if (REDIRECTS.has(status)) return finish({ kind: 'no-answer', reason: 'redirected' })
          readCapped(res, maxBytes).then(
            (text) => finish({ kind: 'answer', status, headers: replyHeaders(res), body: text }, false),
            (error: unknown) => finish({ kind: 'no-answer', reason: error instanceof TooLarge ? 'reply too large' : noAnswerReasonOf(error) }),
          )
        })
      } catch {
        // A header value Node will not send (a line break in it).
        finish({ kind: 'no-answer', reason: 'no connection' })
        return
      }
      current = req
      req.on('error', (error) => {
        // A kept-alive socket the server closed as this request went out: a GET is asked again, while a POST, which the
        // server may have acted on, is not.
        if (firstTry && !settled && method === 'GET' && req.reusedSocket && !answered && /ECONNRESET|EPIPE/.test(String((error as NodeJS.ErrnoException).code))) return send(false)
        finish({ kind: 'no-answer', reason: noAnswerReasonOf(error) })
      })
      req.end(body)
    }
    send(true)
  })
}
