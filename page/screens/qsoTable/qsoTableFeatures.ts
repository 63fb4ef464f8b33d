import {
  columnVisibilityFeature,
  rowPaginationFeature,
  rowSelectionFeature,
  rowSortingFeature,
  tableFeatures,
  type Cell,
  type ColumnDef,
  type Header,
  type Row,
  type Table,
} from '@tanstack/vue-table'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'

// The table sorts and cuts the page itself (`sortQsos`): the kit then builds rows for one page only, not for
// every QSO of a 20,000-QSO logbook. The kit keeps the sort state, its header toggle, paging, visibility and selection.
/** The table-kit features every QSO table registers. */
export const qsoTableFeatures = tableFeatures({
  columnVisibilityFeature,
  rowSelectionFeature,
  rowSortingFeature,
  rowPaginationFeature,
})

export type QsoTableFeatures = typeof qsoTableFeatures
export type QsoTableInstance = Table<QsoTableFeatures, QsoDocument>
export type QsoTableRow = Row<QsoTableFeatures, QsoDocument>
export type QsoTableCell = Cell<QsoTableFeatures, QsoDocument, unknown>
export type QsoTableHeader = Header<QsoTableFeatures, QsoDocument, unknown>
export type QsoColumnDef = ColumnDef<QsoTableFeatures, QsoDocument, unknown>
