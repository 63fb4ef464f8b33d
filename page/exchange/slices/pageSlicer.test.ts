/*
 * Checks that long page work gives way at the right moment and that working in pieces changes no
 * result. The slicer runs against a hand-set clock; the ADIF scan and the file decoding are
 * compared with the result of doing the work in one go.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { synthAdif } from '../../../scripts/synth/adif.ts'
import { readAdif } from '../adif/adifReader.ts'
import { scanImportRecords } from '../adif/scanImportRecords.ts'
import { createPageSlicer } from './pageSlicer.ts'

afterEach(() => vi.restoreAllMocks())

describe('slicing long work', () => {
  it('yields once a slice has used its budget, and not before', async () => {
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const pause = createPageSlicer(30)
    now = 29
    // Below the budget the answer is undefined, not a resolved promise.
    expect(pause()).toBeUndefined()
    // 30 - 0 is no longer below 30, so the limit itself yields.
    now = 30
    const yielded = pause()
    expect(yielded).toBeInstanceOf(Promise)
    await yielded
    // A new slice starts after the yield.
    now = 59
    // The slice restarted at 30 when the yield resolved: 59 - 30 = 29.
    expect(pause()).toBeUndefined()
  })

  it('scans a file in slices to the same records, in order, as a reading at once', async () => {
    const text = `${synthAdif(1200)}\n<CALL:4>N0DT<EOR>`
    const pause = vi.fn(() => Promise.resolve())
    const calls: unknown[] = []
    const invalid = await scanImportRecords(text, 'GENERIC', ({ position, qso }) => void calls.push([position, qso.call, qso.qsoDate]), pause)
    // Twelve checks over 1,201 records is about one per hundred.
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(12)
    const { records, invalidCount } = readAdif(text)
    expect(invalid).toBe(invalidCount)
    // Positions count from 1, and 20240115 becomes 2024-01-15.
    expect(calls).toEqual(records.map((record, i) => [i + 1, record.call, `${String(record.qsoDate).slice(0, 4)}-${String(record.qsoDate).slice(4, 6)}-${String(record.qsoDate).slice(6)}`]))
  })

  it('hands over no record of a text before its end of header, which might make them header', async () => {
    const text = '<CALL:4>W1AW<QSO_DATE:8>20240115<EOR><ADIF_VER:5>3.1.6<EOH><CALL:5>K1ABC<QSO_DATE:8>20240115<TIME_ON:4>1234<EOR>'
    const calls: unknown[] = []
    await scanImportRecords(text, 'GENERIC', ({ qso }) => void calls.push(qso.call), () => undefined)
    expect(calls).toEqual(['K1ABC'])
  })
})

describe('reading a large file', () => {
  it('decodes it a megabyte at a time to the same text, a character split across pieces included', async () => {
    const { readFileAsText } = await import('../adif/readFileAsText.ts')
    // "é" is two bytes; placed so one falls at the end of the first megabyte and the other at the start of the next.
    const text = `${'a'.repeat(1024 * 1024 - 1)}é${'<CALL:4>W1AW<EOR>'.repeat(70_000)}`
    // Decoding the pieces independently would turn both halves of "é" into replacement characters.
    expect(await readFileAsText(new Blob([text]))).toBe(text)
  })
})
