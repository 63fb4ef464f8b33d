import type { SyncDocument } from './syncDocument.ts'

/** How the sync store reaches its data, shaped like the lookup client: the store holds one and asks it. */
export interface Replicator {
  /** The stored sync document; rejects when there is none or it cannot be read. */
  readSyncDocument(): Promise<SyncDocument>
  /** Sets up replication of the main database for the sync key; rejects when that cannot be done. */
  configure(apiKey: string): Promise<void>
}
