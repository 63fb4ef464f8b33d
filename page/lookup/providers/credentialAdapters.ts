import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { ONLINE_CREDENTIAL_ADAPTERS } from './onlineCredentialAdapters.ts'

/** What a credential test needs of one provider's adapter. */
export interface CredentialAdapter {
  readonly providerName: LookupProviderId
  /** Logs in; rejects with a lookup error when that fails. */
  login(username: string, password: string): Promise<void>
  readonly providesGridsquares: boolean
}

/** Makes a fresh adapter per provider that needs an account. */
export type CredentialAdapters = Partial<Record<LookupProviderId, () => CredentialAdapter>>

let adapters: CredentialAdapters = ONLINE_CREDENTIAL_ADAPTERS

/** Chooses the adapters credential tests use (fixtures in tests); undefined restores the providers' own clients. */
export function provideCredentialAdapters(next: CredentialAdapters | undefined): void {
  adapters = next ?? ONLINE_CREDENTIAL_ADAPTERS
}

/** A fresh adapter for the provider, or undefined for one that needs no account. */
export function credentialAdapterFor(providerId: string): CredentialAdapter | undefined {
  const make = Object.hasOwn(adapters, providerId) ? adapters[providerId as LookupProviderId] : undefined
  return make?.()
}
