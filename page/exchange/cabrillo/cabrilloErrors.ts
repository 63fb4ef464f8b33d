function describe(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : 'unknown'
}

/** Any failure of the Cabrillo export of a logbook. */
export class CabrilloExportError extends Error {
  readonly originalError: unknown

  constructor(message: string, originalError?: unknown) {
    super(message, originalError === undefined ? undefined : { cause: originalError })
    this.name = 'CabrilloExportError'
    this.originalError = originalError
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
    super(`Failed to convert QSO to Cabrillo format: ${describe(qso.call)} at ${describe(qso.qsoDateTime)}`, originalError)
    this.name = 'CabrilloQsoConversionError'
    this.qsoDetails = { call: qso.call, mode: qso.mode, band: qso.band }
  }
}
