import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { RigCommandResult } from '../../../bridge/records.ts'
import { usePreference } from '../../core/settings/preferences.ts'

export type RigControlBackend = 'flrig' | 'hamlib'

// Stands in for rig control until its clients are built: no backend service exists, so every
// connection test fails and rig control stays off. Tuning is only recorded (`tuneRequests`).
/** Rig-control state: the chosen backend, the connection and the rig's last known frequency. */
export const useRigControlStore = defineStore('rigControl', () => {
  const enabled = usePreference('rigControl', 'enabled', false)
  const backend = usePreference<RigControlBackend>('rigControl', 'backend', 'flrig')
  const connecting = ref(false)
  const reconnecting = ref(false)
  const connected = ref(false)
  const frequency = ref(0)
  const mode = ref('')
  const power = ref(0)
  const powerPollingEnabled = usePreference('settings/rigControl', 'powerPolling', true)
  const lastError = ref<string | null>(null)
  /** Whether a connection test succeeded with a backend held. */
  const rigControlAvailable = computed(() => connected.value && !!backend.value)
  /** Every frequency (Hz) the page asked the radio to tune to, oldest first. */
  const tuneRequests = ref<number[]>([])

  async function setFrequency(hz: number): Promise<RigCommandResult<number>> {
    tuneRequests.value = [...tuneRequests.value, hz]
    if (!connected.value) return { success: false, error: 'Rig control is not connected.', errorCode: 'CONNECTION_ERROR' }
    frequency.value = hz
    return { success: true, value: hz }
  }

  async function testConnection(): Promise<RigCommandResult> {
    const result: RigCommandResult = { success: false, error: 'Rig control is not available in this version.', errorCode: 'CONNECTION_ERROR' }
    enabled.value = false
    connected.value = false
    lastError.value = result.error ?? null
    return result
  }

  return {
    enabled,
    backend,
    connecting,
    reconnecting,
    connected,
    frequency,
    mode,
    power,
    powerPollingEnabled,
    rigControlAvailable,
    tuneRequests,
    lastError,
    testConnection,
    setFrequency,
  }
})
