import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { HamQthService } from './HamQthService.ts'
import { isLookupNetworkError, ProviderUnavailableError } from './lookupErrors.ts'
import { QrzService } from './QrzService.ts'

/** A provider's login as the profile form's credential test uses it. */
export interface OnlineCredentialAdapter {
  readonly providerName: LookupProviderId
  login(username: string, password: string): Promise<void>
  readonly providesGridsquares: boolean
}

/** The login of a provider's own adapter; no answer at all reads as the service out of reach, as the lookup facade has it. */
function loginThrough(service: QrzService | HamQthService): OnlineCredentialAdapter {
  return {
    providerName: service.providerName,
    get providesGridsquares() {
      return service.providesGridsquares
    },
    async login(username, password) {
      try {
        await service.authenticate(username, password)
      } catch (error) {
        throw isLookupNetworkError(error) ? new ProviderUnavailableError(service.providerName) : error
      }
    },
  }
}

/** Fresh adapters of the providers that need an account, talking to their services through the page's transport. */
export const ONLINE_CREDENTIAL_ADAPTERS: Readonly<Record<'QRZ' | 'HAMQTH', () => OnlineCredentialAdapter>> = {
  QRZ: () => loginThrough(new QrzService()),
  HAMQTH: () => loginThrough(new HamQthService()),
}
