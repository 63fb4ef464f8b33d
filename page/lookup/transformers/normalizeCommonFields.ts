import { trimObjectValues } from '../../core/db/trimObjectValues.ts'
import { resolveCanonicalCountry } from '../../core/vocab/dxcc.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** A text trimmed at both ends; anything else gives the default. */
export function safeTrim(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.trim() : fallback
}

/** A text in upper case (not trimmed); anything else gives the default. */
export function safeToUpperCase(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value.toUpperCase() : fallback
}

/** One shape for every provider's answer: texts trimmed, call and address upper-cased, the country made canonical. */
export function normalizeCommonFields(response: LookupResponse): LookupResponse {
  // A copy, field order kept, so the provider's answer is never changed in place.
  const copy = trimObjectValues({ ...response })
  copy.callsign = safeToUpperCase(copy.callsign)
  copy.fullName = safeTrim(copy.fullName)
  copy.firstName = safeTrim(copy.firstName)
  copy.lastName = safeTrim(copy.lastName)
  copy.address1 = safeToUpperCase(copy.address1)
  copy.address2 = safeToUpperCase(copy.address2)
  copy.city = safeToUpperCase(copy.city)
  copy.county = safeToUpperCase(copy.county)
  copy.country = resolveCanonicalCountry(response.dxcc, response.country)
  return copy
}
