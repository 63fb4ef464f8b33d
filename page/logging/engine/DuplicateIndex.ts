import { dupeKeyBuilder, type DupeCheckable } from './createDupeKey.ts'

interface KeyEntry<T> {
  first: T
  /** Whether the key has repeated, so its QSOs are among the duplicates. */
  repeated: boolean
}

/**
 * The duplicate keys of a logbook's QSOs, kept up to date as QSOs are added: a save costs one key, not a pass over
 * the list. Built from a list it gives the same ids, in the same order, as `findDuplicates` over that list.
 */
export class DuplicateIndex<T extends DupeCheckable = DupeCheckable> {
  private readonly keyOf: ((qso: DupeCheckable) => string) | null
  private readonly byKey = new Map<string, KeyEntry<T>>()
  private readonly ids: string[] = []

  constructor(dupeCheckFields: readonly string[] | undefined, qsos: Iterable<T> = []) {
    // Without dupe-check fields every key would be equal: nothing is a duplicate.
    this.keyOf = dupeCheckFields && dupeCheckFields.length > 0 ? dupeKeyBuilder(dupeCheckFields) : null
    for (const qso of qsos) this.add(qso)
  }

  /** Takes one more QSO of the list (at its end); returns whether the list's duplicate ids changed. */
  add(qso: T): boolean {
    if (!this.keyOf) return false
    const key = this.keyOf(qso)
    const entry = this.byKey.get(key)
    if (!entry) {
      this.byKey.set(key, { first: qso, repeated: false })
      return false
    }
    if (!entry.repeated) {
      entry.repeated = true
      this.push(entry.first)
    }
    this.push(qso)
    return true
  }

  /** The first QSO of the list with the same key as `qso`. */
  firstMatch(qso: DupeCheckable): T | undefined {
    return this.keyOf ? this.byKey.get(this.keyOf(qso))?.first : undefined
  }

  /** The ids of the QSOs that share their key with another, in the order they became duplicates. */
  duplicateIds(): string[] {
    return [...this.ids]
  }

  private push(qso: T): void {
    const id = qso._id
    if (typeof id === 'string' && id !== '') this.ids.push(id)
  }
}
