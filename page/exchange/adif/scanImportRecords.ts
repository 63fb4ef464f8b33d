import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import { AdifRecordReader } from './adifReader.ts'
import { importRecordProblem } from './checkImportRecord.ts'
import { toQsoType } from './toQsoType.ts'

// Records read and turned into QSOs between two looks at the clock.
const RECORDS_PER_STEP = 100

/** One record of the file as the import sees it: its place among the records with a call and a date, from 1. */
export interface ScannedQso {
  position: number
  qso: QsoAttrs
  /** Why the import cannot take it, or null. */
  problem: string | null
}

/**
 * Reads an ADIF text a slice at a time and hands each record over as QSO attributes for the template, checked, in file
 * order; nothing is kept, so the heap never holds a large file's records at once (a full collection of them stalls the
 * page for a second and more). Resolves to the number of records without a call or a QSO date.
 */
export async function scanImportRecords(
  text: string,
  template: string | undefined,
  visit: (scanned: ScannedQso) => void | Promise<void>,
  pause: () => Promise<void> | undefined = createPageSlicer(),
): Promise<number> {
  const reader = new AdifRecordReader(text)
  let position = 0
  for (let done = false; !done; ) {
    done = reader.read(RECORDS_PER_STEP)
    for (const record of reader.takeRecords()) {
      const qso = toQsoType(record, template)
      const visited = visit({ position: ++position, qso, problem: importRecordProblem(qso) })
      if (visited) await visited
    }
    await pause()
  }
  return reader.invalidCount
}
