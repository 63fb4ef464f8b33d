import { join } from 'node:path'
import type { SecretReply, SecretStorageKind } from '../../bridge/secretRecords.ts'
import type { HostLogger } from '../logger.ts'
import { FileSecretBackend } from './fileSecretBackend.ts'
import type { SecretBackend } from './SecretBackend.ts'
import { findSecretTool, SecretToolBackend } from './secretToolBackend.ts'

/** The file of secrets in the data folder, used where no system keyring answers. */
export const SECRETS_FILE = 'secrets.json'

export interface HostSecretStoreOptions {
  dataDir: string
  logger: HostLogger
  /** The PATH to look for `secret-tool` on (tests give their own). */
  path?: string
}

/**
 * The host's secrets: the system keyring where a secret service runs, else a private file. Requests run one at a
 * time in the order they came, so of two quick writes of one name the later one always lands last.
 */
export class HostSecretStore {
  private backend: Promise<SecretBackend> | undefined
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly o: HostSecretStoreOptions) {}

  private choose(): Promise<SecretBackend> {
    this.backend ??= (async () => {
      const program = findSecretTool(this.o.path)
      if (program) {
        const keyring = new SecretToolBackend(program)
        if (await keyring.isAvailable()) {
          this.o.logger.info('Secrets are kept in the system keyring')
          return keyring
        }
      }
      this.o.logger.info('No system keyring answers: secrets are kept in a private file of the data folder')
      return new FileSecretBackend(join(this.o.dataDir, SECRETS_FILE))
    })()
    return this.backend
  }

  private run<T>(what: string, work: (backend: SecretBackend) => Promise<T>): Promise<SecretReply<T>> {
    const next = this.queue.then(async (): Promise<SecretReply<T>> => {
      try {
        return { success: true, value: await work(await this.choose()) }
      } catch (err) {
        // The reason names the store, never a value.
        this.o.logger.error(`Could not ${what} a secret:`, err instanceof Error ? err.message : String(err))
        return { success: false, error: `Could not ${what} the secret` }
      }
    })
    this.queue = next
    return next
  }

  get(name: string): Promise<SecretReply<string | null>> {
    return this.run('read', (backend) => backend.get(name))
  }

  set(name: string, value: string): Promise<SecretReply<null>> {
    // An empty secret is no secret: the keyring would refuse it, and a blank key is the same as none.
    return this.run('store', async (backend) => {
      await (value === '' ? backend.delete(name) : backend.set(name, value))
      return null
    })
  }

  delete(name: string): Promise<SecretReply<null>> {
    return this.run('delete', async (backend) => {
      await backend.delete(name)
      return null
    })
  }

  storage(): Promise<SecretReply<SecretStorageKind>> {
    return this.run('find where to keep', async (backend) => backend.kind)
  }
}
