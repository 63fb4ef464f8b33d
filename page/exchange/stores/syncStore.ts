import { defineStore } from 'pinia'
import { computed, ref, shallowRef, toRaw, watch } from 'vue'
import { tarvoSyncLogger } from '../../core/log/loggers.ts'
import { usePreference } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { FeedChange } from '../sync/Replicator.ts'
import { syncKeyOf, type SyncDocument } from '../sync/syncDocument.ts'
import { SyncService } from '../sync/SyncService.ts'
import { createOpenLogbookFollower } from './openLogbookFollower.ts'
import type { SyncStatus } from '../sync/SyncStatus.ts'

export { SYNC_DOC_ID, type SyncDocument } from '../sync/syncDocument.ts'
export type { SyncStatus } from '../sync/SyncStatus.ts'

/** Cloud sync of the main database: the sync document, the last status, and the "Live Sync" preference. */
export const useSyncStore = defineStore('sync', () => {
  const sync = ref<Partial<SyncDocument>>({})
  // What was reported last; a replicated or hand-made status may hold anything, so readers check its fields.
  const status = ref<{ lastSynced?: Date | null; valid?: boolean; error?: unknown }>({})
  const liveSyncActive = usePreference('sync', 'liveSyncActive', false)
  const onlineWatcherSetup = ref(false)
  const onlineWatcherUnwatch = shallowRef<(() => void) | null>(null)
  const initialLiveSyncSetup = ref(false)
  /** Why the last save of the key failed, or null; the sync page and card show it. */
  const saveError = ref<string | null>(null)
  const toasts = useToastSystem()

  const canLiveSync = computed(() => {
    if (!syncKeyOf(sync.value)) return false
    if (status.value.valid === false) return false
    return useSettingStore().isOnline
  })

  function syncComplete(next: SyncStatus): void {
    status.value = next
    if (next.valid === false) toasts.syncErrorToast(next.error)
    else toasts.dismissSyncErrorToast()
    if (!initialLiveSyncSetup.value) {
      initialLiveSyncSetup.value = true
      if (liveSyncActive.value && canLiveSync.value) {
        enableLiveSync()
        tarvoSyncLogger('Live sync restored from previous session')
      } else if (liveSyncActive.value) {
        tarvoSyncLogger('Live sync preference saved, but not started - conditions not met (offline, no API key, or invalid key)')
      }
      return
    }
    // A re-run (a new key, a retry) drops the listener: while the switch shows on, the next catch-up brings it back.
    if (next.lastSynced && liveSyncActive.value && canLiveSync.value && !SyncService.state.changeListener) enableLiveSync()
  }

  /** Reads the sync document and starts a set-up run without waiting for it; never rejects. */
  async function load(): Promise<void> {
    let found: SyncDocument
    try {
      found = await SyncService.find()
    } catch (error) {
      tarvoSyncLogger('Error fetching sync:', error instanceof Error ? error.message : error)
      return
    }
    sync.value = found
    void SyncService.configureSync(found, syncComplete)
    if (!onlineWatcherSetup.value) {
      setupOnlineStatusWatcher()
      onlineWatcherSetup.value = true
    }
  }

  /** Saves the edited record, then reloads it, which starts a set-up run; a failure is logged, kept and passed on. */
  async function update(record: Partial<SyncDocument>): Promise<SyncDocument> {
    let stored: SyncDocument
    try {
      // IndexedDB stores plain data, never the form's reactive record (nor the proxies a copy of it still holds).
      stored = await SyncService.update(JSON.parse(JSON.stringify(toRaw(record))) as Partial<SyncDocument>)
    } catch (error) {
      saveError.value = error instanceof Error && error.message ? `The sync key could not be saved: ${error.message}` : 'The sync key could not be saved'
      tarvoSyncLogger('Error updating sync:', error instanceof Error ? error.message : error)
      throw error
    }
    saveError.value = null
    await load()
    return stored
  }

  function create(apiKey: string): Promise<SyncDocument> {
    return update({ tarvo: { apiKey } })
  }

  function setupOnlineStatusWatcher(): void {
    const settings = useSettingStore()
    onlineWatcherUnwatch.value?.()
    onlineWatcherUnwatch.value = watch(
      () => settings.isOnline,
      (online) => {
        if (!liveSyncActive.value) return
        if (online) {
          void SyncService.configureSync(sync.value, (next) => {
            syncComplete(next)
            if (canLiveSync.value) enableLiveSync()
          })
        } else disableLiveSync()
      },
    )
  }

  function enableLiveSync(): void {
    if (!canLiveSync.value) return
    SyncService.enableLiveSync(handleLiveSyncChange)
    const logger = useLoggerStore()
    const open = logger.currentLogbook?._id
    if (open) {
      void logger.fetchQsoList(open).catch((error: unknown) => tarvoSyncLogger('Failed to refresh QSOs during live sync:', error))
      tarvoSyncLogger('Refreshing QSOs after enabling live sync')
    } else tarvoSyncLogger('No current logbook found after enabling live sync')
    tarvoSyncLogger('Live sync enabled')
  }

  function disableLiveSync(): void {
    SyncService.disableLiveSync()
    tarvoSyncLogger('Live sync disabled')
  }

  // Replicated changes of the open logbook go into its list as they arrive (see `createOpenLogbookFollower`).
  const follower = createOpenLogbookFollower(() => useLoggerStore())

  function handleLiveSyncChange(change: FeedChange): void {
    follower.follow(change)
  }

  function toggleLiveSync(): void {
    liveSyncActive.value = !liveSyncActive.value
    if (liveSyncActive.value && canLiveSync.value) enableLiveSync()
    else disableLiveSync()
  }

  return {
    sync,
    status,
    liveSyncActive,
    onlineWatcherSetup,
    onlineWatcherUnwatch,
    initialLiveSyncSetup,
    saveError,
    canLiveSync,
    load,
    update,
    create,
    syncComplete,
    setupOnlineStatusWatcher,
    enableLiveSync,
    disableLiveSync,
    handleLiveSyncChange,
    toggleLiveSync,
  }
})
