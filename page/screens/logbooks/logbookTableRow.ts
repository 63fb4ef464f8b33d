import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'

/** One row of the logbook table: the logbook and its place in the table as shown, from 0. */
export interface LogbookTableRow {
  logbook: LogbookDocument
  index: number
}
