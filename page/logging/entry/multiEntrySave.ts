import { QsoBatchCreateError } from '../../core/qsos/QsoBatchCreateError.ts'
import { expandMultipleEntries, type FieldsForPark } from '../../core/qsos/createQsosForMultipleEntries.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'

/** One QSO of a comma-separated entry, by call and park. */
export interface EntryRef {
  call: string
  potaRef?: string
}

function entryRef(attrs: QsoAttrs): EntryRef {
  return attrs.potaRef ? { call: String(attrs.call), potaRef: String(attrs.potaRef) } : { call: String(attrs.call) }
}

function describe(entry: EntryRef): string {
  return entry.potaRef ? `${entry.call} at ${entry.potaRef}` : entry.call
}

/** A comma-separated save stored only some of its QSOs; saving the same entry again stores only the others. */
export class QsoSaveIncompleteError extends Error {
  readonly kind = 'save-incomplete'

  constructor(
    readonly stored: EntryRef[],
    readonly notStored: EntryRef[],
    /** The QSOs this attempt stored, as the service returned them. */
    readonly storedQsos: QsoDocument[],
    override readonly cause: unknown,
  ) {
    super(
      `Stored ${stored.length} of ${stored.length + notStored.length} QSOs` +
        (stored.length > 0 ? ` (${stored.map(describe).join(', ')})` : '') +
        `; not stored: ${notStored.map(describe).join(', ')}. Save again to store only those.`,
    )
    this.name = 'QsoSaveIncompleteError'
  }
}

function entryKey(attrs: QsoAttrs): string {
  return `${String(attrs.call ?? '').toUpperCase()}|${String(attrs.potaRef ?? '').toUpperCase()}`
}

/**
 * Saves a comma-separated entry, one QSO per call and park, and remembers what a failed attempt stored, so that a
 * retry of the same entry never writes a second copy. `forget` when the QSO being typed is replaced.
 */
export class MultiEntrySave {
  // Per call and park, how many copies earlier attempts stored (an entry may name a call twice).
  private readonly storedCounts = new Map<string, number>()
  private storedSoFar: EntryRef[] = []

  forget(): void {
    this.storedCounts.clear()
    this.storedSoFar = []
  }

  async save(attrs: QsoAttrs, logbook: LogbookDocument, fieldsForPark?: FieldsForPark): Promise<QsoDocument[]> {
    if (this.storedCounts.size === 0) {
      try {
        return await QsoService.batchCreate({ attrs, logbook, fieldsForPark })
      } catch (error) {
        throw this.incomplete(error, attrs, [])
      }
    }
    const missing = this.missingEntries(attrs)
    const stored: QsoDocument[] = []
    // Calls are outermost, so one batch per call keeps the order of a first save.
    for (let i = 0; i < missing.length; ) {
      const call = missing[i].call
      const parks: string[] = []
      for (; i < missing.length && missing[i].call === call; i++) if (missing[i].potaRef) parks.push(String(missing[i].potaRef))
      const group: QsoAttrs = { ...attrs, call, potaRef: parks.length > 0 ? parks.join(',') : attrs.potaRef }
      try {
        stored.push(...(await QsoService.batchCreate({ attrs: group, logbook, fieldsForPark })))
      } catch (error) {
        for (const qso of stored) this.remember(qso)
        throw this.incomplete(error, attrs, stored)
      }
    }
    return stored
  }

  private missingEntries(attrs: QsoAttrs): QsoAttrs[] {
    const used = new Map<string, number>()
    return expandMultipleEntries(attrs).filter((entry) => {
      const key = entryKey(entry)
      const seen = used.get(key) ?? 0
      used.set(key, seen + 1)
      return seen >= (this.storedCounts.get(key) ?? 0)
    })
  }

  private remember(qso: QsoAttrs): void {
    const key = entryKey(qso)
    this.storedCounts.set(key, (this.storedCounts.get(key) ?? 0) + 1)
    this.storedSoFar.push(entryRef(qso))
  }

  private incomplete(error: unknown, attrs: QsoAttrs, storedBefore: QsoDocument[]): unknown {
    const storedNow = [...storedBefore]
    if (error instanceof QsoBatchCreateError) {
      for (const qso of error.stored) this.remember(qso)
      storedNow.push(...error.stored)
    }
    // Nothing stored by any attempt: the plain failure is the whole story.
    if (this.storedSoFar.length === 0) return error
    return new QsoSaveIncompleteError([...this.storedSoFar], this.missingEntries(attrs).map(entryRef), storedNow, error)
  }
}
