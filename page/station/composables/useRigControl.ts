import { computed } from 'vue'
import type { RigCommandResult } from '../../../bridge/records.ts'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import type { CommonMode } from '../services/rigModes.ts'
import { useRigControlStore } from '../stores/rigControlStore.ts'

/** Rig control as the rest of the page sees it: live flags, the radio's frequency and the tuning actions. */
export function useRigControl() {
  const store = useRigControlStore()
  const isRigControlCapable = computed(() => getPlatform().isDesktop)

  return {
    isRigControlCapable,
    isRigControlEnabled: computed(() => store.enabled),
    isRigControlAvailable: computed(() => isRigControlCapable.value && store.rigControlAvailable),
    isRigControlReconnecting: computed(() => store.isReconnecting),
    isRigControlConnecting: computed(() => store.connecting),
    rigControlBackendLabel: computed(() => (store.backend === 'hamlib' ? 'Hamlib (beta)' : 'Flrig')),
    frequency: computed(() => store.frequency),
    setFrequency: (hz: number): Promise<boolean> => store.setFrequency(hz),
    setMode: (mode: CommonMode, band?: string | null): Promise<boolean> => store.setMode(mode, band),
    tuneToSpot: (hz: number, mode: CommonMode, band?: string | null): Promise<boolean> => store.tuneToSpot(hz, mode, band),
    /** Tests the configured backend without a notice; failures come back as results. */
    testConnection: (): Promise<RigCommandResult<boolean>> => store.testConnection(),
    toggleRigControl: (): Promise<void> => store.toggleRigControl(),
  }
}
