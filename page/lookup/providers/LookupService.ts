import { lookupsLogger } from '../../core/log/loggers.ts'
import { REDACTED } from '../../core/log/redactSecrets.ts'
import { BaseLookupError } from './lookupErrors.ts'
import { credentialAdapterFor, type CredentialAdapter } from './credentialAdapters.ts'

/** The answer of a credential test. */
export interface CredentialValidation {
  isValid: boolean
  isSet: boolean
}

const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi

/** A provider's message with every request address taken out: addresses may carry the login itself. */
export function withoutRequestAddress(message: string): string {
  return message.replace(ADDRESS, '').replace(/\s{2,}/g, ' ').trim()
}

/** One provider behind the lookup facade, with an adapter of its own so a test touches no lookup session. */
export class LookupService {
  private readonly adapter: CredentialAdapter
  private failure: string | null = null

  constructor(readonly providerId: string) {
    const adapter = credentialAdapterFor(providerId)
    if (!adapter) throw new Error(`Service ${providerId} not found`)
    this.adapter = adapter
  }

  get providesGridsquares(): boolean {
    return this.adapter.providesGridsquares
  }

  /** The provider's message from the last failed test, without addresses; null after a passed or unset one. */
  get lastFailureMessage(): string | null {
    return this.failure
  }

  /** Logs in with the two texts; never throws. Empty texts make no request. */
  async validateCredentials(username: string, password: string): Promise<CredentialValidation> {
    this.failure = null
    const isSet = username !== '' && password !== ''
    if (!isSet) return { isValid: false, isSet: false }
    lookupsLogger('Validating credentials for', this.providerId)
    try {
      await this.adapter.login(username, password)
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
