import { defineStore } from 'pinia'
import { computed, ref, shallowRef, toRaw } from 'vue'
import { tarvoSyncLogger } from '../../core/log/loggers.ts'
import { usePreference } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'

import { localReplicator } from '../sync/localReplicator.ts'
import { SyncDocumentRepo } from '../sync/SyncDocumentRepo.ts'
import type { Replicator } from '../sync/Replicator.ts'
import type { SyncDocument } from '../sync/syncDocument.ts'

export { SYNC_DOC_ID, type SyncDocument } from '../sync/syncDocument.ts'

export interface SyncStatus {
  valid?: boolean
  [field: string]: unknown
}

// Until replication is built its replicator reads the sync document and says that it cannot replicate.
/** Cloud sync of the main database, through the replicator it holds. */
export const useSyncStore = defineStore('sync', () => {
  const replicator = shallowRef<Replicator>(localReplicator)
  const sync = ref<Partial<SyncDocument>>({})
  const status = ref<SyncStatus>({})
  const liveSyncActive = usePreference('sync', 'liveSyncActive', false)

  const canLiveSync = computed(() => {
    if (!sync.value.tarvo?.apiKey) return false
    if (status.value.valid === false) return false
    return useSettingStore().isOnline
  })

  /** Reads the sync document and sets up replication for its key; never rejects, every failure is logged. */
  async function load(): Promise<void> {
    try {
      sync.value = await replicator.value.readSyncDocument()
      const apiKey = sync.value.tarvo?.apiKey
      if (apiKey) await replicator.value.configure(apiKey)
    } catch (error) {
      tarvoSyncLogger('Error fetching sync:', error)
    }
  }

  /** Saves the sync document with the typed key, then reads it back and sets replication up again; a failed save is logged and rethrown. */
  async function update(record: Partial<SyncDocument>): Promise<void> {
    try {
      await SyncDocumentRepo.save(structuredClone(toRaw(record)))
    } catch (error) {
      tarvoSyncLogger('Error saving sync:', error)
      throw error
    }
    await load()
  }

  function toggleLiveSync(): void {
    liveSyncActive.value = !liveSyncActive.value
  }

  return { replicator, sync, status, liveSyncActive, canLiveSync, load, update, toggleLiveSync }
})
