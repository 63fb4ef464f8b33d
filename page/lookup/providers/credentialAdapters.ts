import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { ProviderUnavailableError } from './lookupErrors.ts'

/** What a credential test needs of one provider's adapter. */
export interface CredentialAdapter {
  readonly providerName: LookupProviderId
  /** Logs in; rejects with a lookup error when that fails. */
  login(username: string, password: string): Promise<void>
  readonly providesGridsquares: boolean
}

/** Makes a fresh adapter per provider that needs an account. */
export type CredentialAdapters = Partial<Record<LookupProviderId, () => CredentialAdapter>>

// Until the providers' clients are built no login can be checked, and the check says so instead of guessing.
class UnavailableCredentialAdapter implements CredentialAdapter {
  constructor(
    readonly providerName: LookupProviderId,
    readonly providesGridsquares: boolean,
  ) {}

  async login(): Promise<void> {
    throw new ProviderUnavailableError(this.providerName, 'Checking this login is not available in this version')
  }
}

const UNAVAILABLE: CredentialAdapters = {
  QRZ: () => new UnavailableCredentialAdapter('QRZ', false),
  // HamQTH's answers always carry grid squares.
  HAMQTH: () => new UnavailableCredentialAdapter('HAMQTH', true),
}

let adapters: CredentialAdapters = UNAVAILABLE

/** Chooses the adapters credential tests use (the providers' clients, or fixtures in tests); undefined restores the default. */
export function provideCredentialAdapters(next: CredentialAdapters | undefined): void {
  adapters = next ?? UNAVAILABLE
}

/** A fresh adapter for the provider, or undefined for one that needs no account. */
export function credentialAdapterFor(providerId: string): CredentialAdapter | undefined {
  const make = Object.hasOwn(adapters, providerId) ? adapters[providerId as LookupProviderId] : undefined
  return make?.()
}
