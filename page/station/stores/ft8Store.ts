import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import { usePreference } from '../../core/settings/preferences.ts'

export type Ft8ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'error'

// Stands in for the WSJT-X intake until the listener's page side is built: it only holds its state.
/** The WSJT-X intake's switch and connection state. */
export const useFt8Store = defineStore('ft8', () => {
  const isSupported = getPlatform().isDesktop
  const enabled = usePreference('wsjtx', 'enabled', false)
  const connectionStatus = ref<Ft8ConnectionStatus>('disconnected')
  const connectionError = ref<string | null>(null)
  const isConnected = computed(() => connectionStatus.value === 'connected')

  /** Starts or stops the UDP listener; no listener exists yet, so a start is refused. */
  async function toggleIntegration(): Promise<void> {
    if (enabled.value) {
      enabled.value = false
      connectionStatus.value = 'disconnected'
      connectionError.value = null
      return
    }
    connectionStatus.value = 'error'
    connectionError.value = 'Failed to start UDP server'
  }

  return { isSupported, enabled, connectionStatus, connectionError, isConnected, toggleIntegration }
})
