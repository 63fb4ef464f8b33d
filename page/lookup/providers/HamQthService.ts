/*
 * Turns callsign lookups into HamQTH queries and the XML replies into the common lookup response.
 * Logins and lookups both go through one private request method, which returns the `HamQTH` root
 * element or throws. Errors are looked for in the `session` element before anything else is read,
 * and their text picks the error class. The session id from a login is kept on the instance and
 * used by later lookups that bring no key of their own.
 */
import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { LookupServiceResponseTransformer } from '../transformers/LookupServiceResponseTransformer.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { xmlServiceCallsignQuery } from './callsignQuery.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderSessionExpiredError } from './lookupErrors.ts'
import { childElement, childText, parseXmlResponse, type XmlTree } from './parseXmlResponse.ts'

const PROGRAM = 'TARVO'

/**
 * The reply text must match a key exactly, including case and spaces; any other text ends as a
 * plain `Error`.
 */
const ERRORS: Record<string, (text: string) => Error> = {
  'Username or password missing': (text) => new ProviderAuthenticationError('HAMQTH', text),
  'Wrong user name or password': (text) => new ProviderAuthenticationError('HAMQTH', text),
  'Session does not exist or expired': (text) => new ProviderSessionExpiredError('HAMQTH', text),
  'Callsign not found': (text) => new ProviderCallsignNotFoundError('HAMQTH', text),
}

/** Always throws: the lookup error for HamQTH's error text, else a plain error with the text. */
export function handleHamQthError(text: string): never {
  // The own-property check matters because the text comes from the service: a plain index with
  // "toString" would find the inherited function and throw its result instead of an error.
  throw (Object.hasOwn(ERRORS, text) ? ERRORS[text] : (message: string) => new Error(message))(text)
}

/** HamQTH's XML service: a login gives a session id that each lookup sends. */
export class HamQthService implements LookupAdapter {
  readonly providerName = 'HAMQTH' as const
  readonly requiresAuthentication = true
  readonly requiresConnectivity = true
  readonly providesGridsquares = true

  constructor(
    public sessionKey = '',
    private readonly transport: ServiceTransport = serviceTransport(),
  ) {}

  parseXmlResponse(text: string): XmlTree {
    return parseXmlResponse(text)
  }

  normalizeCallsignQuery(callsign: string): string {
    return xmlServiceCallsignQuery(callsign)
  }

  normalizeResponse(reply: XmlTree): LookupResponse {
    return LookupServiceResponseTransformer(reply, 'HAMQTH')
  }

  /** Logs in; the password travels in the query, so no address of these requests is ever put in a message. */
  async authenticate(username: string, password: string): Promise<string> {
    const root = await this.ask(`u=${encodeURIComponent(username)}&p=${encodeURIComponent(password)}`)
    const session = childElement(root, 'session')
    const error = childText(session, 'error')
    // Checked before the id is read, so a refused login leaves the earlier key in place.
    if (error !== undefined) handleHamQthError(error)
    const id = childText(session, 'session_id')
    // A reply with neither error nor id changes nothing; the caller then gets the earlier key, or
    // an empty string if there was none.
    if (id) this.sessionKey = id
    return this.sessionKey
  }

  async lookupCallsign(callsign: string, sessionKey = ''): Promise<LookupResponse> {
    // A key passed in wins for this one call and is not stored.
    const key = sessionKey || this.sessionKey
    if (!key) throw new ProviderAuthenticationError('HAMQTH', 'Session key is required for this service')
    const query = encodeURIComponent(this.normalizeCallsignQuery(callsign))
    const root = await this.ask(`callsign=${query}&id=${encodeURIComponent(key)}&prg=${PROGRAM}`)
    const error = childText(childElement(root, 'session'), 'error')
    if (error !== undefined) handleHamQthError(error)
    // `ask` returned the inner element, so the root is wrapped again to give the transformer the
    // shape of a whole document.
    return this.normalizeResponse({ HamQTH: root })
  }

  private async ask(query: string): Promise<XmlTree> {
    // The endpoint is read anew for each request, so the adapter holds no copy that could go
    // stale.
    const endpoint = (await this.transport.endpoints()).HAM_QTH_ENDPOINT
    const answer = await requestAnswer(this.transport, { url: `${endpoint}?${query}` })
    const root = childElement(this.parseXmlResponse(answer.body), 'HamQTH')
    if (!root) throw new Error('HamQTH returned an invalid response')
    return root
  }
}
