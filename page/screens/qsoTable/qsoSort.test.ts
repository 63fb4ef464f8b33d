import { describe, expect, it } from 'vitest'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { sortQsos } from './qsoSort.ts'

const q = (id: string, fields: Partial<QsoDocument>): QsoDocument => ({ _id: id, ...fields })
const ids = (list: QsoDocument[]) => list.map((x) => x._id)

describe('sorting QSOs by the table columns', () => {
  const list = [
    q('a', { call: 'K10AA', freq: '14.074', qsoDateTime: '2025-01-01T10:00:00.000Z' }),
    q('b', { call: 'k2aa', freq: 7.074, qsoDateTime: '2025-01-01T09:00:00.000Z' }),
    q('c', { call: undefined, freq: '', qsoDateTime: '2025-01-01 11:00' }),
    q('d', { call: 'K2AA', freq: 3.5, qsoDateTime: undefined }),
  ]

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
