import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type { PaginationState } from '@tanstack/vue-table'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { ensureSortIndex, isSortIndexReady, SORT_INDEX_COLUMNS, type SortRowKey } from '../../../core/qsos/qsoSortIndex.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import type { ColumnSort } from '../../../core/settings/settingStore.ts'

const TIME = 'qsoDateTime'
const SORT_COLUMNS = new Set(SORT_INDEX_COLUMNS)

/** The column whose index serves a sort: a single sort by the time or by a column with a sort index, else null. */
export function indexedSortColumn(sorting: readonly ColumnSort[]): string | null {
  if (sorting.length !== 1) return null
  const { id } = sorting[0]
  return id === TIME || SORT_COLUMNS.has(id) ? id : null
}

interface Sources {
  logbookId: () => string | undefined
  /** The host's list; a new or longer list means the logbook changed, so the shown page is read again. */
  hostList: () => readonly QsoDocument[]
  sorting: Ref<ColumnSort[]>
  pagination: Ref<PaginationState>
}

/**
 * The shown page of a logbook's table read through an index, with the logbook's stored count: a logbook of 20,000
 * QSOs costs what one of 100 does. The time sort reads only while the host does not hold the whole logbook; a
 * column sort reads each page it is moved to once its index has caught up, and follows the host's list after a
 * save. `rows` is null while the host's list is shown instead.
 */
export function useLogbookPageRows({ logbookId, hostList, sorting, pagination }: Sources) {
  const rows = shallowRef<QsoDocument[] | null>(null)
  const total = ref(0)
  const column = computed(() => (logbookId() ? indexedSortColumn(sorting.value) : null))
  const readyColumns = ref(new Set<string>())
  /** The column whose index is being brought up to date, while the host's list is shown in its order. */
  const catchingUp = ref<string | null>(null)
  const active = computed(() => !!column.value && (column.value === TIME || readyColumns.value.has(column.value)))
  // QSOs of one instant keep the host's order, as the table's own sort keeps it: the time index keys by instant alone.
  const hostPositions = computed(() => (column.value === TIME ? new Map(hostList().map((qso, i) => [qso._id, i])) : new Map<string, number>()))

  function inHostOrderWithinTies(docs: QsoDocument[]): QsoDocument[] {
    const positions = hostPositions.value
    if (positions.size === 0) return docs
    const at = (qso: QsoDocument) => positions.get(qso._id) ?? Number.MAX_SAFE_INTEGER
    const sorted: QsoDocument[] = []
    for (let start = 0; start < docs.length; ) {
      let end = start + 1
      while (end < docs.length && docs[end].qsoDateTime === docs[start].qsoDateTime) end++
      sorted.push(...docs.slice(start, end).sort((a, b) => at(a) - at(b)))
      start = end
    }
    return sorted
  }
  // Where the last page read began and ended, so the next or previous one starts there.
  let shown: { logbookId: string; column: string; desc: boolean; pageIndex: number; pageSize: number; firstKey: SortRowKey | null; lastKey: SortRowKey | null } | null = null
  // Only the latest read may fill the page: a slow one for an earlier page must not replace it.
  let latest = 0

  /** A host holding the whole logbook is shown as it is: reading the index for it would only add work to a save. */
  const hostHoldsAll = computed(() => hostList().length > 0 && hostList().length >= total.value)

  function markReady(name: string): void {
    if (readyColumns.value.has(name)) return
    readyColumns.value = new Set([...readyColumns.value, name])
  }

  watch(
    column,
    (name) => {
      if (!name || name === TIME) return
      if (isSortIndexReady(name)) return markReady(name)
      catchingUp.value = name
      ensureSortIndex(name).then(
        () => markReady(name),
        (error: unknown) => console.error(`Could not prepare the sort index of ${name}:`, error),
      ).finally(() => {
        if (catchingUp.value === name) catchingUp.value = null
      })
    },
    { immediate: true },
  )

  async function read(cause: 'navigate' | 'host'): Promise<void> {
    const read = ++latest
    const id = logbookId()
    const name = column.value
    if (!id || !name || !active.value) {
      rows.value = null
      shown = null
      return
    }
    if (cause === 'host') shown = null
    if (hostHoldsAll.value && (name === TIME || cause === 'host')) {
      // The host's list has the change already: it is shown until the operator moves to another page.
      if (name !== TIME) rows.value = null
      return
    }
    const { pageIndex, pageSize } = pagination.value
    const desc = sorting.value[0].desc
    try {
      let docs: QsoDocument[]
      let pageTotal: number
      if (name === TIME) {
        const page = await QsoService.fetchLogbookPage(id, { desc, pageIndex, pageSize })
        docs = inHostOrderWithinTies(page.docs)
        pageTotal = page.total
        if (read !== latest) return
      } else {
        const near = shown && shown.logbookId === id && shown.column === name && shown.desc === desc && shown.pageSize === pageSize ? shown : null
        const after = near && near.pageIndex === pageIndex - 1 ? near.lastKey ?? undefined : undefined
        const before = near && near.pageIndex === pageIndex + 1 ? near.firstKey ?? undefined : undefined
        const page = await QsoService.fetchLogbookSortedPage(id, { column: name, desc, pageIndex, pageSize, after, before })
        if (read !== latest) return
        docs = page.docs
        pageTotal = page.total
        shown = { logbookId: id, column: name, desc, pageIndex, pageSize, firstKey: page.firstKey, lastKey: page.lastKey }
      }
      // A short page is the end of the logbook: the count follows what is there.
      const atEnd = docs.length < pageSize && (docs.length > 0 || pageIndex === 0)
      total.value = atEnd ? pageIndex * pageSize + docs.length : Math.max(pageTotal, pageIndex * pageSize + docs.length)
      rows.value = docs
    } catch (error) {
      if (read === latest) console.error('Failed to read the QSO table page:', error)
    }
  }

  // Another sort shows the host's list in its order until the index's page is there: the same rows.
  watch(
    () => sorting.value,
    () => {
      rows.value = null
    },
    { flush: 'sync' },
  )
  watch([active, () => pagination.value, () => sorting.value], () => read('navigate'), { immediate: true })
  // The host may add to its list in place, so its length counts as a change too.
  watch([hostList, () => hostList().length], () => read('host'))

  /** Whether the shown page is the one read through the index. */
  const fromIndex = computed(() => active.value && rows.value !== null && (column.value !== TIME || !hostHoldsAll.value))

  return { active, rows, total, hostHoldsAll, fromIndex, catchingUp }
}
