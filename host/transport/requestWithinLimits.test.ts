import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS } from '../../bridge/outsideRequest.ts'
import { handlerServer } from '../../scripts/fixtures/handlerServer.ts'
import { DEFAULT_USER_AGENT, requestWithinLimits } from './requestWithinLimits.ts'

const { serve, stop } = handlerServer()

afterEach(async () => {
  vi.useRealTimers()
  await stop()
})

const big = 'x'.repeat(OUTSIDE_MAX_REPLY_BYTES + 1)

describe("the relay's requests", () => {
  it.each<[string, (req: IncomingMessage, res: ServerResponse) => void, object]>([
    ['an error status, as an answer with its text and headers', (_req, res) => res.writeHead(500, { 'Content-Type': 'text/plain', 'X-Reason': 'overload' }).end('Internal error'), { kind: 'answer', status: 500, body: 'Internal error', headers: { 'x-reason': 'overload' } }],
    ['repeated reply headers, joined as fetch joins them', (_req, res) => res.writeHead(200, [['Vary', 'Origin'], ['Vary', 'Accept']]).end('OK'), { kind: 'answer', headers: { vary: 'Origin, Accept' } }],
    ['a gzip reply, as its text', (_req, res) => res.writeHead(200, { 'Content-Encoding': 'gzip' }).end(gzipSync('<Callsign>W1AW</Callsign>')), { kind: 'answer', body: '<Callsign>W1AW</Callsign>' }],
    ['a reset socket, as no answer', (req) => req.socket.destroy(), { kind: 'no-answer', reason: 'connection reset' }],
    ['a redirect, as no answer: its target may be an address the settings do not name', (_req, res) => res.writeHead(302, { Location: 'http://127.0.0.1:9/' }).end(), { kind: 'no-answer', reason: 'redirected' }],
    ['an announced reply over the cap, as no answer', (_req, res) => res.writeHead(200, { 'Content-Length': big.length }).end(big), { kind: 'no-answer', reason: 'reply too large' }],
    ['an unannounced reply over the cap, as no answer', (_req, res) => (res.writeHead(200).write(big.slice(0, 1000)), res.end(big.slice(1000))), { kind: 'no-answer', reason: 'reply too large' }],
  ])('hands back %s', async (_case, handler, reply) => {
    const origin = await serve(handler)
    await expect(requestWithinLimits({ url: `${origin}/x?password=hunter22` })).resolves.toMatchObject(reply)
  })

  it('tells a refused connection as no answer', async () => {
    const origin = await serve(() => undefined)
    await stop()
    await expect(requestWithinLimits({ url: `${origin}/x` })).resolves.toEqual({ kind: 'no-answer', reason: 'connection refused' })
  })

  it('gives up on a service that never answers once the time limit passes', async () => {
    let asked!: () => void
    const arrived = new Promise<void>((ok) => (asked = ok))
    const origin = await serve(() => asked())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reply = requestWithinLimits({ url: `${origin}/x` })
    await arrived
    let settled = false
    void reply.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).resolves.toEqual({ kind: 'no-answer', reason: 'timed out' })
  })

  it('sends the method, headers and body it is given, with no header of its own but the transport ones', async () => {
    let seen: { method?: string; headers?: Record<string, unknown>; body?: string } = {}
    const origin = await serve((req, res) => {
      let body = ''
      req.on('data', (chunk) => (body += chunk))
      req.on('end', () => {
        seen = { method: req.method, headers: req.headers, body }
        res.end('OK')
      })
    })
    await requestWithinLimits({ url: `${origin}/post`, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': 'Tarvo/1' }, body: 'ACTION=STATUS&CALL=Ö' })
    expect(seen).toMatchObject({ method: 'POST', body: 'ACTION=STATUS&CALL=Ö', headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'Tarvo/1' } })
    expect(Object.keys(seen.headers ?? {}).sort()).toEqual(['accept-encoding', 'connection', 'content-length', 'content-type', 'host', 'user-agent'])
  })

  it('sends a login in the address as basic authorization', async () => {
    let authorization: unknown
    const origin = await serve((req, res) => {
      authorization = req.headers.authorization
      res.end('OK')
    })
    await requestWithinLimits({ url: origin.replace('://', '://relay%40user:p%3Ass@') + '/x' })
    expect(authorization).toBe(`Basic ${Buffer.from('relay@user:p:ss').toString('base64')}`)
  })

  it('names the application as user agent when the page gives none', async () => {
    let agent: unknown
    const origin = await serve((req, res) => {
      agent = req.headers['user-agent']
      res.end('OK')
    })
    await requestWithinLimits({ url: `${origin}/get` })
    expect(agent).toBe(DEFAULT_USER_AGENT)
    expect(DEFAULT_USER_AGENT).toMatch(/^TARVO\/\d+\.\d+\.\d+/)
  })

  it('keeps the connection open from one request to the next', async () => {
    const sockets = new Set<Socket>()
    const origin = await serve((req, res) => {
      sockets.add(req.socket)
      res.end('OK')
    })
    for (let i = 0; i < 3; i++) await expect(requestWithinLimits({ url: `${origin}/x` })).resolves.toMatchObject({ kind: 'answer', body: 'OK' })
    expect(sockets.size).toBe(1)
  })

  it.each([
    ['GET', 1],
    ['POST', 3],
  ] as const)('keeps a connection whose server announces a keep-alive time of 1 s only for a %s (connections: %i of 3)', async (method, connections) => {
    const sockets = new Set<Socket>()
    const origin = await serve((req, res) => {
      sockets.add(req.socket)
      req.resume()
      req.on('end', () => res.writeHead(200, { 'Keep-Alive': 'timeout=1' }).end('OK'))
    })
    for (let i = 0; i < 3; i++) await expect(requestWithinLimits({ url: `${origin}/x`, method, ...(method === 'POST' ? { body: 'rig.get_vfo' } : {}) })).resolves.toMatchObject({ kind: 'answer', body: 'OK' })
    expect(sockets.size).toBe(connections)
  })

  it.each([
    ['GET', undefined, { kind: 'answer', body: 'second' }, 1],
    ['POST', 'rig.set_vfo', { kind: 'no-answer', reason: 'connection reset' }, 0],
  ] as const)('meets a kept-alive socket the server drops as a %s goes out: only a GET is asked again', async (method, body, reply, askedAgain) => {
    let first: Socket | undefined
    let again = 0
    const origin = await serve((req, res) => {
      first ??= req.socket
      if (req.url === '/first') return res.end('first')
      // The server drops the connection it kept, as one whose keep-alive ran out does.
      if (req.socket === first) return req.socket.destroy()
      again++
      res.end('second')
    })
    await requestWithinLimits({ url: `${origin}/first`, method, ...(body ? { body } : {}) })
    await expect(requestWithinLimits({ url: `${origin}/second`, method, ...(body ? { body } : {}) })).resolves.toMatchObject(reply)
    expect(again).toBe(askedAgain)
  })
})
