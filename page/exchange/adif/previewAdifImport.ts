import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import { type AdifRecord, readAdifInSlices } from './adifReader.ts'
import type { LeftOutRecord } from './checkImportRecord.ts'
import { findDuplicatesInSlices } from './findDuplicates.ts'
import { type AdifImportServices, defaultImportServices } from './importAdif.ts'
import { prepareImportQsos } from './prepareImportQsos.ts'

/** What the import form shows before an import: the records of the file, those it will leave out and why. */
export interface AdifImportPreview {
  /** Every record with a call and a QSO date, the left-out ones included, for the import to take up. */
  parsedRecords: AdifRecord[]
  /** Records the import will store (duplicates aside). */
  validRecordCount: number
  /** Records without a call or a QSO date, and records left out. */
  invalidRecordCount: number
  leftOut: LeftOutRecord[]
}

/** The counts of a file's records and the ones the import cannot take, read in slices that leave the page free. */
export async function parseAdifFile(text: string, template?: string): Promise<AdifImportPreview> {
  const pause = createPageSlicer()
  const { records, invalidCount } = await readAdifInSlices(text, pause)
  const { accepted, leftOut } = await prepareImportQsos(records, template, pause)
  return { parsedRecords: records, validRecordCount: accepted.length, invalidRecordCount: invalidCount + leftOut.length, leftOut }
}

/** How many of the records the logbook already holds, by the import's own duplicate rule. */
export async function checkForDuplicates(records: readonly AdifRecord[], logbook: LogbookDocument, services: Pick<AdifImportServices, 'findAllByLogbook'> = defaultImportServices): Promise<number> {
  const existing = await services.findAllByLogbook(logbook._id)
  // Only the records the import would store can be skipped as duplicates.
  const { accepted } = await prepareImportQsos(records, logbook.template)
  return (await findDuplicatesInSlices(accepted, existing)).duplicateIds.size
}
