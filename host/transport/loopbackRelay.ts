import type { IncomingMessage, ServerResponse } from 'node:http'
import { LOOPBACK_RELAY_HEADER } from '../../bridge/outsideRequest.ts'
import type { OutsideRelay } from './outsideRelay.ts'

// A relayed request is a small JSON text: the services' requests carry short queries and form bodies.
const MAX_REQUEST_BYTES = 256 * 1024

function answer(res: ServerResponse, status: number, value: unknown) {
  const body = JSON.stringify(value)
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(body)
}

async function readBody(req: IncomingMessage): Promise<string | null> {
  let size = 0
  const chunks: Buffer[] = []
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > MAX_REQUEST_BYTES) return null
    chunks.push(chunk)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/**
 * The loopback server's relay for the page it serves. Only that page may use it: a request must carry the custom
 * header, which another site's page can send only after a preflight this server never grants, and a POST must carry
 * the server's own Origin. GET answers the service addresses, POST relays one request or names the flrig address.
 */
export async function answerLoopbackRelay(req: IncomingMessage, res: ServerResponse, relay: OutsideRelay, ownOrigin: string): Promise<void> {
  const origin = req.headers.origin
  const fromPage = req.headers[LOOPBACK_RELAY_HEADER] === '1' && (origin === undefined ? req.method === 'GET' : origin === ownOrigin)
  if (!fromPage) return answer(res, 403, { kind: 'refused', reason: 'Only the page of this server may use its relay' })
  if (req.method === 'GET') return answer(res, 200, { endpoints: relay.endpoints })
  if (req.method !== 'POST') return answer(res, 405, { kind: 'refused', reason: 'Method not allowed' })
  const text = await readBody(req)
  if (text === null) return answer(res, 413, { kind: 'refused', reason: 'Request too large' })
  let request: unknown
  try {
    request = JSON.parse(text)
  } catch {
    return answer(res, 400, { kind: 'refused', reason: 'Not a request' })
  }
  // The page names its flrig before it sends it anything.
  if (typeof request === 'object' && request !== null && 'flrigAddress' in request) {
    const outcome = relay.setFlrigAddress((request as { flrigAddress: unknown }).flrigAddress)
    return answer(res, outcome.success ? 200 : 400, outcome)
  }
  const reply = await relay.relay(request)
  answer(res, reply.kind === 'refused' ? 403 : 200, reply)
}
