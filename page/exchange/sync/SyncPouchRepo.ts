import { getStoredDoc } from '../../core/db/getStoredDoc.ts'
import { upsert } from '../../core/db/upsert.ts'
import { SYNC_DOC_ID, type SyncDocument } from './syncDocument.ts'

/** The only code that reads and writes the "SYNC" document. */
export const SyncPouchRepo = {
  /** The stored sync document; a missing one fails with a not-found `RepoError`. */
  find(): Promise<SyncDocument> {
    return getStoredDoc<SyncDocument>(SYNC_DOC_ID, 'Sync document')
  },

  /** Writes the caller's fields with the time of this save, then reads the document back. */
  async update(fields: Partial<SyncDocument>): Promise<SyncDocument> {
    const { _id: _ignoredId, _rev: _ignoredRev, ...rest } = fields
    await upsert<SyncDocument>(SYNC_DOC_ID, () => ({ ...rest, _id: SYNC_DOC_ID, updatedAt: new Date().toISOString() }))
    return SyncPouchRepo.find()
  },
}
