import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { QsoBatchCreateError } from './QsoBatchCreateError.ts'
import type { QsoAttrs, QsoDocument } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'

function splitList(value: unknown): string[] {
  if (value === undefined || value === null) return []
  return String(value)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** The QSOs one form entry stands for: each call with each park, calls outermost; repeats kept. */
export function expandMultipleEntries(attrs: QsoAttrs): QsoAttrs[] {
  const calls = splitList(attrs.call)
  const parks = attrs.potaRef ? splitList(attrs.potaRef) : []
  if (parks.length === 0) return calls.map((call) => ({ ...attrs, call }))
  return calls.flatMap((call) => parks.map((potaRef) => ({ ...attrs, call, potaRef })))
}

/** Stores one QSO per call and park, in that order, without recounting. Fails with the stored and the refused ones when any is refused. */
export async function createQsosForMultipleEntries({ attrs, logbook }: { attrs: QsoAttrs; logbook: LogbookDocument }): Promise<QsoDocument[]> {
  const { stored, notStored } = await QsoPouchRepo.createMany(expandMultipleEntries(attrs), logbook)
  if (notStored.length > 0) throw new QsoBatchCreateError(stored, notStored)
  return stored
}
