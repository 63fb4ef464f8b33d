import { rigControlLogger } from '../../core/log/loggers.ts'
import { useRigControl } from '../../station/composables/useRigControl.ts'
import type { SpotBase } from '../services/spotRecords.ts'
import { usePotaStore } from '../stores/potaSpotsStore.ts'
import { useSotaStore } from '../stores/sotaSpotsStore.ts'

/** The two spot kinds the views are built for. */
export type SpotKind = 'pota' | 'sota'

/** The store of a kind, as the views use it. */
export function useSpotKindStore(kind: SpotKind) {
  return kind === 'pota' ? usePotaStore() : useSotaStore()
}

/** Copy and Tune of one spot: fill the QSO and tune the radio, never passing a rig failure on. */
export function useSpotActions(kind: SpotKind) {
  const store = useSpotKindStore(kind)

  async function tune(frequencyInKhz: number, mode: string, band: string): Promise<void> {
    // Asked for at the press, not per drawn button.
    const rig = useRigControl()
    if (!rig.isRigControlAvailable.value) return
    if (kind === 'sota') rigControlLogger('Setting radio to:', frequencyInKhz, mode, band)
    try {
      // The spot's own mode goes to the radio (USB, not the SSB the QSO gets).
      await rig.tuneToSpot(frequencyInKhz * 1000, mode, band)
    } catch (error) {
      console.log('Failed to set radio frequency:', error)
    }
  }

  async function copy(spot: SpotBase): Promise<void> {
    store.copySpotToCurrentQso(spot as never)
    await tune(spot.frequencyInKhz, spot.mode, spot.band)
    window.scrollTo({ top: 0, behavior: 'smooth' })
  }

  async function tuneOnly(frequencyInKhz: number, mode: string, band: string): Promise<void> {
    if (store.isScanning) store.pauseScanning()
    await tune(frequencyInKhz, mode, band)
  }

  return { store, copy, tuneOnly }
}
