import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { BROWSER, launchTestHost, memoryLogger, tempDataDir } from '../host/fixtures/testHost.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { serveTransportChannels } from '../host/transport/transportChannels.ts'
import { buildLookupKitPage, type LookupKit } from '../scripts/fixtures/lookupServices/buildLookupKitPage.ts'
import { startLookupServicesServer } from '../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { bestOf, type Benchmark } from './types.ts'

const LOOKUPS = 1000

type KitGlobals = typeof globalThis & { lookupKit: LookupKit; benchQrz?: InstanceType<LookupKit['QrzService']> }

/** The same 1,000 QRZ lookups made by the page in the desktop window through the host's relay, against bare fetches from Node. */
export const benchmark: Benchmark = {
  name: 'lookup-relay-1000',
  async run() {
    if (!BROWSER) throw new Error('No Chromium found (apt install chromium, or set TARVO_BROWSER)')
    const services = await startLookupServicesServer()
    const kit = await buildLookupKitPage()
    const data = await tempDataDir()
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom(services.endpoints), logger: memoryLogger() })
    const host = await launchTestHost(data.dir, {
      distRoot: kit.root,
      stations: (channels) => {
        serveTransportChannels(channels, relay)
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
      },
    })
    try {
      const key = await host.page.evaluate(async () => {
        const g = globalThis as KitGlobals
        g.benchQrz = new g.lookupKit.QrzService('', g.lookupKit.createServiceTransport())
        return g.benchQrz.authenticate('w1sub', 'qrz-pass')
      })
      const url = `${services.endpoints.QRZ_ENDPOINT}?s=${key}&callsign=W1AW`
      const fromPage = () =>
        host.page.evaluate(async (count) => {
          const g = globalThis as KitGlobals
          for (let i = 0; i < count; i++) {
            const qso = g.lookupKit.fillStoredQsoFromLookup({ call: 'W1AW' }, await g.benchQrz!.lookupCallsign('W1AW'))
            if (qso.name !== 'ARRL HQ OPERATORS CLUB') throw new Error('The lookup did not fill the QSO')
          }
        }, LOOKUPS)
      const bare = async () => {
        for (let i = 0; i < LOOKUPS; i++) await (await fetch(url)).text()
      }
      let relayed = Infinity
      let fetched = Infinity
      for (let round = 0; round < 3; round++) {
        relayed = Math.min(relayed, await bestOf(1, fromPage))
        fetched = Math.min(fetched, await bestOf(1, bare))
      }
      return { value: relayed, unit: 'ms', baseline: fetched, baselineName: 'bare fetches from Node', target: 2 }
    } finally {
      await host.quit()
      await data.remove()
      await kit.remove()
      await services.close()
    }
  },
}
