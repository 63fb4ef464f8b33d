import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import type { AdifRecord } from './adifReader.ts'
import { importRecordProblem, type LeftOutRecord, leftOutRecord } from './checkImportRecord.ts'
import { toQsoType } from './toQsoType.ts'

/** The QSOs a file gives a logbook, and the records left out with their reasons, both in file order. */
export interface PreparedImport {
  accepted: QsoAttrs[]
  leftOut: LeftOutRecord[]
}

/** Turns read records into QSO attributes for the template and checks each, in slices that leave the page free. */
export async function prepareImportQsos(records: readonly AdifRecord[], template: string | undefined, pause: () => Promise<void> | undefined = createPageSlicer()): Promise<PreparedImport> {
  const accepted: QsoAttrs[] = []
  const leftOut: LeftOutRecord[] = []
  for (let i = 0; i < records.length; i++) {
    const qso = toQsoType(records[i]!, template)
    const reason = importRecordProblem(qso)
    if (reason === null) accepted.push(qso)
    else leftOut.push(leftOutRecord(i + 1, qso, reason))
    if (i % 100 === 99) await pause()
  }
  return { accepted, leftOut }
}
