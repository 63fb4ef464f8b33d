import { dupeKeyBuilder, type DupeCheckable } from './createDupeKey.ts'

/** The QSOs of the list that share their duplicate key with another, each once, in one pass. */
export function findDuplicates<T extends DupeCheckable>(qsos: readonly T[], dupeCheckFields: readonly string[] | undefined): T[] {
  if (!dupeCheckFields || dupeCheckFields.length === 0 || qsos.length < 2) return []
  // Per key: the first QSO met with it until the key repeats, then null (it is already in the result).
  const keyOf = dupeKeyBuilder(dupeCheckFields)
  const firstByKey = new Map<string, T | null>()
  const result: T[] = []
  for (const qso of qsos) {
    const key = keyOf(qso)
    if (!firstByKey.has(key)) {
      firstByKey.set(key, qso)
      continue
    }
    const first = firstByKey.get(key)
    if (first) {
      result.push(first)
      firstByKey.set(key, null)
    }
    result.push(qso)
  }
  return result
}
