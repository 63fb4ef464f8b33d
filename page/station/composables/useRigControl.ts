import { computed } from 'vue'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import type { RigCommandResult } from '../../../bridge/records.ts'
import { useRigControlStore } from '../stores/rigControlStore.ts'

/** Rig control as screens and start-up see it. */
export function useRigControl() {
  const store = useRigControlStore()
  const isRigControlCapable = computed(() => getPlatform().isDesktop)

  /** Tests the configured backend without a notification; failures come back as results. */
  function testConnection(): Promise<RigCommandResult> {
    return store.testConnection()
  }

  /** The top bar's switch: stops a reconnect, turns an enabled rig off, or tests the connection. */
  async function toggleRigControl(): Promise<void> {
    if (store.reconnecting) {
      store.reconnecting = false
      return
    }
    if (store.enabled) {
      store.enabled = false
      return
    }
    if (store.connecting) return
    await store.testConnection()
  }

  // Stands in until the rig clients set the mode as well: only the frequency is asked of the store.
  /** Tunes the radio to a spot; failures stay in the rig-control store and are not passed on. */
  async function tuneToSpot(frequencyHz: number, _mode: string, _band: string): Promise<void> {
    await store.setFrequency(frequencyHz)
  }

  return {
    isRigControlCapable,
    isRigControlAvailable: computed(() => isRigControlCapable.value && store.connected),
    isRigControlEnabled: computed(() => store.enabled),
    isRigControlConnecting: computed(() => store.connecting),
    isRigControlReconnecting: computed(() => store.reconnecting),
    rigControlBackendLabel: computed(() => (store.backend === 'hamlib' ? 'Hamlib (beta)' : 'Flrig')),
    frequency: computed(() => store.frequency),
    testConnection,
    toggleRigControl,
    tuneToSpot,
  }
}
