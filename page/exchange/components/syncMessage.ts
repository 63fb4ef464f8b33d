export interface SyncMessageState {
  apiKey: string | undefined
  keyValid: boolean | undefined
  isOnline: boolean
}

/** Why live sync cannot be switched on, checked in the order the sync store checks it. */
export function syncUnavailableMessage(state: SyncMessageState): string {
  if (!state.apiKey) return 'API Key required - configure in TARVO Sync settings'
  if (state.keyValid === false) return 'Invalid API Key - check TARVO Sync settings'
  if (!state.isOnline) return 'Offline - Live Sync requires internet connection'
  return 'Live Sync unavailable – check connection and/or API Key'
}
