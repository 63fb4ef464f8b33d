import { toRaw } from 'vue'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { qsoColumnSortValue, SORT_INDEX_COLUMNS } from '../../core/qsos/qsoSortIndex.ts'
import { compareSortValues, compareTies, sortValueOf, type SortValue } from '../../core/qsos/qsoSortKey.ts'
import type { ColumnSort } from '../../core/settings/settingStore.ts'
import { tableColumns } from './tableColumns.ts'

// A column with a sort index sorts by the value its index stores, so both give one order.
const indexed = new Set(SORT_INDEX_COLUMNS)
const valueOf = new Map(
  tableColumns
    .filter((c) => c.value)
    .map((c) => [c.id, indexed.has(c.id) ? (qso: QsoDocument) => qsoColumnSortValue(c.id, qso) : (qso: QsoDocument) => sortValueOf((c.value as (qso: QsoDocument) => unknown)(qso))]),
)

type Key = SortValue

type Tie = (x: { qso: QsoDocument; index: number }, y: { qso: QsoDocument; index: number }) => number
const inHostOrder: Tie = (x, y) => x.index - y.index
const asIndexed: Tie = (x, y) => compareTies(x.qso, y.qso)

// A sort by one column with a sort index breaks ties as the index does, so its pages and the list agree.
const tieOf = (keys: readonly ColumnSort[]): Tie => (keys.length === 1 && indexed.has(keys[0].id) ? asIndexed : inHostOrder)

/**
 * The list in the order of the sort keys, most significant first; missing values go last in either direction. Ties
 * keep the host's order (QSOs saved together stay in the order they were stored), except in a sort by one column
 * with a sort index: there they go newest `createdAt` first, then by id, as the index keeps them (the order in
 * which a logbook's list is read). Each value is worked out once per QSO, so 20,000 QSOs sort in a few milliseconds.
 */
export function sortQsos(list: readonly QsoDocument[], sorting: readonly ColumnSort[]): QsoDocument[] {
  const keys = sorting.filter((s) => valueOf.has(s.id))
  if (keys.length === 0) return [...list]
  const getters = keys.map((s) => valueOf.get(s.id) as (qso: QsoDocument) => Key)
  const tie = tieOf(keys)
  if (keys.length === 1) return sortByOneKey(list, getters[0], keys[0].desc, tie)
  const decorated = list.map((qso, index) => ({ qso, index, values: getters.map((get) => get(qso)) }))
  decorated.sort((x, y) => compareValues(x.values, y.values, keys) || tie(x, y))
  return decorated.map((d) => d.qso)
}

/** The order of two QSOs' sort values under the keys, most significant first; 0 for a tie. */
function compareValues(x: readonly Key[], y: readonly Key[], keys: readonly ColumnSort[]): number {
  for (let k = 0; k < keys.length; k++) {
    const a = x[k]
    const b = y[k]
    if (a === b) continue
    if (a === undefined) return 1
    if (b === undefined) return -1
    const order = compareSortValues(a, b)
    if (order !== 0) return keys[k].desc ? -order : order
  }
  return 0
}

// The common case (the default newest-first sort) without the per-key loop: a third of the time on 20,000 QSOs.
function sortByOneKey(list: readonly QsoDocument[], get: (qso: QsoDocument) => Key, desc: boolean, tie: Tie): QsoDocument[] {
  const decorated = list.map((qso, index) => ({ qso, index, value: get(qso) }))
  const sign = desc ? -1 : 1
  decorated.sort((x, y) => {
    const a = x.value
    const b = y.value
    if (a === b) return tie(x, y)
    if (a === undefined) return 1
    if (b === undefined) return -1
    const order = compareSortValues(a, b)
    return order === 0 ? tie(x, y) : sign * order
  })
  return decorated.map((d) => d.qso)
}

/** The order of two QSOs under the sort keys, most significant first; 0 for a tie that keeps the host's order. */
function compareQsos(x: QsoDocument, y: QsoDocument, sorting: readonly ColumnSort[]): number {
  const keys = sorting.filter((s) => valueOf.has(s.id))
  if (keys.length === 0) return 0
  const values = (qso: QsoDocument) => keys.map((s) => (valueOf.get(s.id) as (qso: QsoDocument) => Key)(qso))
  const order = compareValues(values(x), values(y), keys)
  return order !== 0 || tieOf(keys) === inHostOrder ? order : compareTies(x, y)
}

/**
 * `sortQsos` that keeps its last result: when the list only grew at its end since (a save), each new QSO is put in
 * its place by a binary search (after its ties where they keep the host's order), as the full sort would put it, so a save into a logbook of 100,000
 * QSOs costs a few comparisons rather than a sort of the logbook. Another list or sort is sorted afresh.
 */
export function keptQsoSort(): (list: readonly QsoDocument[], sorting: readonly ColumnSort[]) => QsoDocument[] {
  let kept: { raw: readonly QsoDocument[]; first: QsoDocument | undefined; seen: number; sorting: readonly ColumnSort[]; sorted: QsoDocument[] } | null = null
  return (list, sorting) => {
    // Read through the list as given, so a reactive caller follows its length and its new QSOs.
    const length = list.length
    const raw = toRaw(list)
    const first = length > 0 ? list[0] : undefined
    if (!kept || kept.raw !== raw || kept.sorting !== sorting || length < kept.seen || first !== kept.first) {
      kept = { raw, first, seen: length, sorting, sorted: sortQsos(list, sorting) }
      return kept.sorted
    }
    if (length === kept.seen) return kept.sorted
    const sorted = kept.sorted.slice()
    for (let i = kept.seen; i < length; i++) {
      const qso = list[i]
      let low = 0
      let high = sorted.length
      while (low < high) {
        const mid = (low + high) >>> 1
        if (compareQsos(sorted[mid], qso, sorting) <= 0) low = mid + 1
        else high = mid
      }
      sorted.splice(low, 0, qso)
    }
    kept = { ...kept, seen: length, sorted }
    return sorted
  }
}
