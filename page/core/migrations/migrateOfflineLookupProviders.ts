import { pouchLogger } from '../log/loggers.ts'
import { ProfilePouchRepo } from '../profiles/ProfilePouchRepo.ts'
import type { LookupProviderId } from '../vocab/lookupServices.ts'

export const OFFLINE_LOOKUP_PROVIDERS_VERSION = 1750204800000

/** The provider put in place of "OFFLINE". */
export const DEFAULT_LOOKUP_PROVIDER: LookupProviderId = 'HAMDB'

/** Moves every profile on the offline directory to the default online provider. */
export async function migrateOfflineLookupProviders(): Promise<void> {
  try {
    for (const profile of await ProfilePouchRepo.findAll()) {
      if (profile.lookupService !== 'OFFLINE') continue
      profile.lookupService = DEFAULT_LOOKUP_PROVIDER
      await ProfilePouchRepo.update(profile)
      pouchLogger(`Coerced profile ${profile._id} lookupService OFFLINE -> ${DEFAULT_LOOKUP_PROVIDER}`)
    }
  } catch (error) {
    console.error(`Migration ${OFFLINE_LOOKUP_PROVIDERS_VERSION} failed:`, error)
    throw error
  }
}
