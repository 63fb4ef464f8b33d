import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { type ComparableQso, comparableFields, type DuplicateCheckConfig, DEFAULT_EXCLUDED_FIELDS, matchesComparable, toComparableQso } from './areQsosDuplicate.ts'

export interface DuplicateSearchResult<T> {
  unique: T[]
  duplicateIds: Set<string>
}

type Fields = Readonly<Record<string, unknown>>

function bucketKey(fields: Map<string, unknown>): string | undefined {
  const call = fields.get('call')
  const date = fields.get('qsoDate')
  if (typeof call !== 'string' || call === '' || typeof date !== 'string' || date === '') return undefined
  return `${call}\u0000${date}`
}

/**
 * Splits imported QSOs into those to store and those a stored QSO already holds (marked `isDuplicate`). Imported QSOs
 * are never compared with each other.
 */
export function findDuplicates<T extends QsoAttrs>(imported: T[], existing: readonly Fields[], config: DuplicateCheckConfig = {}): DuplicateSearchResult<T> {
  const unique: T[] = []
  const duplicateIds = new Set<string>()
  if (existing.length === 0) return { unique: [...imported], duplicateIds }
  const prepared: ComparableQso[] = existing.map(toComparableQso)
  // A duplicate has the call and date of its match, so with both compared only QSOs of that call and day can match.
  const excluded = config.excludedFields ?? DEFAULT_EXCLUDED_FIELDS
  const canBucket = !excluded.includes('call') && !excluded.includes('qsoDate')
  const buckets = new Map<string, ComparableQso[]>()
  if (canBucket) {
    for (const qso of prepared) {
      const key = bucketKey(qso.own)
      if (key === undefined) continue
      const bucket = buckets.get(key)
      if (bucket) bucket.push(qso)
      else buckets.set(key, [qso])
    }
  }
  for (const qso of imported) {
    const fields = comparableFields(qso)
    const key = canBucket ? bucketKey(fields) : undefined
    const candidates = key === undefined ? prepared : (buckets.get(key) ?? [])
    if (candidates.some((candidate) => matchesComparable(fields, candidate, config))) {
      const marked: QsoAttrs = qso
      marked.isDuplicate = true
      if (typeof qso._id === 'string') duplicateIds.add(qso._id)
    } else unique.push(qso)
  }
  return { unique, duplicateIds }
}
