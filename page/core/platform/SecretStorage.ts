import type { SecretsApi } from '../../../bridge/channels.ts'
import type { SecretReply } from '../../../bridge/secretRecords.ts'

/** Where the page's secrets are kept: the system keyring or the host's private file, or the page's own storage. */
export type SecretPlace = 'keyring' | 'file' | 'page'

/** The page's protected storage for secrets, by name; writes land in the order they were asked. */
export interface SecretStorage {
  place(): Promise<SecretPlace>
  /** The secret, or null when none is kept under the name. */
  get(name: string): Promise<string | null>
  /** Keeps the secret; the empty text removes it. */
  set(name: string, value: string): Promise<void>
  delete(name: string): Promise<void>
}

/** Prefix of the page-storage keys of secrets, apart from the preferences. */
export const PAGE_SECRET_PREFIX = 'tarvo-secret/'

function unwrap<T>(reply: SecretReply<T> | undefined): T {
  if (!reply || typeof reply !== 'object') throw new Error('The host gave no answer about the secret')
  if (!reply.success) throw new Error(reply.error)
  return reply.value
}

/** Secrets kept by the desktop host over the bridge. */
export function createHostSecretStorage(api: SecretsApi): SecretStorage {
  return {
    place: async () => unwrap(await api.storage()),
    get: async (name) => unwrap(await api.get(name)),
    set: async (name, value) => void unwrap(await api.set(name, value)),
    delete: async (name) => void unwrap(await api.delete(name)),
  }
}

/** Secrets of a page without a host (a browser): its key-value storage, which the browser does not encrypt. */
export function createPageSecretStorage(storage: () => Storage | undefined): SecretStorage {
  const need = () => {
    const found = storage()
    if (!found) throw new Error('This browser keeps no storage for the page')
    return found
  }
  return {
    place: async () => 'page',
    get: async (name) => need().getItem(PAGE_SECRET_PREFIX + name),
    async set(name, value) {
      if (value === '') need().removeItem(PAGE_SECRET_PREFIX + name)
      else need().setItem(PAGE_SECRET_PREFIX + name, value)
    },
    delete: async (name) => need().removeItem(PAGE_SECRET_PREFIX + name),
  }
}

/** Runs the writes one after another, whatever the storage underneath does with overlapping ones. */
export function inOrder(storage: SecretStorage): SecretStorage {
  let queue: Promise<unknown> = Promise.resolve()
  const chain = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work)
    queue = next.catch(() => undefined)
    return next
  }
  return {
    place: () => storage.place(),
    get: (name) => chain(() => storage.get(name)),
    set: (name, value) => chain(() => storage.set(name, value)),
    delete: (name) => chain(() => storage.delete(name)),
  }
}
