import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import type { PaginationState } from '@tanstack/vue-table'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../../core/qsos/QsoService.ts'
import type { ColumnSort } from '../../../core/settings/settingStore.ts'

/** Whether the page index serves a sort: the time column alone, either way. */
export function isIndexedSort(sorting: readonly ColumnSort[]): boolean {
  return sorting.length === 1 && sorting[0].id === 'qsoDateTime'
}

interface Sources {
  logbookId: () => string | undefined
  /** The host's list; a new or longer list means the logbook changed, so the shown page is read again. */
  hostList: () => readonly QsoDocument[]
  sorting: Ref<ColumnSort[]>
  pagination: Ref<PaginationState>
}

/**
 * The shown page of a logbook's table read through the page index, with the logbook's count: a logbook of 20,000
 * QSOs costs what one of 100 does. `rows` stays null until the first read answers or while the sort needs the
 * whole list.
 */
export function useLogbookPageRows({ logbookId, hostList, sorting, pagination }: Sources) {
  const rows = shallowRef<QsoDocument[] | null>(null)
  const total = ref(0)
  const active = computed(() => !!logbookId() && isIndexedSort(sorting.value))
  // QSOs of one instant keep the host's order, as the table's own sort keeps it.
  const hostPositions = computed(() => (active.value ? new Map(hostList().map((qso, i) => [qso._id, i])) : new Map<string, number>()))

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
  // Only the latest read may fill the page: a slow one for an earlier page must not replace it.
  let latest = 0

  /** A host holding the whole logbook is shown as it is: reading the index for it would only add work to a save. */
  const hostHoldsAll = computed(() => hostList().length > 0 && hostList().length >= total.value)

  async function read(): Promise<void> {
    const read = ++latest
    const id = logbookId()
    if (!id || !active.value) {
      rows.value = null
      return
    }
    if (hostHoldsAll.value) return
    const { pageIndex, pageSize } = pagination.value
    try {
      const page = await QsoService.fetchLogbookPage(id, { desc: sorting.value[0].desc, pageIndex, pageSize })
      if (read !== latest) return
      // A short page is the end of the logbook: the count follows what is there.
      const atEnd = page.docs.length < pageSize && (page.docs.length > 0 || pageIndex === 0)
      total.value = atEnd ? pageIndex * pageSize + page.docs.length : Math.max(page.total, pageIndex * pageSize + page.docs.length)
      rows.value = inHostOrderWithinTies(page.docs)
    } catch (error) {
      if (read === latest) console.error('Failed to read the QSO table page:', error)
    }
  }

  // The host may add to its list in place, so its length counts as a change too.
  watch([active, () => pagination.value, () => sorting.value, hostList, () => hostList().length], read, { immediate: true })

  return { active, rows, total, hostHoldsAll }
}
