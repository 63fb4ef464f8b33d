/*
 * Runs the plain fetch transport against real local HTTP servers, so status codes, broken sockets
 * and size limits come from actual network traffic. `serve` starts a server with the given handler
 * and yields its origin; `stop` runs after each case. One transport is shared by all cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OUTSIDE_MAX_REPLY_BYTES, OUTSIDE_TIMEOUT_MS } from '../../../bridge/outsideRequest.ts'
import { createFetchTransport } from './createServiceTransport.ts'
import { NoAnswerError } from './NoAnswerError.ts'
import { requestAnswer } from './ServiceTransport.ts'
import { isLookupNetworkError } from '../../lookup/providers/lookupErrors.ts'
import { handlerServer } from '../../../scripts/fixtures/handlerServer.ts'

const { serve, stop } = handlerServer()

afterEach(async () => {
  vi.useRealTimers()
  await stop()
})

const transport = createFetchTransport()

describe('the outside transport', () => {
  it('hands back an error status as an answer, with its text and headers', async () => {
    const origin = await serve((_req, res) => res.writeHead(500, { 'Content-Type': 'text/plain', 'X-Reason': 'overload' }).end('Internal error'))
    await expect(transport.send({ url: `${origin}/x` })).resolves.toMatchObject({ kind: 'answer', status: 500, body: 'Internal error', headers: { 'x-reason': 'overload' } })
  })

  it('tells a reset socket as no answer, never naming the address', async () => {
    // The server accepts the request and then drops the socket without a reply. The password in
    // the query lets the exact comparisons below show that nothing of the address reaches the
    // result or the error message.
    const origin = await serve((req) => req.socket.destroy())
    await expect(transport.send({ url: `${origin}/x?password=hunter22` })).resolves.toEqual({ kind: 'no-answer', reason: 'connection reset' })
    const error = await requestAnswer(transport, { url: `${origin}/x?password=hunter22` }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(NoAnswerError)
    expect(isLookupNetworkError(error)).toBe(true)
    expect((error as Error).message).toBe('Failed to fetch (connection reset)')
  })

  it('tells a refused connection as no answer', async () => {
    const origin = await serve(() => undefined)
    // Stopping first leaves an origin where nothing listens any more, so the connection itself is
    // refused.
    await stop()
    await expect(transport.send({ url: `${origin}/x` })).resolves.toEqual({ kind: 'no-answer', reason: 'connection refused' })
  })

  it('gives up on a service that never answers once the time limit passes', async () => {
    let asked!: () => void
    const arrived = new Promise<void>((ok) => (asked = ok))
    const origin = await serve(() => asked())
    // Just these two timers are faked, so the real socket work still proceeds while the time limit
    // is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reply = transport.send({ url: `${origin}/x` })
    // The clock stays still until the request has reached the server, so the timeout hits a
    // service that was asked and kept silent.
    await arrived
    await vi.advanceTimersByTimeAsync(OUTSIDE_TIMEOUT_MS - 1)
    let settled = false
    void reply.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).resolves.toEqual({ kind: 'no-answer', reason: 'timed out' })
  })

  it('cuts off a reply larger than the cap, announced or not', async () => {
    // One byte over the cap, as each `x` takes a single byte.
    const big = 'x'.repeat(OUTSIDE_MAX_REPLY_BYTES + 1)
    const origin = await serve((req, res) => {
      if (req.url === '/announced') return res.writeHead(200, { 'Content-Length': big.length }).end(big)
      res.writeHead(200)
      // Without a Content-Length the reply goes out in chunks, so its size shows only by counting
      // what arrives.
      res.write(big.slice(0, 1000))
      res.end(big.slice(1000))
    })
    await expect(transport.send({ url: `${origin}/announced` })).resolves.toEqual({ kind: 'no-answer', reason: 'reply too large' })
    await expect(transport.send({ url: `${origin}/chunked` })).resolves.toEqual({ kind: 'no-answer', reason: 'reply too large' })
  })

  it('sends the method, headers and body it is given, and nothing else of its own', async () => {
    let seen: { method?: string; headers?: Record<string, unknown>; body?: string } = {}
    const origin = await serve((req, res) => {
      let body = ''
      req.on('data', (chunk) => (body += chunk))
      req.on('end', () => {
        seen = { method: req.method, headers: req.headers, body }
        res.end('OK')
      })
    })
    await transport.send({ url: `${origin}/post`, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'User-Agent': 'Tarvo/1' }, body: 'ACTION=STATUS' })
    expect(seen).toMatchObject({ method: 'POST', body: 'ACTION=STATUS', headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-agent': 'Tarvo/1' } })
    // Header names that would trace or identify the page must be absent; others that the HTTP
    // client adds, such as the host, are not checked.
    expect(Object.keys(seen.headers ?? {}).filter((name) => /trace|request-id|cookie/i.test(name))).toEqual([])
  })
})
