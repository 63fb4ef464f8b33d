/*
 * Drives both batch operations against a fake service to check how its answer becomes one result
 * per QSO. The cases cover a partly successful answer, a rejected call and a move onto the same
 * logbook.
 */
import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { moveQsosOperation, updateQsosOperation, type QsoBatchWriter } from './qsoBatchOperations.ts'

const qsos: QsoDocument[] = ['a', 'b', 'c'].map((id) => ({ _id: `QSO:LOGBOOK:src:${id}`, call: id }))
/**
 * One answer backs both methods, so the same fake serves the move and the update runs.
 */
const writer = (answer: () => Promise<{ success: string[]; failed: string[] }>): QsoBatchWriter => ({
  moveQsosToLogbook: answer,
  bulkUpdateQsos: answer,
})

describe('the batch operations of move and bulk edit', () => {
  it.each([
    ['move', (w: QsoBatchWriter) => moveQsosOperation(w, qsos, { _id: 'LOGBOOK:src' }, { _id: 'LOGBOOK:dst' }), 'Failed to move QSO'],
    ['update', (w: QsoBatchWriter) => updateQsosOperation(w, qsos, { band: '20m' }), 'Update operation failed'],
  ])('%s reports done only the ids the service stored, and names the failed ones', async (_, run, failure) => {
    // The middle QSO appears in neither list: it must come back as not successful, yet without an
    // error text, while only the last one carries the failure message.
    const result = await run(writer(async () => ({ success: [qsos[0]._id], failed: [qsos[2]._id] })))
    expect(result).toEqual([
      { qsoId: qsos[0]._id, success: true, error: undefined },
      { qsoId: qsos[1]._id, success: false, error: undefined },
      { qsoId: qsos[2]._id, success: false, error: failure },
    ])
  })

  it.each([
    [new Error('disk full'), 'disk full'],
    ['weird', 'Unknown error'],
  ])('fails every QSO with the message of a service that throws %j', async (thrown, text) => {
    // An Error passes on its own message; any other thrown value, like the bare string here, turns
    // into the fixed text.
    const result = await updateQsosOperation(writer(() => Promise.reject(thrown)), qsos, { band: '20m' })
    expect(result.map((r) => [r.success, r.error])).toEqual(Array(3).fill([false, text]))
  })

  it('moves nothing when source and target are the same logbook', async () => {
    // The flag shows that the service is never reached, which the returned error texts alone would
    // not prove.
    let called = false
    const result = await moveQsosOperation(writer(async () => ((called = true), { success: [], failed: [] })), qsos, { _id: 'LOGBOOK:src' }, { _id: 'LOGBOOK:src' })
    expect(called).toBe(false)
    expect(result.every((r) => r.error === 'Source and target logbooks are the same')).toBe(true)
  })
})
