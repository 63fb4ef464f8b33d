import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import { type AdifRecord, readAdifInSlices } from './adifReader.ts'
import type { DuplicateCheckConfig } from './areQsosDuplicate.ts'
import type { LeftOutRecord } from './checkImportRecord.ts'
import { findDuplicatesInSlices } from './findDuplicates.ts'
import { prepareImportQsos } from './prepareImportQsos.ts'
import { readFileAsText } from './readFileAsText.ts'

/** How an import ended. On failure `errors` holds the text, and `logbook` the logbook if one holds some of the QSOs. */
export interface AdifImportResult {
  logbook: LogbookDocument | null
  errors: string | null
  /** Temporary ids of the records left out as duplicates. */
  duplicates: string[]
  /** QSOs written to the logbook, also when the import failed part-way. */
  storedCount: number
  /** Records of the file the import could not take (an impossible date, time, band or frequency, a text too long). */
  leftOut: LeftOutRecord[]
}

export interface AdifImportProgress {
  stored: number
  total: number
}

/** The stores an import writes through; the defaults are the page's services. */
export interface AdifImportServices {
  findAllByLogbook(logbookId: string): Promise<QsoDocument[]>
  /** Writes the QSOs in order into the logbook; tells how many were not stored. */
  createQsos(attrs: QsoAttrs[], logbook: LogbookDocument): Promise<{ notStored: number }>
  createLogbook(attrs: Partial<LogbookDocument>): Promise<LogbookDocument>
  /** The logbook as stored once the QSOs are written: each write raised its count, so nothing is recounted. */
  storedLogbook(logbook: LogbookDocument): Promise<LogbookDocument>
}

export interface AdifImportOptions {
  config?: DuplicateCheckConfig
  onProgress?: (progress: AdifImportProgress) => void
  services?: AdifImportServices
  /** The file's records as its preview read them, so a large file is not read twice. */
  records?: readonly AdifRecord[]
}

export const defaultImportServices: AdifImportServices = {
  findAllByLogbook: (logbookId) => QsoService.findAllByLogbook(logbookId),
  // One bulk write per slice, which raises the logbook's count in the same write.
  async createQsos(attrs, logbook) {
    const { notStored } = await QsoPouchRepo.createMany(attrs, logbook)
    return { notStored: notStored.length }
  },
  createLogbook: (attrs) => LogbookService.create({ attrs }),
  // Read fresh, never written from the copy: a stale copy of an open logbook must not undo its sticky values.
  storedLogbook: (logbook) => LogbookService.findOne(logbook._id),
}

/** Said when a file yields no record with a call and a QSO date. */
export const NO_RECORDS_MESSAGE = 'No valid QSOs found in the file'

/** QSOs per write, and so per progress report. */
export const IMPORT_SLICE_SIZE = 500

interface ImportTarget {
  existing?: LogbookDocument
  newAttrs?: Partial<LogbookDocument>
}

function messageOf(err: unknown): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return message.trim() !== '' ? message : 'Unknown error occurred during import'
}

async function importAdifToLogbook(file: Blob | null | undefined, target: ImportTarget, options: AdifImportOptions): Promise<AdifImportResult> {
  if (!file) return { logbook: null, errors: 'No file selected', duplicates: [], storedCount: 0, leftOut: [] }
  const services = options.services ?? defaultImportServices
  let logbook: LogbookDocument | null = null
  let stored = 0
  let total = 0
  let leftOut: LeftOutRecord[] = []
  try {
    const pause = createPageSlicer()
    const records = options.records ?? (await readAdifInSlices(await readFileAsText(file), pause)).records
    const template = target.existing ? target.existing.template : target.newAttrs?.template
    const prepared = await prepareImportQsos(records, template, pause)
    leftOut = prepared.leftOut
    // Never report an empty import as a success, nor leave an empty logbook behind for it.
    if (prepared.accepted.length === 0) return { logbook: null, errors: NO_RECORDS_MESSAGE, duplicates: [], storedCount: 0, leftOut }
    logbook = target.existing ? { ...target.existing } : await services.createLogbook(target.newAttrs ?? {})
    const existing = target.existing ? await services.findAllByLogbook(logbook._id) : []
    const { unique, duplicateIds } = await findDuplicatesInSlices(prepared.accepted, existing, options.config, pause)
    total = unique.length
    options.onProgress?.({ stored, total })
    let writeError: unknown
    try {
      for (let start = 0; start < unique.length; start += IMPORT_SLICE_SIZE) {
        const slice = unique.slice(start, start + IMPORT_SLICE_SIZE)
        const { notStored } = await services.createQsos(slice, logbook)
        stored += slice.length - notStored
        if (notStored > 0) throw new Error(`${notStored} QSOs could not be stored`)
        options.onProgress?.({ stored, total })
      }
    } catch (err) {
      writeError = err
    }
    // Whatever was stored stays, and its count with it, also when a later write failed.
    try {
      logbook = await services.storedLogbook(logbook)
    } catch (err) {
      // The write's own failure is the one to report.
      if (writeError === undefined) throw err
      console.error('Failed to read the logbook after a failed import:', err)
    }
    if (writeError !== undefined) throw writeError
    return { logbook, errors: null, duplicates: [...duplicateIds], storedCount: stored, leftOut }
  } catch (err) {
    console.error('Error importing ADIF file:', err)
    const message = messageOf(err)
    // A failure after some QSOs were written says so: they stay in the logbook, and a second import skips them.
    const errors = stored > 0 ? `Stored ${stored} of ${total} QSOs before the import failed: ${message}` : message
    return { logbook, errors, duplicates: [], storedCount: stored, leftOut }
  }
}

/** Imports the records of an ADIF file that the logbook does not already hold. Never fails: the result says how it went. */
export function importAdifIntoExistingLogbook(file: Blob | null | undefined, logbook: LogbookDocument, options: AdifImportOptions = {}): Promise<AdifImportResult> {
  return importAdifToLogbook(file, { existing: logbook }, options)
}

/** Makes a logbook from the given attributes and imports every record of the file into it. Never fails. */
export function importAdifFileIntoNewLogbook(file: Blob | null | undefined, attrs: Partial<LogbookDocument>, options: AdifImportOptions = {}): Promise<AdifImportResult> {
  return importAdifToLogbook(file, { newAttrs: attrs }, options)
}
