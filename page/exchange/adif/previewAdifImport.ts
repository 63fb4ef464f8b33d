import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { type AdifRecord, readAdif } from './adifReader.ts'
import { findDuplicates } from './findDuplicates.ts'
import { type AdifImportServices, defaultImportServices } from './importAdif.ts'
import { toQsoType } from './toQsoType.ts'

/** What the import form shows before an import: the records of the file and how many the logbook already holds. */
export interface AdifImportPreview {
  parsedRecords: AdifRecord[]
  validRecordCount: number
  invalidRecordCount: number
}

/** The counts of a file's records. */
export function parseAdifFile(text: string): AdifImportPreview {
  const { records, invalidCount } = readAdif(text)
  return { parsedRecords: records, validRecordCount: records.length, invalidRecordCount: invalidCount }
}

/** How many of the records the logbook already holds, by the import's own duplicate rule. */
export async function checkForDuplicates(records: readonly AdifRecord[], logbook: LogbookDocument, services: Pick<AdifImportServices, 'findAllByLogbook'> = defaultImportServices): Promise<number> {
  const existing = await services.findAllByLogbook(logbook._id)
  const attrs = records.map((record) => toQsoType(record, logbook.template))
  return findDuplicates(attrs, existing).duplicateIds.size
}
