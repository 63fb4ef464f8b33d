export const SYNC_DOC_ID = 'SYNC'

/** The "SYNC" singleton; `tarvo.apiKey` is the user's sync key. */
export interface SyncDocument {
  _id: typeof SYNC_DOC_ID
  _rev?: string
  /** ISO time of the last save. */
  updatedAt?: string
  tarvo?: { apiKey?: string }
  [field: string]: unknown
}

/** The sync key of a document, or the empty text when there is none (no record, no key, another type). */
export function syncKeyOf(sync: Partial<SyncDocument> | null | undefined): string {
  const key = sync?.tarvo?.apiKey
  return typeof key === 'string' ? key : ''
}
