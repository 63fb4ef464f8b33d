import { getStoredDoc } from '../../core/db/getStoredDoc.ts'
import { upsert } from '../../core/db/upsert.ts'
import { SYNC_DOC_ID, type SyncDocument } from './syncDocument.ts'

/** The only code that reads the "SYNC" document. */
export const SyncDocumentRepo = {
  /** The stored sync document; a missing one fails with a not-found `RepoError`. */
  find(): Promise<SyncDocument> {
    return getStoredDoc<SyncDocument>(SYNC_DOC_ID, 'Sync document')
  },
  /** Writes the record over the stored sync document, with a fresh `updatedAt`. */
  async save(record: Partial<SyncDocument>): Promise<void> {
    await upsert<SyncDocument>(SYNC_DOC_ID, (stored) => ({ ...stored, ...record, _id: SYNC_DOC_ID, updatedAt: new Date().toISOString() }))
  },
}
