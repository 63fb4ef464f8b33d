import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import type { DuplicateCheckConfig } from './areQsosDuplicate.ts'
import { leftOutRecord, type LeftOutRecord } from './checkImportRecord.ts'
import { createDuplicateMatcher } from './findDuplicates.ts'
import { readFileAsText } from './readFileAsText.ts'
import { scanImportRecords } from './scanImportRecords.ts'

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
  /** The file's text as its preview read it, so a large file is not read from disk twice. */
  text?: string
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

/** QSOs per write, and so per progress report. A write of 500 was one main-thread task of 60 ms and more; 250 keeps each write's task short for a few per cent more time in all. */
export const IMPORT_SLICE_SIZE = 250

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
  const leftOut: LeftOutRecord[] = []
  try {
    const pause = createPageSlicer()
    const text = options.text ?? (await readFileAsText(file))
    const template = target.existing ? target.existing.template : target.newAttrs?.template
    const existing = target.existing ? await services.findAllByLogbook(target.existing._id) : []
    const isDuplicate = await createDuplicateMatcher(existing, options.config, pause)
    // The file is read twice and its records never held all at once: first to choose by place what to store, then to
    // store it. A heap of 100,000 records costs a collection that stalls the page for a second.
    const toStore: number[] = []
    const duplicates: string[] = []
    await scanImportRecords(
      text,
      template,
      ({ position, qso, problem }) => {
        if (problem !== null) leftOut.push(leftOutRecord(position, qso, problem))
        else if (!isDuplicate(qso)) toStore.push(position)
        else if (typeof qso._id === 'string') duplicates.push(qso._id)
      },
      pause,
    )
    // Never report an empty import as a success, nor leave an empty logbook behind for it.
    if (toStore.length + duplicates.length === 0) return { logbook: null, errors: NO_RECORDS_MESSAGE, duplicates: [], storedCount: 0, leftOut }
    logbook = target.existing ? { ...target.existing } : await services.createLogbook(target.newAttrs ?? {})
    const into = logbook
    total = toStore.length
    options.onProgress?.({ stored, total })
    let writeError: unknown
    let slice: QsoAttrs[] = []
    // One write at a time and in file order; the next slice is read and built while the one before is written.
    let writing: Promise<void> | null = null
    const write = async (qsos: QsoAttrs[]) => {
      const { notStored } = await services.createQsos(qsos, into)
      stored += qsos.length - notStored
      if (notStored > 0) throw new Error(`${notStored} QSOs could not be stored`)
      options.onProgress?.({ stored, total })
    }
    const handOver = async () => {
      const qsos = slice
      slice = []
      // A failed write stops the import before the next one starts.
      if (writing) await writing
      writing = write(qsos)
      // Its failure is taken up by the next hand-over or the last wait, not left unhandled meanwhile.
      writing.catch(() => undefined)
    }
    try {
      let next = 0
      if (total > 0) {
        await scanImportRecords(
          text,
          template,
          ({ position, qso }) => {
            if (position !== toStore[next]) return undefined
            next++
            slice.push(qso)
            return slice.length === IMPORT_SLICE_SIZE ? handOver() : undefined
          },
          pause,
        )
      }
      if (slice.length > 0) await handOver()
      if (writing) await writing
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
    return { logbook, errors: null, duplicates, storedCount: stored, leftOut }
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
