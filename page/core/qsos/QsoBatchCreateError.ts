/*
 * Turns a partly failed save into one error that carries both halves, its message counting and
 * naming the refused QSOs.
 */
import { RepoError } from '../db/RepoError.ts'
import type { QsoAttrs, QsoDocument } from './qsoDocument.ts'

export interface QsoNotStored {
  attrs: QsoAttrs
  error: unknown
}

/** Some QSOs of a multi-entry save were not stored; the others were. */
export class QsoBatchCreateError extends RepoError {
  readonly stored: QsoDocument[]
  readonly notStored: QsoNotStored[]

  constructor(stored: QsoDocument[], notStored: QsoNotStored[]) {
    // W1AW at park US-0001 reads "W1AW @ US-0001"; a missing half is dropped along with the
    // separator.
    const which = notStored.map((entry) => [entry.attrs.call, entry.attrs.potaRef].filter(Boolean).join(' @ ') || '(no call)')
    super('batch-incomplete', `${notStored.length} of ${stored.length + notStored.length} QSOs were not stored: ${which.join(', ')}`)
    this.name = 'QsoBatchCreateError'
    this.stored = stored
    this.notStored = notStored
  }
}
