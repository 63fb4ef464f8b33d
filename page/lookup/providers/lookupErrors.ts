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

export class LookupsDisabledError extends BaseLookupError {
  constructor(provider: LookupProviderId | string, message = 'Callsign lookups are disabled in settings.') {
    super(provider, message)
  }
}
export class ProviderCallsignNotFoundError extends BaseLookupError {}
export class ProviderAuthenticationError extends BaseLookupError {}
export class ProviderUnavailableError extends BaseLookupError {
  constructor(provider: LookupProviderId | string, message = "Couldn't reach the lookup service. Check your connection.") {
    super(provider, message)
  }
}
export class ProviderSessionExpiredError extends BaseLookupError {}

const NETWORK_WORDS = ['failed to fetch', 'load failed', 'networkerror', 'network request failed']

/** True exactly for a request that got no answer at all: the HTTP client's type error, never an error status. */
export function isLookupNetworkError(error: unknown): boolean {
  if (!(error instanceof TypeError)) return false
  const text = error.message.toLowerCase()
  return NETWORK_WORDS.some((word) => text.includes(word))
}
