/*
 * Couples the browser's online state with the park directory's two refreshes. Offline, each
 * rejects with its own message before PotaParkService is asked; as service failures also reach the
 * caller, screens must catch both kinds.
 */
import { useOnline } from '@vueuse/core'
import { computed } from 'vue'
import { PotaParkService } from '../services/PotaParkService.ts'

/** The online flag and the park directory's manual refreshes, for screens. */
export function usePotaParksSync() {
  const online = useOnline()
  const isOffline = computed(() => !online.value)
  async function checkForUpdates(): Promise<void> {
    if (!online.value) throw new Error('Cannot check for updates while offline')
    await PotaParkService.checkForUpdates()
  }
  async function forceSync(): Promise<void> {
    if (!online.value) throw new Error('Cannot sync while offline')
    await PotaParkService.forceSync()
  }
  return { online, isOffline, checkForUpdates, forceSync }
}
