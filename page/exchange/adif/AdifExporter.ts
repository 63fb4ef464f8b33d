import { QsoService } from '../../core/qsos/QsoService.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
import { AdifExportError, QsoConversionError, QsoFetchError } from './exportErrors.ts'
import { QsoToAdifStringTransformer } from './QsoToAdifStringTransformer.ts'

/** What an export gives: the file text, the QSOs it had to leave out, and how many QSOs the logbook holds. */
export interface AdifExportResult {
  adif: string
  failures: QsoConversionError[]
  totalQsos: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The instant of a QSO for ordering; missing or unreadable times count as 1970, so the order stays consistent. */
function instantOf(qso: QsoDocument): number {
  const text = qso.qsoDateTime
  if (typeof text !== 'string' || text === '') return 0
  const instant = Date.parse(text)
  return Number.isNaN(instant) ? 0 : instant
}

/** Earliest first; the sort is stable, so equal times keep the database's order (newest creation first). */
export function sortByQsoDateTime(qsos: QsoDocument[]): QsoDocument[] {
  const keyed = qsos.map((qso, index) => ({ qso, at: instantOf(qso), index }))
  keyed.sort((a, b) => a.at - b.at || a.index - b.index)
  return keyed.map((entry) => entry.qso)
}

/** The current UTC time as "YYYYMMDD HHmmss". */
export function getCurrentDateTime(now: Date = new Date()): string {
  // toISOString fails on an invalid clock, which the header reports.
  const iso = now.toISOString()
  return `${iso.slice(0, 4)}${iso.slice(5, 7)}${iso.slice(8, 10)} ${iso.slice(11, 13)}${iso.slice(14, 16)}${iso.slice(17, 19)}`
}

/** Builds the ADIF 3.1.6 file of one logbook; one instance per export. */
export class AdifExporter {
  readonly log: LogbookDocument
  adif = ''
  readonly tarvoVersion: string = APP_VERSION
  qsos: QsoDocument[] = []
  readonly adifRecords: string[][] = []
  readonly converter: QsoToAdifStringTransformer

  constructor(logbook: LogbookDocument | null | undefined) {
    if (!logbook || typeof logbook._id !== 'string' || logbook._id === '') throw new AdifExportError('Invalid logbook provided for export')
    this.log = logbook
    try {
      this.converter = new QsoToAdifStringTransformer()
    } catch (err) {
      throw new AdifExportError('Failed to initialize ADIF transformer', err)
    }
  }

  async export(): Promise<AdifExportResult> {
    try {
      await this.fetchQsos()
      if (this.qsos.length === 0) throw new AdifExportError('No QSOs found in logbook for export')
      this.generateHeader()
      const failures = await this.generateRecords()
      if (failures.length === this.qsos.length) throw new AdifExportError(`Failed to convert any of ${this.qsos.length} QSOs`, failures[0])
      const adif = this.adifRecords.map((group) => group.join('\n')).join('\n\n')
      if (adif.trim() === '') throw new AdifExportError('Generated ADIF file is empty')
      this.adif = adif
      return { adif, failures, totalQsos: this.qsos.length }
    } catch (err) {
      if (err instanceof AdifExportError) throw err
      throw new AdifExportError('Failed to generate ADIF export', err)
    }
  }

  async fetchQsos(): Promise<void> {
    const logbookId = this.log._id
    try {
      const qsos: unknown = await QsoService.findAllByLogbook(logbookId)
      if (!Array.isArray(qsos)) throw new QsoFetchError(logbookId)
      if (!qsos.every(isRecord)) throw new QsoFetchError(logbookId, new Error('Invalid QSO data received'))
      this.qsos = sortByQsoDateTime(qsos as QsoDocument[])
    } catch (err) {
      throw new QsoFetchError(logbookId, err)
    }
  }

  generateHeader(): void {
    let timestamp: string
    try {
      timestamp = getCurrentDateTime()
    } catch (err) {
      throw new AdifExportError('Failed to generate timestamp', err)
    }
    try {
      this.adifRecords.push([
        '<ADIF_VER:5>3.1.6',
        `<CREATED_TIMESTAMP:${timestamp.length}>${timestamp}`,
        '<PROGRAMID:5>TARVO',
        `<PROGRAMVERSION:${this.tarvoVersion.length}>${this.tarvoVersion}`,
        '<EOH>',
      ])
    } catch (err) {
      throw new AdifExportError('Failed to generate ADIF header', err)
    }
  }

  /** Writes every QSO it can, in slices that leave the page free; the rest come back as failures, in writing order. */
  async generateRecords(pause: () => Promise<void> | undefined = createPageSlicer()): Promise<QsoConversionError[]> {
    const failures: QsoConversionError[] = []
    for (let i = 0; i < this.qsos.length; i++) {
      const qso = this.qsos[i]!
      try {
        this.adifRecords.push([this.converter.convert(qso)])
      } catch (err) {
        failures.push(new QsoConversionError(qso, err))
      }
      if (i % 100 === 99) await pause()
    }
    return failures
  }
}
