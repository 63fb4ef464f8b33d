/*
 * Couples the browser's online state with the operator directory's two refreshes. While offline
 * both reject before OperatorService is touched, and the service's own failures pass through too,
 * so a calling screen has to handle rejections.
 */
import { useOnline } from '@vueuse/core'
import { computed } from 'vue'
import { OperatorService } from '../services/OperatorService.ts'

/** The online flag and the operator directory's manual refreshes, for screens. */
export function useOperatorSync() {
  const online = useOnline()
  const isOffline = computed(() => !online.value)
  async function checkForUpdates(): Promise<void> {
    if (!online.value) throw new Error('Cannot check for updates while offline')
    await OperatorService.checkForUpdates()
  }
  async function forceSync(): Promise<void> {
    if (!online.value) throw new Error('Cannot sync while offline')
    await OperatorService.forceSync()
  }
  return { online, isOffline, checkForUpdates, forceSync }
}
