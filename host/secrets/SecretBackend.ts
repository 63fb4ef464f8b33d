import type { SecretStorageKind } from '../../bridge/secretRecords.ts'

/** One place secrets are kept; the store serialises every call to it. */
export interface SecretBackend {
  readonly kind: SecretStorageKind
  get(name: string): Promise<string | null>
  set(name: string, value: string): Promise<void>
  delete(name: string): Promise<void>
}
