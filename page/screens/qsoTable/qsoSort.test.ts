/*
 * Pins down the order of sorted QSOs, first for the plain full sort and then for the kept sort,
 * which remembers its last result. The kept sort is checked against the full sort on the same
 * list, so the first group's fixed orders are what both rest on.
 */
import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { shallowReactive } from 'vue'
import { keptQsoSort, sortQsos } from './qsoSort.ts'

const q = (id: string, fields: Partial<QsoDocument>): QsoDocument => ({ _id: id, ...fields })
const ids = (list: QsoDocument[]) => list.map((x) => x._id)

describe('sorting QSOs by the table columns', () => {
  // The values are mixed on purpose: frequencies as text and as numbers, calls in both cases, a
  // time written with a space instead of "T", and missing values as undefined or an empty string.
  const list = [
    q('a', { call: 'K10AA', freq: '14.074', qsoDateTime: '2025-01-01T10:00:00.000Z' }),
    q('b', { call: 'k2aa', freq: 7.074, qsoDateTime: '2025-01-01T09:00:00.000Z' }),
    q('c', { call: undefined, freq: '', qsoDateTime: '2025-01-01 11:00' }),
    q('d', { call: 'K2AA', freq: 3.5, qsoDateTime: undefined }),
  ]

  // Ascending by call, k2aa and K2AA tie and stay in host order (b, d), and K10AA follows because
  // 10 is more than 2. Descending moves K10AA to the front, but c, without a call, stays last.
  // With freq as second sort the tie breaks by number: d at 3.5 comes before b at 7.074.
  it.each([
    [[{ id: 'qsoDateTime', desc: true }], ['c', 'a', 'b', 'd']],
    [[{ id: 'qsoDateTime', desc: false }], ['b', 'a', 'c', 'd']],
    [[{ id: 'freq', desc: false }], ['d', 'b', 'a', 'c']],
    [[{ id: 'call', desc: false }], ['b', 'd', 'a', 'c']],
    [[{ id: 'call', desc: true }], ['a', 'b', 'd', 'c']],
    [[{ id: 'call', desc: false }, { id: 'freq', desc: false }], ['d', 'b', 'a', 'c']],
    [[], ['a', 'b', 'c', 'd']],
    [[{ id: 'noSuchColumn', desc: true }], ['a', 'b', 'c', 'd']],
  ])('%j gives %j: numbers as numbers, calls naturally, missing values last, ties in host order', (sorting, expected) => {
    expect(ids(sortQsos(list, sorting))).toEqual(expected)
  })
})

describe('the kept sort of a list that grows at its end', () => {
  const start = [
    q('a', { call: 'K10AA', freq: '14.074', qsoDateTime: '2025-01-01T10:00:00.000Z' }),
    q('b', { call: 'k2aa', freq: 7.074, qsoDateTime: '2025-01-01T09:00:00.000Z' }),
    q('c', { call: undefined, freq: '', qsoDateTime: '2025-01-01 11:00' }),
    q('d', { call: 'K2AA', freq: 3.5, qsoDateTime: undefined }),
  ]
  // Saved later: ties with the QSOs above, a missing value, and a new first and last place.
  const saved = [
    q('e', { call: 'K2AA', freq: 7.074, qsoDateTime: '2025-01-01T10:00:00.000Z' }),
    q('f', { call: undefined, freq: 3.5, qsoDateTime: undefined }),
    q('g', { call: 'A1A', freq: 28.074, qsoDateTime: '2024-12-31T23:59:00.000Z' }),
    q('h', { call: 'W9ZZ', freq: '1.8', qsoDateTime: '2025-02-01T00:00:00.000Z' }),
  ]

  it.each([
    [[{ id: 'qsoDateTime', desc: true }]],
    [[{ id: 'qsoDateTime', desc: false }]],
    [[{ id: 'call', desc: false }]],
    [[{ id: 'call', desc: true }]],
    [[{ id: 'freq', desc: true }, { id: 'call', desc: false }]],
    [[]],
  ])('%j: each save lands where a full sort puts it, ties after the QSOs already there', (sorting) => {
    // One sort function serves all the saves, because what it keeps between calls is the thing
    // under test.
    const sort = keptQsoSort()
    // A copy, so the pushes below leave `start` as it was for the last comparison.
    const list = shallowReactive([...start])
    const before = sort(list, sorting)
    expect(ids(before)).toEqual(ids(sortQsos(list, sorting)))
    for (const qso of saved) {
      list.push(qso)
      // By call ascending the list begins as b, d, a, c. Saving e (K2AA) gives b, d, e, a, c; f
      // has no call and goes after c; g (A1A) takes the first place; h (W9ZZ) lands between a and
      // c.
      expect(ids(sort(list, sorting))).toEqual(ids(sortQsos(list, sorting)))
    }
    // What was handed out before is not changed under its reader.
    expect(ids(before)).toEqual(ids(sortQsos(start, sorting)))
  })

  // Each step changes one thing the kept result depends on, and a stale result would show up as a
  // wrong order or a QSO too many.
  it('sorts afresh for another list, another sort, or a list shortened in place', () => {
    const sort = keptQsoSort()
    const byCall = [{ id: 'call', desc: false }]
    const list = shallowReactive([...start])
    sort(list, byCall)
    const other = start.slice(1)
    expect(ids(sort(other, byCall))).toEqual(ids(sortQsos(other, byCall)))
    const byTime = [{ id: 'qsoDateTime', desc: true }]
    expect(ids(sort(other, byTime))).toEqual(ids(sortQsos(other, byTime)))
    // Sorts this list once more so that its result is the kept one; the splice then shortens the
    // same array, leaving the length as the only sign of change.
    sort(list, byTime)
    list.splice(1, 1)
    expect(ids(sort(list, byTime))).toEqual(ids(sortQsos(list, byTime)))
  })
})
