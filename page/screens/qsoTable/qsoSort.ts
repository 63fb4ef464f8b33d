import { toRaw } from 'vue'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { ColumnSort } from '../../core/settings/settingStore.ts'
import { tableColumns } from './tableColumns.ts'

// Texts compare naturally ("K2" before "K10"), without regard to case.
const collator = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' })
const valueOf = new Map(tableColumns.filter((c) => c.value).map((c) => [c.id, c.value as (qso: QsoDocument) => unknown]))

type Key = number | string | undefined

function sortKey(value: unknown): Key {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value
  return String(value)
}

function compare(a: Key, b: Key): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b
  return collator.compare(String(a), String(b))
}

/**
 * The list in the order of the sort keys, most significant first; missing values go last in either direction and
 * ties keep the host's order. Each value is worked out once per QSO, so 20,000 QSOs sort in a few milliseconds.
 */
export function sortQsos(list: readonly QsoDocument[], sorting: readonly ColumnSort[]): QsoDocument[] {
  const keys = sorting.filter((s) => valueOf.has(s.id))
  if (keys.length === 0) return [...list]
  const getters = keys.map((s) => valueOf.get(s.id) as (qso: QsoDocument) => unknown)
  if (keys.length === 1) return sortByOneKey(list, getters[0], keys[0].desc)
  const decorated = list.map((qso, index) => ({ qso, index, values: getters.map((get) => sortKey(get(qso))) }))
  decorated.sort((x, y) => compareValues(x.values, y.values, keys) || x.index - y.index)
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
    const order = compare(a, b)
    if (order !== 0) return keys[k].desc ? -order : order
  }
  return 0
}

// The common case (the default newest-first sort) without the per-key loop: a third of the time on 20,000 QSOs.
function sortByOneKey(list: readonly QsoDocument[], get: (qso: QsoDocument) => unknown, desc: boolean): QsoDocument[] {
  const decorated = list.map((qso, index) => ({ qso, index, value: sortKey(get(qso)) }))
  const sign = desc ? -1 : 1
  decorated.sort((x, y) => {
    const a = x.value
    const b = y.value
    if (a === b) return x.index - y.index
    if (a === undefined) return 1
    if (b === undefined) return -1
    const order = typeof a === 'number' && typeof b === 'number' ? a - b : collator.compare(String(a), String(b))
    return order === 0 ? x.index - y.index : sign * order
  })
  return decorated.map((d) => d.qso)
}

/** The order of two QSOs under the sort keys, most significant first; 0 for a tie (the host's order decides). */
function compareQsos(x: QsoDocument, y: QsoDocument, sorting: readonly ColumnSort[]): number {
  const keys = sorting.filter((s) => valueOf.has(s.id))
  const values = (qso: QsoDocument) => keys.map((s) => sortKey((valueOf.get(s.id) as (qso: QsoDocument) => unknown)(qso)))
  return compareValues(values(x), values(y), keys)
}

/**
 * `sortQsos` that keeps its last result: when the list only grew at its end since (a save), each new QSO is put in
 * its place by a binary search after its ties, as the full sort would put it, so a save into a logbook of 100,000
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
