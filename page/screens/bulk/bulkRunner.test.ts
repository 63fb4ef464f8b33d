/*
 * Drives runBulkOperation with promises settled by hand, traces and canned answers, then reads the
 * outcome from the state object the run changes. The per-QSO cases fix how many operations are in
 * flight and that entries appear in input order. The bulk cases fix the batch sizes, the matching
 * of answers by id and the result of a failed call. The `afterPublish` given by a case either
 * resolves at once or records how many results were visible at that moment.
 */
import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { createBulkRunState, runBulkOperation } from './bulkRunner.ts'
import type { BulkQsoItemResult, QsoOperationResult } from './bulkTypes.ts'

const qsos = (n: number): QsoDocument[] => Array.from({ length: n }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${i}`, call: `K${i}AA` }))

/**
 * Hands out a promise with its resolve and reject, so a case chooses when and in which order
 * operations finish. The Promise constructor runs its callback at once, so both functions are
 * assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so by then the runner has gone
 * as far as it can without another operation finishing.
 */
const settle = () => new Promise<void>((done) => setImmediate(done))

describe('per-QSO runs', () => {
  it('lists entries in input order while counting them as they finish', async () => {
    const state = createBulkRunState()
    const pending = qsos(4).map(() => deferred<QsoOperationResult>())
    const started: number[] = []
    const input = qsos(4)
    const run = runBulkOperation(state, {
      qsos: input,
      concurrency: 3,
      operation: (qso) => {
        const i = input.indexOf(qso)
        started.push(i)
        return pending[i].promise
      },
      afterPublish: () => Promise.resolve(),
    })
    await settle()
    // Three in flight, the fourth waits for a free worker.
    expect(started).toEqual([0, 1, 2])

    // Positions 2 and 1 finish before 0. Both are counted at once, but their entries stay parked
    // because position 0 has to be listed first.
    pending[2].resolve({ success: false, error: 'Not found' })
    pending[1].resolve({ success: true })
    await settle()
    expect(state.totalSuccess + state.totalFailed).toBe(2)
    expect(state.results).toEqual([])
    // A finished worker goes on to the next QSO although its entry is still parked.
    expect(started).toEqual([0, 1, 2, 3])

    // Position 0 closes the gap, so 0, 1 and 2 are listed one after another in the same commit
    // step.
    pending[0].resolve({ success: true })
    await settle()
    expect(state.results.map((e) => e.qso.call)).toEqual(['K0AA', 'K1AA', 'K2AA'])
    expect(state.results[2]).toMatchObject({ success: false, error: 'Not found' })

    // A rejection with a plain string has no `message` to read, so the entry gets the fallback
    // text, and the run itself still resolves.
    pending[3].reject('boom')
    await run
    expect(state.results.map((e) => e.qso.call)).toEqual(['K0AA', 'K1AA', 'K2AA', 'K3AA'])
    expect(state.results[3]).toMatchObject({ success: false, error: 'Unknown error' })
    expect(state).toMatchObject({ isRunning: false, totalSuccess: 2, totalFailed: 2, initialCount: 4 })
  })

  // All three values end up as one worker: 0 and undefined fall back to 1, and -3 is raised to 1.
  // The trace shows that the worker waits for its entry to be published before it takes the next
  // QSO, also after a failure.
  it.each([0, -3, undefined])('runs one QSO at a time with concurrency %s, publishing each before the next starts', async (concurrency) => {
    const state = createBulkRunState()
    const trace: string[] = []
    await runBulkOperation(state, {
      qsos: qsos(3),
      concurrency,
      operation: async (qso) => {
        trace.push(`start ${qso.call}`)
        if (qso.call === 'K1AA') throw new Error('Lookup refused')
        return { success: true }
      },
      afterPublish: async () => void trace.push(`shown ${state.results.length}`),
    })
    expect(trace).toEqual(['start K0AA', 'shown 1', 'start K1AA', 'shown 2', 'start K2AA', 'shown 3'])
    expect(state.results[1]).toMatchObject({ success: false, error: 'Lookup refused' })
  })

  it('runs over the list it started with when the host replaces it', async () => {
    const state = createBulkRunState()
    const list = qsos(3)
    const gate = deferred<QsoOperationResult>()
    const run = runBulkOperation(state, { qsos: list, operation: () => gate.promise, afterPublish: () => Promise.resolve() })
    // Empties the caller's array while the first operation is still pending. The run works on its
    // own copy, so all three QSOs are processed.
    list.splice(0, 3)
    gate.resolve({ success: true })
    await run
    expect(state.results).toHaveLength(3)
    expect(state.initialCount).toBe(3)
  })
})

describe('bulk runs', () => {
  it('publishes 60 entries in batches of 25, 25 and 10', async () => {
    const state = createBulkRunState()
    const shown: number[] = []
    const input = qsos(60)
    await runBulkOperation(state, {
      qsos: input,
      bulkOperation: async (list) => list.map((q) => ({ qsoId: q._id, success: true })),
      afterPublish: async () => void shown.push(state.results.length),
    })
    // The recorded numbers are running totals: 25, then 25 more, then the remaining 10 that never
    // filled a batch.
    expect(shown).toEqual([25, 50, 60])
    expect(state.results.map((e) => e.qso)).toEqual(input)
    expect(state.totalSuccess).toBe(60)
  })

  it('takes only the bulk operation when both are given, and reads its answer by id', async () => {
    const state = createBulkRunState()
    const input = qsos(3)
    // The same QSO stands at positions 0 and 2, so one id has to serve two entries.
    const twice = [input[0], input[1], input[0]]
    const calls: QsoDocument[][] = []
    let perQso = 0
    await runBulkOperation(state, {
      qsos: twice,
      operation: async () => (perQso++, { success: true }),
      bulkOperation: async (list): Promise<BulkQsoItemResult[]> => {
        calls.push(list)
        return [
          { qsoId: input[0]._id, success: false, error: 'first' },
          { qsoId: 'QSO:LOGBOOK:a:stranger', success: true },
          { qsoId: input[0]._id, success: true },
        ]
      },
      afterPublish: () => Promise.resolve(),
    })
    expect(perQso).toBe(0)
    expect(calls).toEqual([twice])
    // The later element for an id wins; an id without one fails; strangers are ignored.
    expect(state.results.map(({ success, error }) => ({ success, error }))).toEqual([
      { success: true, error: undefined },
      { success: false, error: 'No result returned' },
      { success: true, error: undefined },
    ])
    expect(state).toMatchObject({ totalSuccess: 2, totalFailed: 1 })
  })

  // Both rows leave the runner without a usable answer. It then fails each QSO with one fixed
  // text, and the thrown message "database closed" does not reach the entries.
  it.each([
    ['throws', async () => Promise.reject(new Error('database closed'))],
    ['gives back no list', async () => undefined as unknown as BulkQsoItemResult[]],
  ])('fails every QSO when the operation %s', async (_, bulkOperation) => {
    const state = createBulkRunState()
    await runBulkOperation(state, { qsos: qsos(3), bulkOperation, afterPublish: () => Promise.resolve() })
    expect(state.results.map((e) => e.error)).toEqual(Array(3).fill('Bulk operation failed'))
    expect(state).toMatchObject({ totalSuccess: 0, totalFailed: 3, isRunning: false })
  })

  it('ends at once on an empty list', async () => {
    const state = createBulkRunState()
    let called = false
    // The bulk operation is called even with no QSOs; there are just no entries to count or
    // publish afterwards.
    await runBulkOperation(state, { qsos: [], bulkOperation: async () => ((called = true), []), afterPublish: () => Promise.resolve() })
    expect(state).toMatchObject({ isRunning: false, results: [], totalSuccess: 0, totalFailed: 0, initialCount: 0 })
    expect(called).toBe(true)
  })
})
