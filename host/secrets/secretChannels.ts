import type { HostChannels } from '../bridge/hostChannels.ts'
import type { HostSecretStore } from './HostSecretStore.ts'

/** The page's secret requests over the bridge, answered by the host's store. */
export function serveSecretChannels(channels: HostChannels, store: HostSecretStore): void {
  channels.serve('secrets', {
    get: (name) => store.get(name),
    set: (name, value) => store.set(name, value),
    delete: (name) => store.delete(name),
    storage: () => store.storage(),
  })
}
