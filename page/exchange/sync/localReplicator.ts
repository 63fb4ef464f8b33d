import type { Replicator } from './Replicator.ts'
import { SyncDocumentRepo } from './SyncDocumentRepo.ts'

/** Why replication does not start, said plainly until it is built. */
export const SYNC_UNAVAILABLE = 'Cloud sync is not available in this version'

/** The replicator until replication is built: it reads the sync document and says plainly that it cannot replicate. */
export const localReplicator: Replicator = {
  readSyncDocument: () => SyncDocumentRepo.find(),
  async configure() {
    throw new Error(SYNC_UNAVAILABLE)
  },
}
