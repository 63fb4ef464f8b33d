import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { leftOutRecord, type LeftOutRecord } from './checkImportRecord.ts'
import { createDuplicateMatcher } from './findDuplicates.ts'
import { type AdifImportServices, defaultImportServices } from './importAdif.ts'
import { scanImportRecords } from './scanImportRecords.ts'

/** What the import form shows before an import: how many records it will store, and those it will leave out and why. */
export interface AdifImportPreview {
  /** Records the import will store (duplicates aside). */
  validRecordCount: number
  /** Records without a call or a QSO date, and records left out. */
  invalidRecordCount: number
  leftOut: LeftOutRecord[]
}

/** The counts of a file's records and the ones the import cannot take, read in slices that leave the page free. */
export async function parseAdifFile(text: string, template?: string): Promise<AdifImportPreview> {
  const leftOut: LeftOutRecord[] = []
  let valid = 0
  const invalid = await scanImportRecords(text, template, ({ position, qso, problem }) => {
    if (problem === null) valid++
    else leftOut.push(leftOutRecord(position, qso, problem))
  })
  return { validRecordCount: valid, invalidRecordCount: invalid + leftOut.length, leftOut }
}

/** How many of the file's records the logbook already holds, by the import's own duplicate rule. */
export async function checkForDuplicates(text: string, logbook: LogbookDocument, services: Pick<AdifImportServices, 'findAllByLogbook'> = defaultImportServices): Promise<number> {
  const isDuplicate = await createDuplicateMatcher(await services.findAllByLogbook(logbook._id))
  let count = 0
  // Only the records the import would store can be skipped as duplicates.
  await scanImportRecords(text, logbook.template, ({ qso, problem }) => {
    if (problem === null && isDuplicate(qso)) count++
  })
  return count
}
