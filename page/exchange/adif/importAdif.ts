import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { convertAdifToJson } from './adifReader.ts'
import type { DuplicateCheckConfig } from './areQsosDuplicate.ts'
import { findDuplicates } from './findDuplicates.ts'
import { readFileAsText } from './readFileAsText.ts'
import { toQsoType } from './toQsoType.ts'

/** How an import ended. On failure `errors` holds the text, and `logbook` the logbook if one holds some of the QSOs. */
export interface AdifImportResult {
  logbook: LogbookDocument | null
  errors: string | null
  /** Temporary ids of the records left out as duplicates. */
  duplicates: string[]
  /** QSOs written to the logbook, also when the import failed part-way. */
  storedCount: number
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
  /** Stores the logbook with its QSO count recounted. */
  updateLogbook(logbook: LogbookDocument): Promise<LogbookDocument>
}

export interface AdifImportOptions {
  config?: DuplicateCheckConfig
  onProgress?: (progress: AdifImportProgress) => void
  services?: AdifImportServices
}

export const defaultImportServices: AdifImportServices = {
  findAllByLogbook: (logbookId) => QsoService.findAllByLogbook(logbookId),
  // One bulk write per slice: creating QSOs one by one recounts the logbook after each, which grows with the logbook.
  async createQsos(attrs, logbook) {
    const { notStored } = await QsoPouchRepo.createMany(attrs, logbook)
    return { notStored: notStored.length }
  },
  createLogbook: (attrs) => LogbookService.create({ attrs }),
  // A recount keeps every other stored field, so a stale copy of an open logbook cannot undo its sticky values.
  updateLogbook: async (logbook) => (await LogbookService.recount(logbook)) ?? logbook,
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
  if (!file) return { logbook: null, errors: 'No file selected', duplicates: [], storedCount: 0 }
  const services = options.services ?? defaultImportServices
  let logbook: LogbookDocument | null = null
  let stored = 0
  let total = 0
  try {
    const text = await readFileAsText(file)
    const template = target.existing ? target.existing.template : target.newAttrs?.template
    const attrs = convertAdifToJson(text).map((record) => toQsoType(record, template))
    // Never report an empty import as a success, nor leave an empty logbook behind for it.
    if (attrs.length === 0) return { logbook: null, errors: NO_RECORDS_MESSAGE, duplicates: [], storedCount: 0 }
    logbook = target.existing ? { ...target.existing } : await services.createLogbook(target.newAttrs ?? {})
    const existing = target.existing ? await services.findAllByLogbook(logbook._id) : []
    const { unique, duplicateIds } = findDuplicates(attrs, existing, options.config)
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
    // Whatever was stored stays, so the count must say so even when a write failed.
    try {
      logbook = await services.updateLogbook(logbook)
    } catch (err) {
      // The write's own failure is the one to report.
      if (writeError === undefined) throw err
      console.error('Failed to recount the logbook after a failed import:', err)
    }
    if (writeError !== undefined) throw writeError
    return { logbook, errors: null, duplicates: [...duplicateIds], storedCount: stored }
  } catch (err) {
    console.error('Error importing ADIF file:', err)
    const message = messageOf(err)
    // A failure after some QSOs were written says so: they stay in the logbook, and a second import skips them.
    const errors = stored > 0 ? `Stored ${stored} of ${total} QSOs before the import failed: ${message}` : message
    return { logbook, errors, duplicates: [], storedCount: stored }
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
