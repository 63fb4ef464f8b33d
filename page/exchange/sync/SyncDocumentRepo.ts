import { getStoredDoc } from '../../core/db/getStoredDoc.ts'
import { SYNC_DOC_ID, type SyncDocument } from './syncDocument.ts'

/** The only code that reads the "SYNC" document. */
export const SyncDocumentRepo = {
  /** The stored sync document; a missing one fails with a not-found `RepoError`. */
  find(): Promise<SyncDocument> {
    return getStoredDoc<SyncDocument>(SYNC_DOC_ID, 'Sync document')
  },
}
