import { ExportFailure } from '../exportFailure.ts'

/** The exported file could not be handed to the user. */
export class ExportError extends ExportFailure {
  constructor(message: string, originalError?: unknown) {
    super(message, originalError)
    this.name = 'ExportError'
  }
}
