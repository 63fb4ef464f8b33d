// What other screens use of the QSO table and the bulk runner.
export { default as QsoTable } from './components/QsoTable.vue'
export { default as BulkQsoOperationModal } from '../bulk/components/BulkQsoOperationModal.vue'
export { REFRESH_QSOS_KEY } from './refreshQsosKey.ts'
export { QsoLogbookService, type QrzUploadResult, type QrzBatchUploadResult } from './QsoLogbookService.ts'
export type { ColumnVisibilityMap } from './columnVisibility.ts'
export type { QsoTableColumn } from './tableColumns.ts'
