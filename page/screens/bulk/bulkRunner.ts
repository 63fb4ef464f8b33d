/*
 * Runs an operation over a list of QSOs and reports through a state object that the caller owns
 * and can watch. A run takes one of two paths: a single bulk call whose answer is matched back by
 * id, or a pool of workers that call the operation once per QSO. Both paths count entries, append
 * them in input order and wait for `afterPublish` before publishing more. A run adds to the counts
 * and results it finds, so a state used before has to go through resetBulkRunState first.
 */
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { BulkQsoItemResult, BulkQsoOperation, BulkRunState, ProcessedQsoEntry, QsoOperation } from './bulkTypes.ts'

export const DEFAULT_PROGRESS_BATCH_SIZE = 25

export interface BulkRunOptions {
  qsos: readonly QsoDocument[]
  operation?: QsoOperation
  bulkOperation?: BulkQsoOperation
  concurrency?: number
  progressBatchSize?: number
  /** Resolves once the view has drawn what was just published (the component passes `nextTick`). */
  afterPublish: () => Promise<unknown>
}

/** A runner state at rest. */
export function createBulkRunState(): BulkRunState {
  return { isRunning: false, results: [], totalSuccess: 0, totalFailed: 0, initialCount: 0 }
}

/** Empties the results and counts; `isRunning` is left alone. */
export function resetBulkRunState(state: BulkRunState): void {
  state.results = []
  state.totalSuccess = 0
  state.totalFailed = 0
  state.initialCount = 0
}

/** The reason a bulk run gives for a failed QSO. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'Unknown error'
}

/**
 * On the per-QSO path this runs before the entry is listed, so the totals can be ahead of
 * `results` during a run.
 */
function count(state: BulkRunState, entry: ProcessedQsoEntry): void {
  if (entry.success) state.totalSuccess++
  else state.totalFailed++
}

/** Runs the operation over a copy of `qsos`, publishing entries into `state.results` strictly in input order. */
export async function runBulkOperation(state: BulkRunState, options: BulkRunOptions): Promise<void> {
  const input = [...options.qsos]
  state.initialCount = input.length
  state.isRunning = true
  try {
    // The bulk operation wins when both are given. With neither, the run ends having set just the
    // initial count.
    if (options.bulkOperation) await runBulkPath(state, input, options.bulkOperation, options)
    else if (options.operation) await runPerQsoPath(state, input, options.operation, options)
  } finally {
    state.isRunning = false
  }
}

async function runBulkPath(state: BulkRunState, input: QsoDocument[], bulkOperation: BulkQsoOperation, options: BulkRunOptions): Promise<void> {
  // A missing, zero or negative size falls back to 25; a fraction is rounded down, so 10.7 gives
  // 10.
  const batchSize = options.progressBatchSize && options.progressBatchSize > 0 ? Math.floor(options.progressBatchSize) : DEFAULT_PROGRESS_BATCH_SIZE
  let answer: BulkQsoItemResult[] | undefined
  try {
    const returned: unknown = await bulkOperation(input)
    if (Array.isArray(returned)) answer = returned as BulkQsoItemResult[]
  } catch {
    answer = undefined
  }
  // Looking up by id makes the order of the answer irrelevant. A later item replaces an earlier
  // one with the same id, and ids not in the input are never looked up.
  const byId = new Map<string, BulkQsoItemResult>()
  for (const item of answer ?? []) byId.set(item.qsoId, item)

  let buffer: ProcessedQsoEntry[] = []
  for (const qso of input) {
    let entry: ProcessedQsoEntry
    if (!answer) entry = { qso, success: false, error: 'Bulk operation failed' }
    else {
      const item = byId.get(qso._id)
      entry = item ? { qso, success: item.success, error: item.error } : { qso, success: false, error: 'No result returned' }
    }
    count(state, entry)
    buffer.push(entry)
    if (buffer.length >= batchSize) {
      state.results.push(...buffer)
      buffer = []
      await options.afterPublish()
    }
  }
  // Publishes the last, partly filled batch; 60 entries in batches of 25 leave 10 here.
  if (buffer.length > 0) {
    state.results.push(...buffer)
    await options.afterPublish()
  }
}

async function runPerQsoPath(state: BulkRunState, input: QsoDocument[], operation: QsoOperation, options: BulkRunOptions): Promise<void> {
  // Gives a whole number of at least 1: 2.9 becomes 2, while 0, NaN and -3 become 1.
  const workers = Math.max(1, Math.floor(options.concurrency ?? 1) || 1)
  const parked = new Map<number, ProcessedQsoEntry>()
  let nextPosition = 0
  let nextToCommit = 0
  // One chain of commit steps: never two at once, which is what keeps the list in input order.
  let commits: Promise<void> = Promise.resolve()

  // Parks a finished entry and queues a step that lists all entries now in sequence. If position 2
  // arrives before 0 and 1, its step lists nothing, and a later step picks it up.
  function submit(position: number, entry: ProcessedQsoEntry): Promise<void> {
    parked.set(position, entry)
    commits = commits.then(async () => {
      while (parked.has(nextToCommit)) {
        state.results.push(parked.get(nextToCommit)!)
        parked.delete(nextToCommit)
        nextToCommit++
        await options.afterPublish()
      }
    })
    return commits
  }

  async function worker(): Promise<void> {
    for (;;) {
      // The position is read and advanced with no await in between, so two workers can't take the
      // same QSO.
      const position = nextPosition++
      if (position >= input.length) return
      const qso = input[position]
      let entry: ProcessedQsoEntry
      try {
        const result = await operation(qso)
        // Only a strict `true` counts as success; an operation that resolves to nothing is listed
        // as failed without an error text.
        entry = { qso, success: result?.success === true, error: result?.error }
      } catch (error) {
        entry = { qso, success: false, error: errorText(error) }
      }
      count(state, entry)
      await submit(position, entry)
    }
  }

  await Promise.all(Array.from({ length: workers }, worker))
  await commits
}
