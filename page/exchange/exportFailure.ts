/** A failure of an export that keeps what went wrong underneath, also as the standard `cause`. */
export class ExportFailure extends Error {
  readonly originalError: unknown

  constructor(message: string, originalError?: unknown) {
    super(message, originalError === undefined ? undefined : { cause: originalError })
    this.originalError = originalError
  }
}

/** A QSO's call or time as a failure message names it. */
export function qsoValueText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : 'unknown'
}
