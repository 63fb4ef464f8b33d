import { LOOKUP_SERVICES, type LookupProviderId } from '../../../core/vocab/lookupServices.ts'

/** Display name of a lookup provider id; the offline directory's when the id is missing or unknown. */
export function providerDisplayName(provider: string | undefined | null): string {
  return Object.hasOwn(LOOKUP_SERVICES, provider ?? '') ? LOOKUP_SERVICES[provider as LookupProviderId] : LOOKUP_SERVICES.OFFLINE
}
