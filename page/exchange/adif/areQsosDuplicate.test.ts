/*
 * Exercises the duplicate rule at two levels: one imported QSO against one stored QSO, then a
 * whole import list against the stored ones. Both share a minimal base QSO, so each case spells
 * out just the fields that decide its outcome. A round trip through the ADIF writer and reader
 * also checks that a stored QSO still matches its own export.
 */
import { describe, expect, it } from 'vitest'
import { convertAdifToJson } from './adifReader.ts'
import { areQsosDuplicate } from './areQsosDuplicate.ts'
import { findDuplicates } from './findDuplicates.ts'
import { QsoToAdifStringTransformer } from './QsoToAdifStringTransformer.ts'
import { toQsoType } from './toQsoType.ts'

/**
 * Times compare at the shorter precision: 12:34:00 becomes 123400 and is cut to 1234, which
 * matches this time, while 12:35:00 gives 1235 and does not.
 */
const base = { call: 'K1ABC', qsoDate: '2024-01-15', timeOn: '12:34' }
/**
 * The five bookkeeping fields are in the default exclusion list, so they never decide a match;
 * `fields` is spread last and can override the base.
 */
const imported = (fields: Record<string, unknown>) => ({ _id: 'tmp', isDuplicate: false, lookedUp: false, createdAt: 'now', updatedAt: 'now', ...base, ...fields })

describe('areQsosDuplicate', () => {
  it.each([
    ['the same fields', {}, {}, true],
    ['an empty comment against none', { comment: '' }, {}, true],
    ['a comment the stored QSO lacks', { comment: 'hi' }, {}, false],
    ['fields only the stored QSO has', {}, { name: 'Bob', qrzcomQsoUploadStatus: 'Y' }, true],
    ['MFSK / FT4 against FT4', { mode: 'MFSK---FT4' }, { mode: 'ft4' }, true],
    ['FT8 against FT4', { mode: 'FT8' }, { mode: 'FT4' }, false],
    ['another letter case of a text', { name: 'bob' }, { name: 'Bob' }, false],
    ['a call in lower case', { call: 'k1abc' }, {}, true],
    ['a time with seconds against one without', { timeOn: '12:34:00' }, {}, true],
    ['another minute', { timeOn: '12:35:00' }, {}, false],
    ['a frequency as number against text', { freq: 14.074 }, { freq: '14.074' }, true],
    ['a number against a text outside the table', { myCounter: 3 }, { myCounter: '3' }, false],
    ['a county as read against as stored', { cnty: 'Middlesex' }, { cnty: 'MA,MIDDLESEX', state: 'MA' }, true],
    ['the same QSL date', { qslrdate: '2024-01-31' }, { qslrdate: '20240131' }, true],
    ['another QSL date', { qslrdate: '2024-01-31' }, { qslrdate: '2024-02-01' }, false],
    ['a date field the stored QSO lacks', { qslrdate: '2024-01-31' }, {}, false],
    ['a boolean against its text', { swl: false }, { swl: 'N' }, true],
    ['SIG and SIG_INFO the exporter derives', { sig: 'POTA', sigInfo: 'US-1234', potaRef: 'US-1234' }, { potaRef: 'US-1234' }, true],
    ['SIG_INFO of another park', { sig: 'POTA', sigInfo: 'US-9999' }, { potaRef: 'US-1234' }, false],
    ['the country the exporter derives', { dxcc: 202, country: 'PUERTO RICO' }, { state: 'PR' }, true],
  ])('%s: %s', (_case, fields, stored, duplicate) => {
    // Argument order matters: the rule walks the imported QSO's fields, so extra stored fields are
    // ignored but extra imported ones are not.
    expect(areQsosDuplicate(imported(fields), { _id: 'QSO:L:1', ...base, ...stored })).toBe(duplicate)
  })

  it('tells an empty text from an absent field when asked to', () => {
    expect(areQsosDuplicate(imported({ comment: '' }), { ...base }, { treatEmptyAsUndefined: false })).toBe(false)
  })

  it('finds a stored QSO in its own exported record', () => {
    const stored = { _id: 'QSO:L:1', createdAt: 'c', ...base, qsoDateTime: 'x', freq: '7.074', band: '40M', mode: 'USB', rstSent: '59', potaRef: 'US-1', myPotaRef: 'US-2', satName: 'AO-91', cnty: 'middlesex', state: 'MA', country: 'usa', swl: 'N', qslrdate: '2024-01-31T12:00:00Z' }
    // The marker makes the reader drop what precedes it; a second one would end the reading, so
    // the transformer's output must not contain its own.
    const [record] = convertAdifToJson(`<EOH>${new QsoToAdifStringTransformer().convert(stored)}`)
    for (const template of ['GENERIC', 'POTA']) expect(areQsosDuplicate(toQsoType(record, template), stored)).toBe(true)
  })
})

describe('findDuplicates', () => {
  it('marks the imported QSOs a stored QSO holds and never compares imported ones with each other', () => {
    // The last two differ only in `_id`, which is excluded, yet both must stay unique.
    const list = [imported({ _id: 'a' }), imported({ _id: 'b', call: 'W1AW' }), imported({ _id: 'c', call: 'W1AW' })]
    const { unique, duplicateIds } = findDuplicates(list, [{ _id: 'QSO:L:1', ...base, name: 'Bob' }])
    expect([...duplicateIds]).toEqual(['a'])
    expect(unique.map((qso) => qso._id)).toEqual(['b', 'c'])
    // The flag is set on the caller's own object, not just reported in `duplicateIds`.
    expect(list[0].isDuplicate).toBe(true)
  })

  it('compares every stored QSO when the call is not compared', () => {
    // A custom list replaces the default one, so the bookkeeping fields are repeated; otherwise
    // `_id` "a" against "QSO:L:1" would prevent the match.
    const { duplicateIds } = findDuplicates([imported({ _id: 'a', call: 'OTHER' })], [{ _id: 'QSO:L:1', ...base }], { excludedFields: ['_id', 'isDuplicate', 'lookedUp', 'createdAt', 'updatedAt', 'call'] })
    expect([...duplicateIds]).toEqual(['a'])
  })
})
