import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LOOPBACK_RELAY_HEADER, LOOPBACK_RELAY_PATH } from '../../bridge/outsideRequest.ts'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { startLookupServicesServer, type LookupServicesServer } from '../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import { startStaticServer } from '../staticServer.ts'
import { OutsideRelay } from './outsideRelay.ts'

let services: LookupServicesServer
let other: Server
let otherOrigin: string
let otherAsked = 0

beforeAll(async () => {
  services = await startLookupServicesServer()
  other = createServer((_req, res) => {
    otherAsked++
    res.end('should never be asked')
  })
  await new Promise<void>((ok) => other.listen(0, '127.0.0.1', ok))
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`
})
afterAll(async () => {
  await services.close()
  await new Promise((ok) => other.close(ok))
})

const relayWith = (logger = memoryLogger()) => ({ logger, relay: new OutsideRelay({ endpoints: serviceEndpointsFrom(services.endpoints), logger }) })

describe('the host relay', () => {
  it('relays a request to a service the settings name, and logs neither query nor credential header', async () => {
    const { relay, logger } = relayWith()
    const reply = await relay.relay({ url: `${services.endpoints.QRZ_ENDPOINT}?username=w1sub&password=qrz-pass`, headers: { Authorization: 'Bearer hunter22', 'User-Agent': 'Tarvo' } })
    expect(reply).toMatchObject({ kind: 'answer', status: 200 })
    expect(reply.kind === 'answer' && reply.body).toContain('<Key>2331uf894c4bd29f3923f3bacf02c532d7bd9</Key>')
    expect(services.requests.at(-1)!.headers).toMatchObject({ authorization: 'Bearer hunter22', 'user-agent': 'Tarvo' })
    expect(JSON.stringify(logger.lines)).not.toMatch(/qrz-pass|hunter22|username=/)
  })

  it.each<[string, unknown, RegExp]>([
    ['an address no setting names', () => ({ url: `${otherOrigin}/hamdb/v1/W1AW/json/TARVO` }), /is not a service address in the settings/],
    ['a look-alike host on the same port', () => ({ url: services.endpoints.HAM_DB_ENDPOINT.replace('127.0.0.1', 'localhost') }), /is not a service address/],
    ['a header the services do not need', () => ({ url: services.endpoints.HAM_DB_ENDPOINT, headers: { Cookie: 'session=1' } }), /The header Cookie is not relayed/],
    ['another method', () => ({ url: services.endpoints.HAM_DB_ENDPOINT, method: 'DELETE' }), /Only GET and POST/],
    ['no address', () => ({}), /needs an address/],
    ['not an address', () => ({ url: 'not a url' }), /Not an address/],
  ])('refuses %s without a connection', async (_case, request, reason) => {
    const { relay } = relayWith()
    const asked = services.requests.length
    const reply = await relay.relay((request as () => unknown)())
    expect(reply.kind).toBe('refused')
    expect(reply.kind === 'refused' && reply.reason).toMatch(reason)
    expect(services.requests.length).toBe(asked)
    expect(otherAsked).toBe(0)
  })

  it('follows no redirect, since its target may be an address the settings do not name', async () => {
    const redirecting = createServer((_req, res) => res.writeHead(302, { Location: `${otherOrigin}/` }).end())
    await new Promise<void>((ok) => redirecting.listen(0, '127.0.0.1', ok))
    const origin = `http://127.0.0.1:${(redirecting.address() as AddressInfo).port}`
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ HAM_DB_ENDPOINT: `${origin}/v1` }), logger: memoryLogger() })
    await expect(relay.relay({ url: `${origin}/v1/W1AW/json/TARVO` })).resolves.toEqual({ kind: 'no-answer', reason: 'redirected' })
    expect(otherAsked).toBe(0)
    await new Promise((ok) => redirecting.close(ok))
  })
})

describe("the loopback server's relay", () => {
  let root: string
  let server: Server
  let page: string

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'tarvo-relay-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tarvo</title>')
    const started = await startStaticServer(root, 0, { relay: relayWith().relay })
    server = started.server
    page = started.url.replace(/\/$/, '')
  })
  afterAll(async () => {
    await new Promise((ok) => server.close(ok))
    rmSync(root, { recursive: true, force: true })
  })

  const post = (headers: Record<string, string>, request: unknown) =>
    fetch(`${page}${LOOPBACK_RELAY_PATH}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(request) })

  it('relays for its own page and names the service addresses', async () => {
    const reply = await post({ Origin: page, [LOOPBACK_RELAY_HEADER]: '1' }, { url: `${services.endpoints.HAM_DB_ENDPOINT}/W1AW/json/TARVO` })
    expect(reply.status).toBe(200)
    expect(await reply.json()).toMatchObject({ kind: 'answer', status: 200 })
    const endpoints = await fetch(`${page}${LOOPBACK_RELAY_PATH}`, { headers: { [LOOPBACK_RELAY_HEADER]: '1' } })
    expect(await endpoints.json()).toMatchObject({ endpoints: services.endpoints })
  })

  it.each([
    ['another Origin', { Origin: 'http://evil.example', [LOOPBACK_RELAY_HEADER]: '1' }],
    ['no custom header', { Origin: 'PAGE' }],
    ['no Origin on a POST', { [LOOPBACK_RELAY_HEADER]: '1' }],
  ])('refuses a request with %s', async (_case, headers) => {
    const asked = services.requests.length
    const withPage = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, value === 'PAGE' ? page : value]))
    const reply = await post(withPage, { url: `${services.endpoints.HAM_DB_ENDPOINT}/W1AW/json/TARVO` })
    expect(reply.status).toBe(403)
    expect(reply.headers.get('access-control-allow-origin')).toBeNull()
    expect(services.requests.length).toBe(asked)
  })

  it('answers a refused address with 403 and the reason', async () => {
    const reply = await post({ Origin: page, [LOOPBACK_RELAY_HEADER]: '1' }, { url: `${otherOrigin}/` })
    expect(reply.status).toBe(403)
    expect(await reply.json()).toMatchObject({ kind: 'refused' })
    expect(otherAsked).toBe(0)
  })
})
