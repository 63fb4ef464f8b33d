import { computed } from 'vue'
import { isDesktopShell } from '../../core/startup/isDesktopShell.ts'
import type { RigCommandResult } from '../../../bridge/records.ts'
import { useRigControlStore } from '../stores/rigControlStore.ts'

/** Rig control as screens and start-up see it. */
export function useRigControl() {
  const store = useRigControlStore()
  const isRigControlCapable = computed(() => isDesktopShell())

  /** Tests the configured backend without a notification; failures come back as results. */
  function testConnection(): Promise<RigCommandResult> {
    return store.testConnection()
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
  }
}
