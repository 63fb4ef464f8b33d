import { getDb } from '../db/database.ts'

/** How long the main database may take to answer its first, cheap request. */
export const DATABASE_ANSWER_MS = 10_000

/** The main database could not be opened or did not answer, so nothing stored can be read. */
export class DatabaseUnreachableError extends Error {
  readonly kind = 'database-unreachable'

  constructor(message: string, cause?: unknown) {
    super(message, { cause })
    this.name = 'DatabaseUnreachableError'
  }
}

let reachability: Promise<void> | undefined

function probe(timeoutMs: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DatabaseUnreachableError(`The local database did not answer within ${timeoutMs / 1000} s`)), timeoutMs)
    const settle = (error?: unknown) => {
      clearTimeout(timer)
      if (error === undefined) resolve()
      else reject(new DatabaseUnreachableError(`The local database could not be opened: ${error instanceof Error ? error.message : String(error)}`, error))
    }
    try {
      getDb()
        .info()
        .then(() => settle(), (error: unknown) => settle(error ?? 'unknown error'))
    } catch (error) {
      settle(error ?? 'unknown error')
    }
  })
}

/**
 * Resolves once the main database has answered one request; rejects when it cannot be opened
 * or stays silent. An IndexedDB that fails to open can leave every later request waiting
 * forever, so start-up asks this first, once per page run.
 */
export function whenDatabaseReachable(timeoutMs = DATABASE_ANSWER_MS): Promise<void> {
  reachability ??= probe(timeoutMs)
  return reachability
}

/** Forgets the answer (tests start each case from a new database). */
export function forgetDatabaseReachability(): void {
  reachability = undefined
}
