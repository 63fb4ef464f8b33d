/*
 * Answers lookups from the operator directory with network access switched off, in the same
 * adapter shape as the online providers, so it needs no login and its session key stays empty.
 */
import { OperatorNotFoundError } from '../services/OperatorJsonRepo.ts'
import { OperatorService } from '../services/OperatorService.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import type { LookupAdapter } from './LookupAdapter.ts'
import { ProviderCallsignNotFoundError } from './lookupErrors.ts'

/** The OFFLINE provider: the offline operator directory, never the network. */
export class OfflineLookupService implements LookupAdapter {
  readonly providerName = 'OFFLINE' as const
  readonly requiresAuthentication = false
  readonly requiresConnectivity = false
  readonly providesGridsquares = true
  readonly sessionKey = ''

  async lookupCallsign(callsign: string, _sessionKey?: string): Promise<LookupResponse> {
    if (!callsign) throw new Error('You must provide a callsign')
    try {
      const record = await OperatorService.fetchByCallsign(callsign, { allowNetwork: false })
      // `provider` comes after the spread so that it replaces any provider the stored record
      // carries.
      return { ...record, provider: 'OFFLINE' } as LookupResponse
    } catch (error) {
      // Only a missing operator becomes the shared not-found error; other failures pass through
      // unchanged.
      if (error instanceof OperatorNotFoundError) throw new ProviderCallsignNotFoundError('OFFLINE', 'Callsign not found')
      throw error
    }
  }
}
