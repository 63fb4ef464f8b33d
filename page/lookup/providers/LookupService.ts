import { lookupsLogger } from '../../core/log/loggers.ts'
import { REDACTED } from '../../core/log/redactSecrets.ts'
import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { credentialAdapterFor } from './credentialAdapters.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { BaseLookupError, isLookupNetworkError, ProviderUnavailableError } from './lookupErrors.ts'
import { OfflineLookupService } from './OfflineLookupService.ts'
import { providerConstructors, type LookupAdapterConstructor } from './providerConstructors.ts'

/** The answer of a credential test. */
export interface CredentialValidation {
  isValid: boolean
  isSet: boolean
}

/** Every provider's adapter by id: the three online services and the offline directory. */
const REGISTRY: ReadonlyMap<string, LookupAdapterConstructor> = new Map<string, LookupAdapterConstructor>([...providerConstructors, ['OFFLINE', OfflineLookupService]])

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi

/** A provider's message with every request address taken out: addresses may carry the login itself. */
export function withoutRequestAddress(message: string): string {
  return message.replace(ADDRESS, '').replace(/\s{2,}/g, ' ').trim()
}

/** The lookup facade over one provider's adapter: network failures become `ProviderUnavailableError`. */
export class LookupService {
  private readonly adapter: LookupAdapter
  // The grid-square answer of the last login: the lookup adapter's, or the credential test's own adapter.
  private gridSource: { readonly providesGridsquares: boolean }
  private failure: string | null = null
  private credential: { readonly providesGridsquares: boolean; login(username: string, password: string): Promise<void> } | undefined

  constructor(readonly providerId: string) {
    if (!providerId) throw new Error('Service type must be provided')
    const make = REGISTRY.get(providerId)
    if (!make) throw new Error(`Service ${providerId} not found`)
    this.adapter = new make()
    this.gridSource = this.adapter
  }

  /** Whether the registry holds the provider. */
  static isSupported(providerId: string): boolean {
    return REGISTRY.has(providerId)
  }

  get providerName(): LookupProviderId {
    return this.adapter.providerName
  }
  get requiresAuthentication(): boolean {
    return this.adapter.requiresAuthentication
  }
  get requiresConnectivity(): boolean {
    return this.adapter.requiresConnectivity
  }
  get providesGridsquares(): boolean {
    return this.gridSource.providesGridsquares
  }

  /** The provider's message from the last failed credential test, without addresses; null after a passed or unset one. */
  get lastFailureMessage(): string | null {
    return this.failure
  }

  async lookupCallsign(callsign: string, sessionKey?: string): Promise<LookupResponse> {
    try {
      return await this.adapter.lookupCallsign(callsign, sessionKey)
    } catch (error) {
      throw isLookupNetworkError(error) ? new ProviderUnavailableError(this.adapter.providerName) : error
    }
  }

  /** Logs in through the adapter and yields its session key. */
  async authenticate(username: string, password: string): Promise<string> {
    if (!this.adapter.requiresAuthentication || !this.adapter.authenticate) throw new Error(`Service ${this.providerId} does not require authentication`)
    lookupsLogger('Authenticating with', this.providerId)
    try {
      const key = await this.adapter.authenticate(username, password)
      this.gridSource = this.adapter
      return key
    } catch (error) {
      throw isLookupNetworkError(error) ? new ProviderUnavailableError(this.adapter.providerName) : error
    }
  }

  /** Logs in with the two texts; never throws. Empty texts make no request. */
  async validateCredentials(username: string, password: string): Promise<CredentialValidation> {
    this.failure = null
    const isSet = username !== '' && password !== ''
    if (!isSet) return { isValid: false, isSet: false }
    lookupsLogger('Validating credentials for', this.providerId)
    try {
      this.credential ??= credentialAdapterFor(this.providerId)
      const credential = this.credential
      if (credential) {
        this.gridSource = credential
        await credential.login(username, password)
      } else await this.authenticate(username, password)
      return { isValid: true, isSet: true }
    } catch (error) {
      const raw = error instanceof BaseLookupError ? error.rawMessage : error instanceof Error ? error.message : String(error)
      // The password must not come back in the text, wherever the provider put it.
      const text = withoutRequestAddress(raw).split(password).join(REDACTED)
      this.failure = text || 'The service did not accept the login'
      lookupsLogger(`Credential test failed for ${this.providerId}:`, this.failure)
      return { isValid: false, isSet: true }
    }
  }
}
