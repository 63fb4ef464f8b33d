import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { isDesktopShell } from '../../core/startup/isDesktopShell.ts'
import { usePreference } from '../../core/settings/preferences.ts'

export type Ft8ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'error'

// Stands in for the WSJT-X intake until the listener's page side is built: it only holds its state.
/** The WSJT-X intake's switch and connection state. */
export const useFt8Store = defineStore('ft8', () => {
  const isSupported = isDesktopShell()
  const enabled = usePreference('wsjtx', 'enabled', false)
  const connectionStatus = ref<Ft8ConnectionStatus>('disconnected')
  const connectionError = ref<string | null>(null)
  const isConnected = computed(() => connectionStatus.value === 'connected')

  return { isSupported, enabled, connectionStatus, connectionError, isConnected }
})
