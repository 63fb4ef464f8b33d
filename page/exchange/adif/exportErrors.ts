/** Fields of a QSO that a conversion failure reports. */
export interface QsoConversionDetails {
  call: unknown
  mode: unknown
  band: unknown
  qsoDateTime: unknown
}

function describe(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : 'unknown'
}

/** Any failure of the ADIF export of a logbook. */
export class AdifExportError extends Error {
  readonly originalError: unknown

  constructor(message: string, originalError?: unknown) {
    super(message, originalError === undefined ? undefined : { cause: originalError })
    this.name = 'AdifExportError'
    this.originalError = originalError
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
    super(`Failed to convert QSO: ${describe(qso.call)} at ${describe(qso.qsoDateTime)}`, originalError)
    this.name = 'QsoConversionError'
    this.qsoDetails = { call: qso.call, mode: qso.mode, band: qso.band, qsoDateTime: qso.qsoDateTime }
  }
}
