import { captureException, setSyncIdentity } from '../../core/crash/crashReporter.ts'
import { followOutboundReplication } from '../../core/db/outboundReplication.ts'
import { tarvoSyncLogger } from '../../core/log/loggers.ts'
import { redactText } from '../../core/log/redactSecrets.ts'
import { isNetworkError } from './isNetworkError.ts'
import { pouchReplicator } from './pouchReplicator.ts'
import { pushedOn, releasePushWaiters, waitForPush } from './pushWaiters.ts'
import type { Cancellable, FeedChange, LiveHandlers, Replicator } from './Replicator.ts'
import { SyncPouchRepo } from './SyncPouchRepo.ts'
import { syncKeyOf, type SyncDocument } from './syncDocument.ts'
import { CAUGHT_UP_STATUS, FAILURE_STATUS, NO_KEY_STATUS, type SyncStatus } from './SyncStatus.ts'
import { TarvoDotAppService } from './TarvoDotAppService.ts'
import { TarvoSyncBadApiKeyError, TarvoSyncNotConfiguredError } from './TarvoSyncBadApiKeyError.ts'

export const maxConfigureRetries = 5
export const retryBaseDelayMs = 5000
export const retryJitterFactor = 0.5
const MAX_NETWORK_STEP = 5

/** The message of a failure that is no error object. */
export const UNKNOWN_SYNC_FAILURE = 'TARVO Sync failed for an unknown reason'

/** The label crash reports carry for the account request. */
export const ACCOUNT_REQUEST_PHASE = 'account-request'

export type SyncReport = (status: SyncStatus) => void
export type LiveSyncCallback = (change: FeedChange) => void

interface SyncState {
  syncHandler: Cancellable | null
  changeListener: Cancellable | null
  lastApiKey: string
  liveSyncCallback: LiveSyncCallback | null
  retryTimeout: ReturnType<typeof setTimeout> | null
  configureRetryCount: number
  networkRetryCount: number
  /** The running one-shot pull, which a run for another key cancels. */
  pull: Cancellable | null
  /** The key of the newest run; a run for another key supersedes every older one. */
  runKey: string
  /** Bumped by every stop: a run that sees another value was superseded and ends without a word. */
  generation: number
}

const state: SyncState = {
  syncHandler: null,
  changeListener: null,
  lastApiKey: '',
  liveSyncCallback: null,
  retryTimeout: null,
  configureRetryCount: 0,
  networkRetryCount: 0,
  pull: null,
  runKey: '',
  generation: 0,
}

function messageOf(error: unknown): string {
  const text = typeof (error as { message?: unknown } | null)?.message === 'string' ? (error as Error).message : typeof error === 'string' ? error : ''
  // A replication address carries the account's login.
  return text ? redactText(text) : UNKNOWN_SYNC_FAILURE
}

function isExpectedDenial(direction: string | undefined, docId: string | undefined, reason: string): boolean {
  if (direction !== 'push') return false
  if (docId) return docId.startsWith('_design/')
  return reason.toLowerCase().includes('not a db or server admin')
}

function retryDelay(step: number): number {
  return retryBaseDelayMs * 2 ** step * (1 + (SyncService.random() - 0.5) * retryJitterFactor)
}

