import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'

/** A failure of a lookup provider; `message` reads "🔎 [<provider>] <message>", `rawMessage` is the message alone. */
export class BaseLookupError extends Error {
  readonly rawMessage: string

  constructor(
    readonly provider: LookupProviderId | string,
    message: string,
  ) {
    super(`🔎 [${provider}] ${message}`)
    this.name = new.target.name
    this.rawMessage = message
  }
}

export class LookupsDisabledError extends BaseLookupError {}
export class ProviderCallsignNotFoundError extends BaseLookupError {}
export class ProviderAuthenticationError extends BaseLookupError {}
export class ProviderUnavailableError extends BaseLookupError {}
export class ProviderSessionExpiredError extends BaseLookupError {}
