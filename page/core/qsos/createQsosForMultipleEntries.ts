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

/** The fields that differ from park to park (its location), by the park as the entry names it. */
export type FieldsForPark = (potaRef: string) => QsoAttrs | undefined

/** The QSOs one form entry stands for: each call with each park, calls outermost; repeats kept. */
export function expandMultipleEntries(attrs: QsoAttrs, fieldsForPark?: FieldsForPark): QsoAttrs[] {
  const calls = splitList(attrs.call)
  const parks = attrs.potaRef ? splitList(attrs.potaRef) : []
  if (parks.length === 0) return calls.map((call) => ({ ...attrs, call }))
  return calls.flatMap((call) => parks.map((potaRef) => ({ ...attrs, call, potaRef, ...fieldsForPark?.(potaRef) })))
}

export interface MultipleEntries {
  attrs: QsoAttrs
  logbook: LogbookDocument
  fieldsForPark?: FieldsForPark
}

/** Stores one QSO per call and park, in that order, without recounting. Fails with the stored and the refused ones when any is refused. */
export async function createQsosForMultipleEntries({ attrs, logbook, fieldsForPark }: MultipleEntries): Promise<QsoDocument[]> {
  const { stored, notStored } = await QsoPouchRepo.createMany(expandMultipleEntries(attrs, fieldsForPark), logbook)
  if (notStored.length > 0) throw new QsoBatchCreateError(stored, notStored)
  return stored
}
