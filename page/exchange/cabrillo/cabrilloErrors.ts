import { ExportFailure, qsoValueText } from '../exportFailure.ts'

/** Any failure of the Cabrillo export of a logbook. */
export class CabrilloExportError extends ExportFailure {
  constructor(message: string, originalError?: unknown) {
    super(message, originalError)
    this.name = 'CabrilloExportError'
  }
}

/** The QSOs of the logbook could not be read. */
export class CabrilloQsoFetchError extends CabrilloExportError {
  constructor(logbookId: string, originalError?: unknown) {
    super(`Failed to fetch QSOs for logbook: ${logbookId}`, originalError)
    this.name = 'CabrilloQsoFetchError'
  }
}

/** One QSO could not be formatted; it ends the export. */
export class CabrilloQsoConversionError extends CabrilloExportError {
  readonly qsoDetails: { call: unknown; mode: unknown; band: unknown }

  constructor(qso: Readonly<Record<string, unknown>>, originalError?: unknown) {
    super(`Failed to convert QSO to Cabrillo format: ${qsoValueText(qso.call)} at ${qsoValueText(qso.qsoDateTime)}`, originalError)
    this.name = 'CabrilloQsoConversionError'
    this.qsoDetails = { call: qso.call, mode: qso.mode, band: qso.band }
  }
}
