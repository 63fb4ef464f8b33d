import { computed, ref, watch, type Ref } from 'vue'
import { useTable, type PaginationState, type RowSelectionState, type SortingState, type Updater } from '@tanstack/vue-table'
import type { QsoDocument } from '../../../core/qsos/qsoDocument.ts'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { createInitialVisibility, storableVisibility, toggleAllDataColumns, type ColumnVisibilityMap } from '../columnVisibility.ts'
import { buildQsoColumnDefs } from '../qsoColumnDefs.ts'
import { qsoTableFeatures } from '../qsoTableFeatures.ts'
import { keptQsoSort, sortQsos } from '../qsoSort.ts'
import { rangeClickOutcome, type RowSelectionMap } from '../rangeSelection.ts'
import { SELECTION_COLUMN_ID } from '../tableColumns.ts'
import { useLogbookPageRows } from './useLogbookPageRows.ts'

export interface QsoTableInputs {
  qsoList: readonly QsoDocument[]
  columns: readonly string[]
  preview: boolean
  pagination: boolean
  template?: string
  currentLogbookId?: string
}

// Without paging, one page holds the whole list.
const WHOLE_LIST = Number.MAX_SAFE_INTEGER

function resolve<T>(updater: Updater<T>, current: T): T {
  return typeof updater === 'function' ? (updater as (old: T) => T)(current) : updater
}

