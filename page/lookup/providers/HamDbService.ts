/*
 * Looks a call up with a single GET and turns HamDB's JSON into the common lookup answer. The
 * reply passes three gates in order: the HTTP status, the shape of the JSON, and the status HamDB
 * writes inside it; only then does the shared transformer see it. Failures are sorted into service
 * unavailable and call not found, while a network error from the transport passes through
 * unchanged.
 */
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import type { HamDbReply } from '../transformers/HamDbResponseToLogbookResponseTransformer.ts'
import { LookupServiceResponseTransformer } from '../transformers/LookupServiceResponseTransformer.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { hamDbCallsignQuery } from './callsignQuery.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { ProviderCallsignNotFoundError, ProviderUnavailableError } from './lookupErrors.ts'

const PROGRAM = 'TARVO'

/** HamDB's public JSON service, the default provider; no account. */
export class HamDbService implements LookupAdapter {
  readonly providerName = 'HAMDB' as const
  readonly requiresAuthentication = false
  /**
   * useCallsignLookup does not ask a client with this flag set while offline, and turns to the
   * offline directory when such a client fails.
   */
  readonly requiresConnectivity = true
  readonly providesGridsquares = true

  /**
   * The default transport is fetched anew for each instance built without one; an existing
   * instance keeps the transport it was built with.
   */
  constructor(
    readonly sessionKey = '',
    private readonly transport: ServiceTransport = serviceTransport(),
  ) {}

  normalizeCallsignQuery(callsign: string): string {
    return hamDbCallsignQuery(callsign)
  }

  normalizeResponse(reply: HamDbReply): LookupResponse {
    return LookupServiceResponseTransformer(reply, 'HAMDB')
  }

  /** The station for the call; no answer at all leaves as the transport's network error. */
  async lookupCallsign(callsign: string): Promise<LookupResponse> {
    // Checked before the endpoints are read, so an empty call costs no request; it is a plain
    // Error, not one of the provider errors.
    if (!callsign) throw new Error('You must provide a callsign')
    const endpoint = (await this.transport.endpoints()).HAM_DB_ENDPOINT
    // Encoded, so "/", "?", "#" or "%" in a call stay part of the call.
    const url = `${endpoint}/${encodeURIComponent(this.normalizeCallsignQuery(callsign))}/json/${PROGRAM}`
    const answer = await requestAnswer(this.transport, { url })
    if (answer.status < 200 || answer.status > 299) {
      // Server errors, timeouts and rate limits say nothing about the call, so 503 or 429 becomes
      // unavailable; another status outside 200 to 299, such as 404, is taken as not found.
      if (answer.status >= 500 || answer.status === 408 || answer.status === 429) {
        throw new ProviderUnavailableError('HAMDB', `HAMDB is temporarily unavailable (${answer.status}). Try again shortly.`)
      }
      throw new ProviderCallsignNotFoundError('HAMDB', 'Callsign not found')
    }
    let reply: HamDbReply
    try {
      reply = JSON.parse(answer.body) as HamDbReply
    } catch {
      throw new ProviderUnavailableError('HAMDB', 'HAMDB returned an invalid response. Try again shortly.')
    }
    // JSON that is no HamDB reply at all (null, a list, a number) is as invalid as no JSON.
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply) || typeof reply.hamdb !== 'object' || reply.hamdb === null) {
      throw new ProviderUnavailableError('HAMDB', 'HAMDB returned an invalid response. Try again shortly.')
    }
    // A miss can also arrive with a 2xx status, so the reply's own status counts too. A reply
    // without messages still passes as long as callsign is an object; null needs its own test
    // because typeof null is 'object'.
    if (reply.hamdb.messages?.status === 'NOT_FOUND' || typeof reply.hamdb.callsign !== 'object' || reply.hamdb.callsign === null) {
      throw new ProviderCallsignNotFoundError('HAMDB', 'Callsign not found')
    }
    return this.normalizeResponse(reply)
  }
}
