import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'

/** One provider's adapter, as the lookup facade uses it. */
export interface LookupAdapter {
  readonly providerName: LookupProviderId
  readonly requiresAuthentication: boolean
  readonly requiresConnectivity: boolean
  readonly providesGridsquares: boolean
  /** The current session key; empty when there is none. */
  readonly sessionKey: string
  lookupCallsign(callsign: string, sessionKey?: string): Promise<LookupResponse>
  /** Only adapters that need an account log in; yields the session key after the login. */
  authenticate?(username: string, password: string): Promise<string>
}

/** A number from a reply value: absent for nothing, blank text or anything not finite; zero stays zero. */
export function toNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string' && value.trim() === '') return undefined
  const number = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(number) ? number : undefined
}
