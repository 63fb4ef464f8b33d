/*
 * Drives the flrig client inside a real browser page and follows its calls through the host's
 * transport channels and an OutsideRelay to a fake flrig. The same page then sends requests by
 * hand to a neighbouring port and to another host name, which the relay must refuse. One fake
 * flrig and one built page serve the whole file, while the host is launched within the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { HostApi } from '../../bridge/channels.ts'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { buildRigKitPage, type RigKit } from '../../scripts/fixtures/flrig/buildRigKitPage.ts'
import { startFakeFlrig, type FakeFlrig } from '../../scripts/fixtures/flrig/flrigServer.ts'
import { BROWSER, memoryLogger, reportSkip } from '../fixtures/testHost.ts'
import { hostPerTest } from '../fixtures/hostPerTest.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { OutsideRelay } from './outsideRelay.ts'
import { serveTransportChannels } from './transportChannels.ts'

reportSkip('flrig host relay tests')

type KitGlobals = typeof globalThis & { rigKit: RigKit; api: HostApi }

let flrig: FakeFlrig
beforeAll(async () => (flrig = await startFakeFlrig()))
afterAll(() => flrig.close())

describe.skipIf(!BROWSER)('flrig from the desktop page through the host relay', () => {
  let kit: Awaited<ReturnType<typeof buildRigKitPage>>

  beforeAll(async () => {
    kit = await buildRigKitPage()
  })
  afterAll(() => kit.remove())
  const hosts = hostPerTest()

  it('reads and sets the frequency of the configured flrig, and refuses any other host or port', async () => {
    // The relay starts without flrig's address, and the test never calls setFlrigAddress on it.
    // The client's calls can pass only if the page side has named the address first.
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({}), logger: memoryLogger() })
    const host = await hosts.launch({
      distRoot: kit.root,
      // The channels must be served with this relay, or the page's transport calls would not reach
      // it.
      stations: (channels) => {
        serveTransportChannels(channels, relay)
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
      },
    })
    // This callback runs in the browser, so it cannot see the test's variables; the address goes
    // in as an argument and the results come back as plain data.
    const outcome = await host.page.evaluate(
      async ({ host: flrigHost, port }) => {
        const { FlrigService, createServiceTransport } = (globalThis as KitGlobals).rigKit
        const client = new FlrigService(flrigHost, port, createServiceTransport())
        const test = await client.testConnection()
        const set = await client.setFrequency(7_074_000)
        // Reading after setting shows that the new frequency reached the fake flrig.
        const read = await client.getFrequency()
        const call = '<?xml version="1.0"?><methodCall><methodName>rig.get_vfo</methodName></methodCall>'
        // Goes round the client to choose the URL freely. Method, header and body are ones the
        // relay accepts for flrig, which leaves the address as the reason for refusal.
        const send = (url: string) => (globalThis as KitGlobals).api.transport.send({ url, method: 'POST', headers: { 'content-type': 'text/xml' }, body: call })
        const otherPort = await send(`http://${flrigHost}:${Number(port) + 1}`)
        // Same port, different host name: the relay goes by the name as written, not by the
        // machine it may resolve to.
        const otherHost = await send(`http://localhost:${port}`)
        return { test, set: set.success, read, otherPort, otherHost }
      },
      { host: flrig.host, port: flrig.port },
    )
    expect(outcome).toMatchObject({ test: { success: true, value: true }, set: true, read: { success: true, value: 7_074_000 } })
    expect(outcome.otherPort).toEqual({ kind: 'refused', reason: `http://${flrig.host}:${Number(flrig.port) + 1} is not a service address in the settings` })
    expect(outcome.otherHost).toEqual({ kind: 'refused', reason: `http://localhost:${flrig.port} is not a service address in the settings` })
  })
})
