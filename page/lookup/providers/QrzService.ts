import { requestAnswer, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import { LookupServiceResponseTransformer } from '../transformers/LookupServiceResponseTransformer.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { xmlServiceCallsignQuery } from './callsignQuery.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { ProviderAuthenticationError } from './lookupErrors.ts'
import { childElement, childText, parseXmlResponse, type XmlTree } from './parseXmlResponse.ts'
import { handleQrzError } from './qrzErrors.ts'

/** QRZ's XML callsign data: a login gives a session key; free accounts get no grid squares. */
export class QrzService implements LookupAdapter {
  readonly providerName = 'QRZ' as const
  readonly requiresAuthentication = true
  readonly requiresConnectivity = true
  providesGridsquares = false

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
    return LookupServiceResponseTransformer(reply, 'QRZ')
  }

  /** Throws for a reply carrying QRZ's error text; nothing otherwise. */
  handleErrors(reply: XmlTree): void {
    const error = childText(childElement(childElement(reply, 'QRZDatabase'), 'Session'), 'Error')
    if (error !== undefined) handleQrzError('QRZ', error)
  }

  hasSessionKey(reply: XmlTree): boolean {
    return this.getSessionKey(reply) !== ''
  }

  getSessionKey(reply: XmlTree): string {
    return childText(childElement(childElement(reply, 'QRZDatabase'), 'Session'), 'Key') ?? ''
  }

  /** Logs in; the password travels in the query, so no address of these requests is ever put in a message. */
  async authenticate(username: string, password: string): Promise<string> {
    if (!username || !password) throw new ProviderAuthenticationError('QRZ', 'Missing username or password')
    const reply = await this.ask(`username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`)
    this.handleErrors(reply)
    if (this.hasSessionKey(reply)) {
      this.sessionKey = this.getSessionKey(reply)
      this.providesGridsquares = childText(childElement(childElement(reply, 'QRZDatabase'), 'Session'), 'SubExp') !== 'non-subscriber'
    }
    return this.sessionKey
  }

  /** Always with the adapter's own key; a key passed in is not used. */
  async lookupCallsign(callsign: string, _ignoredKey?: string): Promise<LookupResponse> {
    const query = encodeURIComponent(this.normalizeCallsignQuery(callsign))
    const reply = await this.ask(`s=${encodeURIComponent(this.sessionKey)}&callsign=${query}`)
    this.handleErrors(reply)
    return this.normalizeResponse(reply)
  }

  private async ask(query: string): Promise<XmlTree> {
    const endpoint = (await this.transport.endpoints()).QRZ_ENDPOINT
    const answer = await requestAnswer(this.transport, { url: `${endpoint}?${query}` })
    return this.parseXmlResponse(answer.body)
  }
}
