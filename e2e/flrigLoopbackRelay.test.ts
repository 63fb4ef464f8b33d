/*
 * Sends flrig requests along the whole route of a locally served page: from the client through the
 * loopback transport to the static server, whose relay passes them on to a fake flrig. What the
 * fake radio holds must come back unchanged. The fake flrig lives as long as the file's tests, the
 * server and its folder as long as the describe block.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { startStaticServer } from '../host/staticServer.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { createLoopbackRelayTransport } from '../page/core/transport/createServiceTransport.ts'
import { FlrigService } from '../page/station/services/FlrigService.ts'
import { startFakeFlrig, type FakeFlrig } from '../scripts/fixtures/flrig/flrigServer.ts'

let flrig: FakeFlrig
beforeAll(async () => (flrig = await startFakeFlrig()))
afterAll(() => flrig.close())

describe('flrig from a page served by npm start, through the loopback relay', () => {
  let server: Server
  let page: string
  const root = mkdtempSync(join(tmpdir(), 'tarvo-flrig-loopback-'))

  beforeAll(async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Tarvo</title>')
    const started = await startStaticServer(root, 0, { relay: new OutsideRelay({ endpoints: serviceEndpointsFrom({}), logger: memoryLogger() }) })
    server = started.server
    // An Origin header has no slash at its end, so one at the end of the server's address is cut
    // off before the value is used as such.
    page = started.url.replace(/\/$/, '')
  })
  afterAll(async () => {
    await new Promise((ok) => server.close(ok))
    rmSync(root, { recursive: true, force: true })
  })

  it('names the flrig address, then polls it', async () => {
    // As the browser would: every request of the page carries its own Origin.
    const asPage: typeof fetch = (input, init) => fetch(input, { ...init, headers: { ...(init?.headers as Record<string, string>), Origin: page } })
    const transport = createLoopbackRelayTransport(serviceEndpointsFrom({}), page, { fetch: asPage })
    const client = new FlrigService(flrig.host, flrig.port, transport)
    // Set just before the call, so the expected answer can come only from asking the fake radio
    // now.
    flrig.radio.vfo = 3_573_000
    expect(await client.getFrequency()).toEqual({ success: true, value: 3_573_000 })
    expect(await client.getMode()).toEqual({ success: true, value: flrig.radio.mode })
  })
})
