/*
 * Runs the lookup kit in a desktop page whose outside requests go through the host's transport
 * channels and an OutsideRelay to a fixture service. The relay knows just the fixture's endpoints,
 * so one test follows a login and lookup through it and the other an address it must refuse. Both
 * tests share the fixture service and the relay's log, and each launches its own host.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { buildLookupKitPage, type LookupKit } from '../../scripts/fixtures/lookupServices/buildLookupKitPage.ts'
import { startLookupServicesServer, type LookupServicesServer } from '../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { BROWSER, memoryLogger, reportSkip } from '../fixtures/testHost.ts'
import { hostPerTest } from '../fixtures/hostPerTest.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { OutsideRelay } from './outsideRelay.ts'
import { serveTransportChannels } from './transportChannels.ts'

reportSkip('host relay tests')

type KitGlobals = typeof globalThis & { lookupKit: LookupKit; api: import('../../bridge/channels.ts').HostApi }

describe.skipIf(!BROWSER)('lookups from the desktop page through the host relay', () => {
  let services: LookupServicesServer
  let kit: Awaited<ReturnType<typeof buildLookupKitPage>>
  // Shared by the relays of all launches, so that the password check below can search what they
  // logged.
  const relayLog = memoryLogger()

  beforeAll(async () => {
    services = await startLookupServicesServer()
    kit = await buildLookupKitPage()
  })
  afterAll(async () => {
    await services.close()
    await kit.remove()
  })
  const hosts = hostPerTest()

  // Gives each test a fresh relay and host around the same page build. The relay's endpoints are
  // read at launch, after beforeAll has started the services.
  async function launch() {
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom(services.endpoints), logger: relayLog })
    const host = await hosts.launch({
      distRoot: kit.root,
      stations: (channels) => {
        serveTransportChannels(channels, relay)
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
      },
    })
    return host
  }

  it('logs in and looks a call up with the QRZ adapter in the page, the host asking the fixture service', async () => {
    const page = (await launch()).page
    const answer = await page.evaluate(async () => {
      const { QrzService, createServiceTransport } = (globalThis as KitGlobals).lookupKit
      const qrz = new QrzService('', createServiceTransport())
      // Login comes first: the lookup that follows carries the session key the service gave, seen
      // as `s` in the URL checked below.
      await qrz.authenticate('w1sub', 'qrz-pass')
      return { grids: qrz.providesGridsquares, answer: await qrz.lookupCallsign('W1AW/P') }
    })
    expect(answer).toMatchObject({ grids: true, answer: { provider: 'QRZ', callsign: 'W1AW', city: 'NEWINGTON', gridsquare: 'FN31pr' } })
    // The last request is the lookup, not the login. The portable suffix is gone by then: W1AW/P
    // is asked for as W1AW.
    expect(services.requests.at(-1)!.url).toBe('/qrz/xml/current?s=2331uf894c4bd29f3923f3bacf02c532d7bd9&callsign=W1AW')
    // The page's origin could not have asked the fixture service itself: the host did.
    expect(services.requests.at(-1)!.headers.origin).toBeUndefined()
    // The login passed through the relay with this password, so its log is searched as one text,
    // nested values included.
    expect(JSON.stringify(relayLog.lines)).not.toContain('qrz-pass')
  })

  it('refuses an address the settings do not name, and the page sees the refusal', async () => {
    const page = (await launch()).page
    // Taken before the page acts; an equal count afterwards shows that the refused requests did
    // not reach the fixture service.
    const asked = services.requests.length
    const outcome = await page.evaluate(async (url) => {
      // The same refusal is seen at two levels: the bridge resolves with a reply of kind refused,
      // while the kit's transport rejects with an error.
      const reply = await (globalThis as KitGlobals).api.transport.send({ url })
      const viaKit = await (globalThis as KitGlobals).lookupKit
        .createServiceTransport()
        .send({ url })
        .then(
          () => 'sent',
          (error: Error) => error.message,
        )
      return { reply, viaKit }
    }, 'http://127.0.0.1:9/elsewhere')
    // The reason names the origin alone; the path `/elsewhere` is left out.
    expect(outcome.reply).toEqual({ kind: 'refused', reason: 'http://127.0.0.1:9 is not a service address in the settings' })
    expect(outcome.viaKit).toBe('Outside request refused: http://127.0.0.1:9 is not a service address in the settings')
    expect(services.requests.length).toBe(asked)
  })
})
