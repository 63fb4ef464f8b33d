import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderSessionExpiredError, type BaseLookupError } from './lookupErrors.ts'

interface QrzErrorConfig {
  pattern: RegExp
  raise(provider: LookupProviderId | string, match: RegExpMatchArray): BaseLookupError
}

/** QRZ's error texts that mean something to the logger, tried in order against the whole trimmed text. */
export const QRZ_ERROR_CONFIGS: Readonly<Record<'invalidCredentials' | 'invalidSession' | 'notFound', QrzErrorConfig>> = {
  invalidCredentials: { pattern: /^Username\/password incorrect$/, raise: (provider) => new ProviderAuthenticationError(provider, 'Invalid username or password') },
  invalidSession: { pattern: /^(?:Invalid session key|Session Timeout)$/i, raise: (provider) => new ProviderSessionExpiredError(provider, 'Session key is invalid or has expired') },
  notFound: { pattern: /^Not found: (.+)$/s, raise: (provider, match) => new ProviderCallsignNotFoundError(provider, `Callsign ${match[1]} not found`) },
}

/** Always throws: the lookup error QRZ's text stands for, else a plain error carrying the text. */
export function handleQrzError(provider: LookupProviderId | string, text: string): never {
  const trimmed = text.trim()
  for (const config of Object.values(QRZ_ERROR_CONFIGS)) {
    const match = trimmed.match(config.pattern)
    if (match) throw config.raise(provider, match)
  }
  throw new Error(`QRZ error: ${text}`)
}
