import { defineStore } from 'pinia'
import { usePreference } from '../../core/settings/preferences.ts'

// Stands in for the watchlist until spot polling exists: it keeps only the alerts switch.
/** Watched callsigns and references, and whether their alerts show. */
export const useWatchlistStore = defineStore('watchlist', () => {
  const alertsEnabled = usePreference('watchlist', 'alertsEnabled', true)

  function toggleAlerts(): void {
    alertsEnabled.value = !alertsEnabled.value
  }

  return { alertsEnabled, toggleAlerts }
})
