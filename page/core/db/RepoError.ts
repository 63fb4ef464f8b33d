export type RepoErrorKind = 'not-found' | 'batch-incomplete' | 'delete-incomplete' | 'write-failed'

/** A repository or service failure the caller can tell apart by `kind`; `status` follows the database's codes. */
export class RepoError extends Error {
  readonly kind: RepoErrorKind
  readonly status: number | undefined

  constructor(kind: RepoErrorKind, message: string, options: { cause?: unknown; status?: number } = {}) {
    super(message, { cause: options.cause })
    this.name = 'RepoError'
    this.kind = kind
    this.status = options.status ?? (kind === 'not-found' ? 404 : undefined)
  }
}
