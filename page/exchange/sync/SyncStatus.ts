/** What a set-up run of cloud sync reports: caught up, no key, or a failure with its message. */
export interface SyncStatus {
  lastSynced: Date | null
  valid: boolean
  error: string
}

export const NO_KEY_STATUS = (): SyncStatus => ({ lastSynced: null, valid: true, error: '' })
export const CAUGHT_UP_STATUS = (): SyncStatus => ({ lastSynced: new Date(), valid: true, error: '' })
export const FAILURE_STATUS = (error: string): SyncStatus => ({ lastSynced: null, valid: false, error })
