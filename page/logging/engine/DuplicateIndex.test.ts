/*
 * Checks that the incremental index agrees with a full scan of the same list, both when its
 * constructor fills it and when add takes the QSOs one by one. The expected ids come from
 * findDuplicates itself, so the two ways of counting cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { DuplicateIndex } from './DuplicateIndex.ts'
import { findDuplicates } from './findDuplicates.ts'

const FIELDS = ['call', 'band', 'mode']
const qso = (id: string, call: string, band = '20m', mode = 'SSB') => ({ _id: id, call, band, mode })
// K1ABC three times (one on USB, the same mode as SSB), W2XYZ on two bands, N0DUP twice.
const LIST = [qso('1', 'K1ABC'), qso('2', 'W2XYZ'), qso('3', 'k1abc', '20m', 'USB'), qso('4', 'W2XYZ', '40m'), qso('5', 'N0DUP'), qso('6', 'K1ABC'), qso('7', 'N0DUP')]

describe('the duplicate index', () => {
  it('gives the ids of a one-pass scan, whether built from the list or fed one QSO at a time', () => {
    const expected = findDuplicates(LIST, FIELDS).map((q) => q._id)
    expect(new DuplicateIndex(FIELDS, LIST).duplicateIds()).toEqual(expected)
    const fed = new DuplicateIndex(FIELDS)
    const changes = LIST.map((q) => fed.add(q))
    expect(fed.duplicateIds()).toEqual(expected)
    // QSO 3 is the first repeat of K1ABC and brings in 1 as well, 6 then adds only itself, and 7
    // brings in 5, so the ids read 1, 3, 6, 5, 7.
    expect(changes).toEqual([false, false, true, false, false, true, true])
  })

  it.each([
    ['the first QSO with the key', qso('x', 'K1ABC', '20m', 'LSB'), '1'],
    ['nothing for a new key', qso('x', 'K1ABC', '15m'), undefined],
  ])('finds %s', (_case, typed, id) => {
    expect(new DuplicateIndex(FIELDS, LIST).firstMatch(typed)?._id).toBe(id)
  })

  it.each([[undefined], [[]]])('without dupe-check fields (%j) marks nothing and matches nothing', (fields) => {
    const index = new DuplicateIndex(fields, LIST)
    expect(index.duplicateIds()).toEqual([])
    expect(index.firstMatch(LIST[0])).toBeUndefined()
  })
})
