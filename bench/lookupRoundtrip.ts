/*
 * Runs the QRZ service in Node over the fetch transport against the fixture server, and compares
 * 1,000 lookups with 1,000 fetches of one URL. Each side keeps its lowest time of five rounds, and
 * the server is closed even when a lookup fails.
 */
import { startLookupServicesServer } from '../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { createFetchTransport } from '../page/core/transport/createServiceTransport.ts'
import { QrzService } from '../page/lookup/providers/QrzService.ts'
import { fillStoredQsoFromLookup } from '../page/lookup/transformers/fillStoredQsoFromLookup.ts'
import { bestOf, type Benchmark } from './types.ts'

const LOOKUPS = 1000

/** 1,000 QRZ lookups against the fixture service (request, parse, normalise, fill) against bare fetches of the same replies. */
export const benchmark: Benchmark = {
  name: 'lookup-roundtrip-1000',
  async run() {
    const services = await startLookupServicesServer()
    try {
      const qrz = new QrzService('', createFetchTransport(services.endpoints))
      await qrz.authenticate('w1sub', 'qrz-pass')
      // Built only after authenticate, since the bare fetches send the session key the service
      // then holds.
      const url = `${services.endpoints.QRZ_ENDPOINT}?s=${qrz.sessionKey}&callsign=W1AW`
      const lookups = async () => {
        for (let i = 0; i < LOOKUPS; i++) {
          // One call at a time, as in the bare loop, so both sides wait for each reply before
          // sending the next request. The name is missing from the QSO passed in, which makes it
          // proof that the reply was parsed and filled in.
          const qso = fillStoredQsoFromLookup({ call: 'W1AW', gridsquare: 'FN31' }, await qrz.lookupCallsign('W1AW'))
          if (qso.name !== 'ARRL HQ OPERATORS CLUB') throw new Error('The lookup did not fill the QSO')
        }
      }
      const bare = async () => {
        for (let i = 0; i < LOOKUPS; i++) await (await fetch(url)).text()
      }
      // Rounds alternate, so that a busy spell of the machine weighs on both sides alike.
      let lookup = Infinity
      let fetched = Infinity
      for (let round = 0; round < 5; round++) {
        lookup = Math.min(lookup, await bestOf(1, lookups))
        fetched = Math.min(fetched, await bestOf(1, bare))
      }
      return { value: lookup, unit: 'ms', baseline: fetched, baselineName: 'bare fetches of the same replies', target: 1.5 }
    } finally {
      await services.close()
    }
  },
}
