import { captureMessage } from '../../core/crash/crashReporter.ts'
import { isKnownDxccEntity } from '../../core/vocab/dxcc.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { normalizeCommonFields } from './normalizeCommonFields.ts'
import { transformFunctions } from './transformFunctions.ts'

const LETTER = /\p{L}/u

/** A provider's parsed reply as the normalised lookup answer; a country the tables do not know is reported. */
export function LookupServiceResponseTransformer(reply: unknown, provider: string): LookupResponse {
  const transform = Object.hasOwn(transformFunctions, provider) ? (transformFunctions as unknown as Record<string, (reply: unknown) => LookupResponse>)[provider] : undefined
  if (!transform) throw new Error(`No transform function defined for service: ${provider}`)
  const raw = transform(reply)
  const normalized = normalizeCommonFields(raw)
  const country = normalized.country ?? ''
  const hasCode = typeof normalized.dxcc === 'number' && normalized.dxcc !== 0
  if (country !== '' && !hasCode && LETTER.test(country) && !isKnownDxccEntity(country)) {
    // Reported so the country tables can learn the spelling; the answer goes on unchanged.
    captureMessage(`Unrecognized DXCC country name from ${provider}: ${country}`, {
      level: 'warning',
      fingerprint: ['dxcc-normalization', country],
      tags: { feature: 'dxcc-normalization', 'lookup-service': provider },
      extra: { originalCountry: raw.country, normalizedCountry: country, callsign: normalized.callsign },
    })
  }
  return normalized
}