/** Set-up, failures and retries of cloud sync, and the live listener; one set of state per running page. */
export const SyncService = {
  /** The replication engine; tests and benchmarks keep PouchDB's. */
  replicator: pouchReplicator as Replicator,
  /** The jitter of the retry delays, uniform in [0, 1). */
  random: Math.random as () => number,
  /** Schedules a retry; tests that run against a real server may shorten the wait. */
  schedule: ((run: () => void, ms: number) => setTimeout(run, ms)) as (run: () => void, ms: number) => ReturnType<typeof setTimeout>,

  find: (): Promise<SyncDocument> => SyncPouchRepo.find(),
  update: (fields: Partial<SyncDocument>): Promise<SyncDocument> => SyncPouchRepo.update(fields),

  /** The module state, for the settings panel's and the tests' eyes only. */
  get state(): Readonly<SyncState> {
    return state
  },

  /**
   * One set-up run: the account request, the one-shot pull, then live two-way replication. Returns when the run
   * has finished; never rejects. A run for another key (or none) stops the previous key's pull and replication
   * first; a run for the key already replicating leaves it alone.
   */
  async configureSync(sync: Partial<SyncDocument> | null | undefined, report: SyncReport): Promise<void> {
    if (state.retryTimeout !== null) clearTimeout(state.retryTimeout)
    state.retryTimeout = null
    const key = syncKeyOf(sync)
    if (!key) {
      SyncService.disableSync()
      state.configureRetryCount = 0
      state.networkRetryCount = 0
      report(NO_KEY_STATUS())
      return
    }
    if (key !== state.runKey) {
      SyncService.disableSync()
      state.runKey = key
    }
    const generation = state.generation
    const superseded = () => generation !== state.generation
    let phase = ACCOUNT_REQUEST_PHASE
    try {
      const url = await TarvoDotAppService.getCouchDbUrl(key)
      if (superseded()) return
      setSyncIdentity(url)
      if (key === state.lastApiKey) return
      state.syncHandler?.cancel()
      state.syncHandler = null
      stopFollowingPushes()
      SyncService.disableLiveSync()
      state.lastApiKey = key
      phase = 'initial-pull'
      const pull = SyncService.replicator.pull(url)
      state.pull = pull
      await pull.done
      if (superseded()) return
      state.pull = null
      phase = 'start-sync'
      state.syncHandler = SyncService.replicator.live(url, liveHandlers(generation, report, sync))
      followOutboundReplication(waitForPush)
      state.configureRetryCount = 0
      state.networkRetryCount = 0
    } catch (error) {
      if (superseded()) return
      fail(error, phase, sync, report, false)
    }
  },

  /** Stops replication, the pull, the live listener and a pending retry, and forgets the key. */
  disableSync(): void {
    state.generation++
    state.pull?.cancel()
    state.pull = null
    state.syncHandler?.cancel()
    state.syncHandler = null
    stopFollowingPushes()
    state.changeListener?.cancel()
    state.changeListener = null
    if (state.retryTimeout !== null) clearTimeout(state.retryTimeout)
    state.retryTimeout = null
    state.liveSyncCallback = null
    state.lastApiKey = ''
    state.runKey = ''
  },

  enableLiveSync(callback: LiveSyncCallback): void {
    if (state.liveSyncCallback) return
    state.liveSyncCallback = callback
    SyncService.startChangeListener()
  },

  disableLiveSync(): void {
    state.liveSyncCallback = null
    state.changeListener?.cancel()
    state.changeListener = null
  },

  /**
   * Follows the logbook documents of the main database from now on, and their QSOs, which a server may hand on
   * after the logbook's own change, for the held callback.
   */
  startChangeListener(): void {
    if (!state.liveSyncCallback || state.changeListener) return
    const listener = SyncService.replicator.changes(
      (id) => id.startsWith('LOGBOOK:') || id.startsWith('QSO:'),
      (change) => {
        if (change.doc) state.liveSyncCallback?.(change)
      },
      (error) => tarvoSyncLogger('Live sync change feed error:', messageOf(error)),
    )
    if (!listener) {
      console.error('The main database offers no change feed: live sync cannot follow it')
      return
    }
    state.changeListener = listener
  },
}

function liveHandlers(generation: number, report: SyncReport, sync: Partial<SyncDocument> | null | undefined): LiveHandlers {
  const current = () => generation === state.generation
  return {
    paused(error) {
      if (!current()) return
      // A catch-up may be reported before a write just made has been picked up: only a failure ends the wait.
      if (error) releasePushWaiters()
      // Paused on a failure is no catch-up: the server is out of reach and replication retries by itself.
      report(error ? FAILURE_STATUS(messageOf(error)) : CAUGHT_UP_STATUS())
    },
    denied(denial) {
      if (!current()) return
      const doc = denial.doc ?? {}
      const docId = doc.id ?? doc._id
      const reason = doc.reason || doc.message || 'forbidden'
      if (isExpectedDenial(denial.direction, docId, reason)) return
      const error = new Error(`Sync denied for ${docId ?? 'unknown doc'}: ${reason}`)
      captureException(error, { phase: 'live-sync', event: 'denied', direction: denial.direction, docId, reason, status: doc.status })
      report(FAILURE_STATUS(error.message))
    },
    pushed(docIds) {
      if (current()) pushedOn(docIds)
    },
    error(error) {
      if (!current()) return
      captureException(error, { phase: 'live-sync', event: 'error' })
      // Replication has given up: the run fails like any other and is retried.
      fail(error, 'live-sync', sync, report, true)
    },
  }
}

// Writers wait for pushes only while live replication runs.
function stopFollowingPushes(): void {
  followOutboundReplication(null)
  releasePushWaiters()
}

function fail(error: unknown, phase: string, sync: Partial<SyncDocument> | null | undefined, report: SyncReport, reported: boolean): void {
  SyncService.disableSync()
  const message = messageOf(error)
  tarvoSyncLogger('Error in configureSync:', message)
  const final = error instanceof TarvoSyncBadApiKeyError || error instanceof TarvoSyncNotConfiguredError
  const network = !final && isNetworkError(error)
  const retry = !final && (network || state.configureRetryCount < maxConfigureRetries)
  if (!final && !network && !retry && !reported) captureException(error, { phase })
  report(FAILURE_STATUS(message))
  if (!retry) return
  const step = network ? Math.min(state.networkRetryCount, MAX_NETWORK_STEP) : state.configureRetryCount
  if (network) state.networkRetryCount++
  else state.configureRetryCount++
  state.retryTimeout = SyncService.schedule(() => {
    state.retryTimeout = null
    void SyncService.configureSync(sync, report)
  }, retryDelay(step))
}
