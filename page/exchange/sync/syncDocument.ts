export const SYNC_DOC_ID = 'SYNC'

/** The "SYNC" singleton; `tarvo.apiKey` is the user's sync key. */
export interface SyncDocument {
  _id: typeof SYNC_DOC_ID
  _rev?: string
  tarvo?: { apiKey?: string }
  [field: string]: unknown
}
