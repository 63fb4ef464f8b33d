import { ExportFailure, qsoValueText } from '../exportFailure.ts'

/** Fields of a QSO that a conversion failure reports. */
export interface QsoConversionDetails {
  call: unknown
  mode: unknown
  band: unknown
  qsoDateTime: unknown
}

/** Any failure of the ADIF export of a logbook. */
export class AdifExportError extends ExportFailure {
  constructor(message: string, originalError?: unknown) {
    super(message, originalError)
    this.name = 'AdifExportError'
  }
}

/** The QSOs of the logbook could not be read. */
export class QsoFetchError extends AdifExportError {
  constructor(logbookId: string, originalError?: unknown) {
    super(`Failed to fetch QSOs for logbook: ${logbookId}`, originalError)
    this.name = 'QsoFetchError'
  }
}

/** One QSO could not be written; the export skips it. */
export class QsoConversionError extends AdifExportError {
  readonly qsoDetails: QsoConversionDetails

  constructor(qso: Readonly<Record<string, unknown>>, originalError?: unknown) {
    super(`Failed to convert QSO: ${qsoValueText(qso.call)} at ${qsoValueText(qso.qsoDateTime)}`, originalError)
    this.name = 'QsoConversionError'
    this.qsoDetails = { call: qso.call, mode: qso.mode, band: qso.band, qsoDateTime: qso.qsoDateTime }
  }
}
