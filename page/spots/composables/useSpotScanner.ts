import { computed, getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useRigControl } from '../../station/composables/useRigControl.ts'
import type { SpotBase, SpotId } from '../services/spotRecords.ts'
import { usePotaStore } from '../stores/potaSpotsStore.ts'
import { useSotaStore } from '../stores/sotaSpotsStore.ts'

/** The scan intervals the toolbars offer, in seconds. */
export const SCAN_INTERVALS: readonly number[] = [5, 10, 15, 30]

/** What the scanner needs of a spot store. */
export interface ScannedStore {
  isScanning: boolean
  setScanning(value: boolean): void
  setCurrentScannedSpotId(id: SpotId | null): void
}

/**
 * Steps the radio through a spot list, one spot every `scanInterval` seconds, following the scanned spot by id when
 * the list changes. One chain at a time: a newer step makes any older one's late tune answer end there.
 */
export function useSpotScanner(store: ScannedStore, spots: Ref<readonly SpotBase[]>) {
  const rig = useRigControl()
  const scanInterval = ref(10)
  const currentScannedSpotIndex = ref<number | null>(null)
  let timer: ReturnType<typeof setTimeout> | null = null
  let chain = 0

  function clearTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function stopScan(): void {
    chain++
    clearTimer()
    store.setScanning(false)
    store.setCurrentScannedSpotId(null)
    currentScannedSpotIndex.value = null
  }

  async function step(): Promise<void> {
    const mine = ++chain
    clearTimer()
    const list = spots.value
    if (!store.isScanning || list.length === 0) {
      stopScan()
      return
    }
    let index = currentScannedSpotIndex.value
    if (index === null || index >= list.length) index = 0
    currentScannedSpotIndex.value = index
    const spot = list[index]
    store.setCurrentScannedSpotId(spot.id)
    try {
      await rig.tuneToSpot(spot.frequencyInKhz * 1000, spot.mode, spot.band)
    } catch {
      // A failed tune is the rig-control store's to report; the scan goes on.
    }
    if (mine !== chain || !store.isScanning) return
    timer = setTimeout(() => {
      timer = null
      if (mine !== chain || !store.isScanning) return
      const now = spots.value
      if (now.length === 0) {
        stopScan()
        return
      }
      const at = currentScannedSpotIndex.value ?? -1
      currentScannedSpotIndex.value = at + 1 >= now.length ? 0 : at + 1
      void step()
    }, scanInterval.value * 1000)
  }

  function startScan(): void {
    if (store.isScanning || !rig.isRigControlAvailable.value || spots.value.length === 0) return
    store.setScanning(true)
    if (currentScannedSpotIndex.value === null) currentScannedSpotIndex.value = 0
    void step()
  }

  function setScanInterval(seconds: number): void {
    scanInterval.value = seconds
  }

  // The list re-filtered or re-fetched: follow the scanned spot by id, without retuning.
  watch(spots, (next, previous) => {
    if (!store.isScanning && currentScannedSpotIndex.value === null) return
    if (next.length === 0) {
      if (store.isScanning) stopScan()
      return
    }
    const index = currentScannedSpotIndex.value
    const was = index === null ? undefined : previous?.[index]
    const found = was ? next.findIndex((spot) => spot.id === was.id) : -1
    currentScannedSpotIndex.value = found >= 0 ? found : 0
  })

  // Paused from elsewhere (a manual tune, a copy, a reset): drop the pending step, keep the position.
  watch(
    () => store.isScanning,
    (scanning) => {
      if (!scanning) {
        chain++
        clearTimer()
      }
    },
    { flush: 'sync' },
  )

  if (getCurrentScope()) onScopeDispose(stopScan)

  return {
    isScanning: computed(() => store.isScanning),
    startScan,
    stopScan,
    scanInterval,
    setScanInterval,
    currentScannedSpotIndex,
  }
}

/** The scanner over the POTA store's filtered list. */
export function usePotaSpotScanner(filteredSpots: Ref<readonly SpotBase[]>) {
  return useSpotScanner(usePotaStore(), filteredSpots)
}

/** The scanner over the SOTA store's filtered list. */
export function useSotaSpotScanner(filteredSpots: Ref<readonly SpotBase[]>) {
  return useSpotScanner(useSotaStore(), filteredSpots)
}