/** The state of one QSO table over the table kit: columns, the shared sort and page size, paging and selection. */
export function useQsoTable(inputs: QsoTableInputs) {
  const settings = useSettingStore()
  const paged = inputs.pagination

  const isSelectionMode = ref(false)
  const rowSelection = ref<RowSelectionMap>({})
  const lastSelectedRowId = ref<string | null>(null)
  const columnVisibility = ref<ColumnVisibilityMap>(initialVisibility())
  const pagination = ref<PaginationState>({ pageIndex: 0, pageSize: paged ? settings.normalizeQsoTablePageSize(settings.qsoTablePageSize) : WHOLE_LIST })

  function initialVisibility(): ColumnVisibilityMap {
    const key = inputs.template
    return createInitialVisibility(key, key ? settings.getQsoTableColumnVisibility(key) : undefined, inputs.columns)
  }

  function setColumnVisibility(next: ColumnVisibilityMap): void {
    columnVisibility.value = next
    if (inputs.template && !inputs.preview) settings.setQsoTableColumnVisibility(inputs.template, storableVisibility(next))
  }

  watch(
    () => inputs.template,
    () => setColumnVisibility({ ...initialVisibility(), [SELECTION_COLUMN_ID]: isSelectionMode.value }),
  )

  watch(
    () => settings.qsoTablePageSize,
    (size) => {
      const allowed = settings.normalizeQsoTablePageSize(size)
      if (allowed !== size) settings.setQsoTablePageSize(allowed)
      if (paged) pagination.value = { pageIndex: 0, pageSize: allowed }
    },
    { immediate: true },
  )

  const sorting = computed(() => settings.qsoTableSort as SortingState)
  // A paged logbook table reads its page through the index; other sorts and tables sort the host's list.
  const indexedPages = paged
    ? useLogbookPageRows({ logbookId: () => inputs.currentLogbookId, hostList: () => inputs.qsoList, sorting, pagination })
    : undefined
  // A host that holds the whole logbook is followed at once (a save shows without a read); the index serves the
  // first page before the host's list is there, and a host that holds only part of the logbook.
  const fromIndex = computed(() => !!indexedPages?.fromIndex.value)
  /** The column whose sort index is catching up, while the table shows the loaded QSOs in its order. */
  const sortIndexCatchingUp = computed(() => indexedPages?.catchingUp.value ?? null)
  // A save adds to the host's list in place: the kept sort takes the new QSO in without sorting the logbook again.
  const sortList = keptQsoSort()
  const sortedList = computed(() => sortList(inputs.qsoList, sorting.value))
  const pageData = computed(() => {
    if (fromIndex.value) return indexedPages!.rows.value as QsoDocument[]
    if (!paged) return sortedList.value
    const { pageIndex, pageSize } = pagination.value
    return sortedList.value.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
  })
  /** How many QSOs the table holds across its pages. */
  const totalRows = computed(() => (fromIndex.value ? indexedPages!.total.value : inputs.qsoList.length))

  // The adapter unwraps any ref; a computed one keeps the four slices in step with their owners.
  const state = computed(() => ({
    sorting: sorting.value,
    columnVisibility: columnVisibility.value,
    rowSelection: rowSelection.value,
    pagination: pagination.value,
  }))

  const table = useTable({
    features: qsoTableFeatures,
    columns: buildQsoColumnDefs(),
    data: pageData as unknown as Ref<QsoDocument[]>,
    state: state as unknown as Ref<typeof state.value>,
    getRowId: (qso: QsoDocument) => qso._id,
    enableRowSelection: true,
    enableRowRangeSelection: false,
    manualSorting: true,
    manualPagination: true,
    rowCount: totalRows as unknown as Ref<number>,
    autoResetPageIndex: false,
    onSortingChange: (updater: Updater<SortingState>) => {
      settings.qsoTableSort = resolve(updater, settings.qsoTableSort as SortingState).map(({ id, desc }) => ({ id, desc }))
    },
    onColumnVisibilityChange: (updater: Updater<ColumnVisibilityMap>) => setColumnVisibility(resolve(updater, columnVisibility.value)),
    onRowSelectionChange: (updater: Updater<RowSelectionState>) => {
      rowSelection.value = resolve(updater, rowSelection.value)
    },
    onPaginationChange: (updater: Updater<PaginationState>) => {
      pagination.value = resolve(updater, pagination.value)
    },
  })

  // A shorter list (a delete, a move) must not leave the table past its last page.
  watch(
    () => table.getPageCount(),
    (count) => {
      if (pagination.value.pageIndex > 0 && pagination.value.pageIndex >= count) pagination.value = { ...pagination.value, pageIndex: Math.max(0, count - 1) }
    },
  )

  const pageRows = computed(() => table.getRowModel().rows)
  const hasSelection = computed(() => Object.values(rowSelection.value).some(Boolean))

  // Pages read through the index hold only their own QSOs: a selected QSO is kept as it was last shown, so the
  // bulk actions reach rows selected on other pages too.
  const selectedRecords = new Map<string, QsoDocument>()
  watch([rowSelection, pageRows], () => {
    for (const id of [...selectedRecords.keys()]) if (!rowSelection.value[id]) selectedRecords.delete(id)
    for (const row of pageRows.value) if (rowSelection.value[row.id]) selectedRecords.set(row.id, row.original)
  }, { flush: 'sync' })

  function clearAllSelections(): void {
    rowSelection.value = {}
    selectedRecords.clear()
    lastSelectedRowId.value = null
  }

  /** Makes exactly these QSOs the selection, wherever they are shown. */
  function selectQsos(qsos: readonly QsoDocument[]): void {
    selectedRecords.clear()
    for (const qso of qsos) selectedRecords.set(qso._id, qso)
    rowSelection.value = Object.fromEntries(qsos.map((qso) => [qso._id, true as const]))
  }

  function toggleSelectionMode(): void {
    isSelectionMode.value = !isSelectionMode.value
    setColumnVisibility({ ...columnVisibility.value, [SELECTION_COLUMN_ID]: isSelectionMode.value })
    if (!isSelectionMode.value) clearAllSelections()
  }

  function toggleColumn(id: string): void {
    setColumnVisibility({ ...columnVisibility.value, [id]: columnVisibility.value[id] === false })
  }

  function toggleAllColumns(): void {
    setColumnVisibility(toggleAllDataColumns(columnVisibility.value))
  }

  /** The one click handler of the body: plain clicks set the anchor, Shift-clicks select ranges on this page. */
  function handleTbodyClick(event: MouseEvent): void {
    const target = event.target
    if (!(target instanceof HTMLElement) || target.dataset.selectionCheckbox !== 'true') return
    const clickedId = target.dataset.rowId
    if (!clickedId) return
    const outcome = rangeClickOutcome({
      pageRowIds: pageRows.value.map((row) => row.id),
      selection: rowSelection.value,
      anchorId: lastSelectedRowId.value,
      clickedId,
      shiftKey: event.shiftKey,
    })
    lastSelectedRowId.value = outcome.anchorId
    // The box's own toggle is left to run: it lands on the same state as the range, whereas a cancelled click
    // would be restored by the browser after the view has drawn, leaving the box out of step with the selection.
    if (outcome.kind === 'range') rowSelection.value = outcome.selection
  }

  /** Every selected QSO, on this page or another, in display order. */
  function selectedQsos(): QsoDocument[] {
    const isSelected = (qso: QsoDocument) => rowSelection.value[qso._id] === true
    if (!fromIndex.value) {
      const listed = sortedList.value.filter(isSelected)
      const inList = new Set(listed.map((qso) => qso._id))
      // A selected QSO that a reload dropped from the list is acted on as last shown.
      return [...listed, ...[...selectedRecords.values()].filter((qso) => isSelected(qso) && !inList.has(qso._id))]
    }
    const fresh = new Map(inputs.qsoList.map((qso) => [qso._id, qso]))
    return sortQsos([...selectedRecords.values()].filter(isSelected).map((qso) => fresh.get(qso._id) ?? qso), sorting.value)
  }

  function handlePageSizeChange(size: number): void {
    settings.setQsoTablePageSize(size)
  }

  return {
    table,
    isSelectionMode: isSelectionMode as Readonly<Ref<boolean>>,
    rowSelection,
    lastSelectedRowId,
    columnVisibility,
    pagination,
    pageRows,
    hasSelection,
    clearAllSelections,
    toggleSelectionMode,
    toggleColumn,
    toggleAllColumns,
    handleTbodyClick,
    selectedQsos,
    selectQsos,
    handlePageSizeChange,
    totalRows,
    fromIndex,
    sortIndexCatchingUp,
  }
}
