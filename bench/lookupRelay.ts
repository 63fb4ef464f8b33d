/*
 * Starts the fixture lookup services, builds the kit page and opens it in the relay host, then
 * times 1,000 lookups made in that page against 1,000 fetches of one URL from Node. The session
 * key the page gets by authenticating also goes into the bare URL, so sign-in has to come first
 * and stays outside both timings.
 */
import { buildLookupKitPage, type LookupKit } from '../scripts/fixtures/lookupServices/buildLookupKitPage.ts'
import { startLookupServicesServer } from '../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { bestInTurn, launchRelayHost } from './relayHost.ts'
import type { Benchmark } from './types.ts'

const LOOKUPS = 1000

type KitGlobals = typeof globalThis & { lookupKit: LookupKit; benchQrz?: InstanceType<LookupKit['QrzService']> }

/** The same 1,000 QRZ lookups made by the page in the desktop window through the host's relay, against bare fetches from Node. */
export const benchmark: Benchmark = {
  name: 'lookup-relay-1000',
  async run() {
    const services = await startLookupServicesServer()
    const kit = await buildLookupKitPage()
    const host = await launchRelayHost(kit.root, services.endpoints)
    try {
      const key = await host.page.evaluate(async () => {
        const g = globalThis as KitGlobals
        // Kept on the page's global object, because the timed evaluate is a separate call and
        // shares no variables with this one.
        g.benchQrz = new g.lookupKit.QrzService('', g.lookupKit.createServiceTransport())
        return g.benchQrz.authenticate('w1sub', 'qrz-pass')
      })
      const url = `${services.endpoints.QRZ_ENDPOINT}?s=${key}&callsign=W1AW`
      const fromPage = () =>
        host.page.evaluate(async (count) => {
          const g = globalThis as KitGlobals
          for (let i = 0; i < count; i++) {
            // The QSO starts with the call alone, so the expected name has to come from the
            // lookup.
            const qso = g.lookupKit.fillStoredQsoFromLookup({ call: 'W1AW' }, await g.benchQrz!.lookupCallsign('W1AW'))
            if (qso.name !== 'ARRL HQ OPERATORS CLUB') throw new Error('The lookup did not fill the QSO')
          }
        }, LOOKUPS)
      const bare = async () => {
        // Reading the body makes each fetch wait for the whole reply.
        for (let i = 0; i < LOOKUPS; i++) await (await fetch(url)).text()
      }
      const { value, baseline } = await bestInTurn(fromPage, bare)
      return { value, unit: 'ms', baseline, baselineName: 'bare fetches from Node', target: 2 }
    } finally {
      await host.close()
      await kit.remove()
      await services.close()
    }
  },
}
