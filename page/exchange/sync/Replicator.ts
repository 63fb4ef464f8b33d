/** A running replication or change feed; cancelling it ends it for good. */
export interface Cancellable {
  cancel(): void
  /** Settles once it has stopped, after a cancel or a final error (live replication only). */
  ended?: Promise<void>
}

/** A one-shot pull that can be awaited and cancelled. */
export interface PullRun extends Cancellable {
  done: Promise<void>
}

/** What the live two-way replication reports. */
export interface LiveHandlers {
  /** Caught up; `error` is set when it paused because the server could not be reached. */
  paused(error?: unknown): void
  denied(denial: { direction?: string; doc?: { id?: string; _id?: string; reason?: string; message?: string; status?: number } }): void
  error(error: unknown): void
  /** A batch of local documents has reached the server. */
  pushed?(docIds: string[]): void
}

/** A document change from the feed. */
export interface FeedChange {
  id: string
  doc?: Record<string, unknown> & { _id: string }
}

/** The replication engine under cloud sync, over the main database. */
export interface Replicator {
  /** A one-shot pull of every document from the remote database. */
  pull(url: string): PullRun
  /** Continuous two-way replication with automatic retry. */
  live(url: string, handlers: LiveHandlers): Cancellable
  /** The continuous change feed from now on, with documents, of the ids the filter lets through; null without a feed. */
  changes(filter: (id: string) => boolean, onChange: (change: FeedChange) => void, onError: (error: unknown) => void): Cancellable | null
}
