import { RepoError } from '../db/RepoError.ts'
import type { LogbookDocument } from './logbookDocument.ts'

/** The logbook was deleted but some of its QSOs could not be removed. */
export class LogbookDeleteError extends RepoError {
  readonly logbookId: string
  readonly remaining: number
  readonly removed: LogbookDocument | null

  constructor(logbookId: string, remaining: number, removed: LogbookDocument | null) {
    super('delete-incomplete', `Logbook ${logbookId} was deleted but ${remaining} of its QSOs could not be removed`)
    this.name = 'LogbookDeleteError'
    this.logbookId = logbookId
    this.remaining = remaining
    this.removed = removed
  }
}
