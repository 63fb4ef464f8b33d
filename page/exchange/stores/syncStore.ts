import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getDb } from '../../core/db/database.ts'
import { tarvoSyncLogger } from '../../core/log/loggers.ts'
import { usePreference } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'

export const SYNC_DOC_ID = 'SYNC'

/** The "SYNC" singleton; `tarvo.apiKey` is the user's sync key. */
export interface SyncDocument {
  _id: typeof SYNC_DOC_ID
  _rev?: string
  tarvo?: { apiKey?: string }
  [field: string]: unknown
}

export interface SyncStatus {
  valid?: boolean
  [field: string]: unknown
}

// Stands in for the sync store until replication is built: it reads the sync document and keeps
// the live-sync preference, and sets up no replication.
/** Cloud sync of the main database. */
export const useSyncStore = defineStore('sync', () => {
  const sync = ref<Partial<SyncDocument>>({})
  const status = ref<SyncStatus>({})
  const liveSyncActive = usePreference('sync', 'liveSyncActive', false)

  const canLiveSync = computed(() => {
    if (!sync.value.tarvo?.apiKey) return false
    if (status.value.valid === false) return false
    return useSettingStore().isOnline
  })

  /** Reads the sync document; never rejects, a missing or unreadable one is logged. */
  async function load(): Promise<void> {
    try {
      sync.value = await getDb().get<SyncDocument>(SYNC_DOC_ID)
    } catch (error) {
      tarvoSyncLogger('Error fetching sync:', error)
    }
  }

  function toggleLiveSync(): void {
    liveSyncActive.value = !liveSyncActive.value
  }

  return { sync, status, liveSyncActive, canLiveSync, load, toggleLiveSync }
})
