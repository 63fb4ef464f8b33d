/*
 * Joins a spot store picked by kind, the rig's availability, the screen width and a scanner into
 * the state a toolbar renders from. The scanner writes its progress to that same store, so the
 * computed values here follow a scan as it starts, stops or pauses. User actions travel back
 * through the callbacks in `scanner` and through `openSheet`.
 */
import { useMediaQuery } from '@vueuse/core'
import { computed, ref } from 'vue'
import { useRigControl } from '../../station/composables/useRigControl.ts'
import type { SpotScannerRecord } from '../components/shared/scannerRecord.ts'
import { useSpotKindStore, type SpotKind } from './useSpotActions.ts'
import { useSpotScanner } from './useSpotScanner.ts'

/** A spot toolbar's state: its layout, its sheet and its scanner, which stops with the toolbar. */
export function useSpotToolbar(kind: SpotKind) {
  const store = useSpotKindStore(kind)
  const rig = useRigControl()
  const isDesktop = useMediaQuery('(min-width: 1024px)')
  const isTablet = useMediaQuery('(min-width: 768px) and (max-width: 1023.98px)')
  const layout = computed(() => (isDesktop.value ? 'desktop' : isTablet.value ? 'tablet' : 'mobile'))
  const sheetOpen = ref(false)
  const sheetMode = ref<'filters' | 'more'>('filters')
  const scan = useSpotScanner(store, computed(() => store.filteredSpots))

  // Starting takes a second spot to move on to, but a running scan keeps this true when the list
  // shrinks or the rig goes away.
  const canScan = computed(() => store.isScanning || (rig.isRigControlAvailable.value && store.filteredSpots.length > 1))
  const scanDisabled = computed(() => !rig.isRigControlAvailable.value && !store.isScanning)
  const scanner = computed<SpotScannerRecord>(() => ({
    isScanning: store.isScanning,
    scanInterval: scan.scanInterval.value,
    disabled: scanDisabled.value,
    onStart: scan.startScan,
    onStop: scan.stopScan,
    onSetInterval: scan.setScanInterval,
  }))

  function openSheet(mode: 'filters' | 'more'): void {
    sheetMode.value = mode
    sheetOpen.value = true
  }

  return { store, layout, sheetOpen, sheetMode, canScan, scanner, openSheet }
}
