import { REDACTED, redactSecrets } from '../log/redactSecrets.ts'
import type { ProfileDocument } from './profileDocument.ts'

const SECRET_MIN_LENGTH = 4

function secretsOf(profiles: readonly (Partial<ProfileDocument> | null | undefined)[]): string[] {
  const secrets = new Set<string>()
  for (const profile of profiles) {
    for (const value of [profile?.qrz?.password, profile?.qrz?.apiKey, profile?.hamQth?.password]) {
      // Very short values would blank out ordinary words of the message.
      if (typeof value === 'string' && value.length >= SECRET_MIN_LENGTH) secrets.add(value)
    }
  }
  return [...secrets]
}

function scrubText(text: string, secrets: readonly string[]): string {
  return secrets.reduce((result, secret) => result.split(secret).join(REDACTED), text)
}

/**
 * A copy of `value` fit for the console: credential fields redacted, and any of these profiles'
 * passwords and keys taken out of texts and error messages, wherever a lower layer put them.
 */
export function scrubProfileSecrets<T>(value: T, profiles: readonly (Partial<ProfileDocument> | null | undefined)[]): T {
  const secrets = secretsOf(profiles)
  const redacted = redactSecrets(value)
  if (secrets.length === 0) return redacted
  if (typeof redacted === 'string') return scrubText(redacted, secrets) as T
  if (redacted instanceof Error) {
    const copy = new Error(scrubText(redacted.message, secrets))
    copy.name = redacted.name
    copy.stack = redacted.stack === undefined ? undefined : scrubText(redacted.stack, secrets)
    return copy as T
  }
  return redacted
}
