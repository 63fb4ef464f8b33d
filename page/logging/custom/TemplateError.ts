export type TemplateErrorKind = 'missing-id' | 'update' | 'find' | 'list' | 'delete' | 'unsafe' | 'import'

/** A failure of the custom-template repository or of a share-string import, told apart by `kind`. */
export class TemplateError extends Error {
  readonly kind: TemplateErrorKind

  constructor(kind: TemplateErrorKind, message: string, options: { cause?: unknown } = {}) {
    super(message, { cause: options.cause })
    this.name = 'TemplateError'
    this.kind = kind
  }
}
