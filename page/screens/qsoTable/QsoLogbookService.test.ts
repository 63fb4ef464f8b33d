import { afterEach, describe, expect, it, vi } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoLogbookService } from './QsoLogbookService.ts'

const qsos: QsoDocument[] = ['A', 'B', 'C'].map((call, i) => ({ _id: `QSO:LOGBOOK:a:${i}`, call }))
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('uploading a batch to the QRZ logbook', () => {
  it('uploads one QSO at a time with a pause after each and goes on past a failure', async () => {
    vi.useFakeTimers()
    const started: string[] = []
    // One success, one failure with a message and one without: both failures count in totalFailed,
    // but only B, with its message, appears in errors.
    vi.spyOn(QsoLogbookService, 'uploadQso').mockImplementation(async (_key, qso) => {
      started.push(String(qso.call))
      if (qso.call === 'B') return { success: false, qso, error: 'Missing band' }
      if (qso.call === 'C') return { success: false, qso }
      return { success: true, qso, logId: '1' }
    })
    const run = QsoLogbookService.batchUpload('KEY', qsos)
    await vi.advanceTimersByTimeAsync(0)
    expect(started).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(99)
    expect(started).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(1)
    expect(started).toEqual(['A', 'B'])
    // Covers the pauses after B and C.
    await vi.advanceTimersByTimeAsync(200)
    const result = await run
    expect(result).toMatchObject({ totalSuccess: 1, totalFailed: 2, errors: [{ qso: qsos[1], error: 'Missing band' }] })
    expect(result.results).toHaveLength(3)
  })

  it.each([
    [async () => ({ isValid: true }), true],
    [async () => ({ isValid: false, error: 'bad key' }), false],
    [async () => Promise.reject(new Error('down')), false],
  ])('checks a connection (%#) as %s', async (testAuth, valid) => {
    expect(await QsoLogbookService.validateQrzConnection({ testAuth })).toBe(valid)
  })
})
