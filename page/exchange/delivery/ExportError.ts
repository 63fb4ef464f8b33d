/** The exported file could not be handed to the user. */
export class ExportError extends Error {
  readonly originalError: unknown

  constructor(message: string, originalError?: unknown) {
    super(message, originalError === undefined ? undefined : { cause: originalError })
    this.name = 'ExportError'
    this.originalError = originalError
  }
}
