import type { TheirRefs } from './theirReferences.ts'

/** How long references from a Logged ADIF wait for their QSO Logged. */
export const ADIF_CORRELATION_WINDOW_MS = 10_000

export interface PendingAdifEntry {
  /** Upper case. */
  call: string
  refs: TheirRefs
  /** Epoch milliseconds, page clock. */
  receivedAt: number
}

/** References from Logged ADIF records, waiting for the QSO Logged of the same call; in memory only. */
export class PendingAdifQueue {
  private entries: PendingAdifEntry[] = []

  constructor(private readonly now: () => number = Date.now) {}

  add(call: string, refs: TheirRefs, receivedAt = this.now()): void {
    this.entries.push({ call: call.toUpperCase(), refs, receivedAt })
  }

  /** Drops entries older than the window at `at`; one exactly as old stays. */
  prune(at = this.now()): void {
    const oldest = at - ADIF_CORRELATION_WINDOW_MS
    this.entries = this.entries.filter((entry) => entry.receivedAt >= oldest)
  }

  /** Takes every entry of the call still waiting at `at`; of each kind the oldest entry's reference wins. */
  consume(call: string, at = this.now()): TheirRefs | undefined {
    this.prune(at)
    const target = call.trim().toUpperCase()
    if (target === '') return undefined
    const matched = this.entries.filter((entry) => entry.call === target)
    if (matched.length === 0) return undefined
    this.entries = this.entries.filter((entry) => entry.call !== target)
    const merged: TheirRefs = {}
    for (const { refs } of matched) {
      merged.potaRef ??= refs.potaRef
      merged.sotaRef ??= refs.sotaRef
    }
    if (merged.potaRef === undefined) delete merged.potaRef
    if (merged.sotaRef === undefined) delete merged.sotaRef
    return merged
  }
}
