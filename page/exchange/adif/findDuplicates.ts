import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { createPageSlicer } from '../slices/pageSlicer.ts'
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

/** Tells whether an imported QSO duplicates a stored one, and marks it `isDuplicate` when it does. */
export type DuplicateMatcher = (qso: QsoAttrs) => boolean

/**
 * Splits imported QSOs into those to store and those a stored QSO already holds (marked `isDuplicate`). Imported QSOs
 * are never compared with each other.
 */
export function findDuplicates<T extends QsoAttrs>(imported: T[], existing: readonly Fields[], config: DuplicateCheckConfig = {}): DuplicateSearchResult<T> {
  const preparing = prepareMatcher(existing, config)
  let step = preparing.next()
  while (!step.done) step = preparing.next()
  const isDuplicate = step.value
  const unique: T[] = []
  const duplicateIds = new Set<string>()
  for (const qso of imported) {
    if (!isDuplicate(qso)) unique.push(qso)
    else if (typeof qso._id === 'string') duplicateIds.add(qso._id)
  }
  return { unique, duplicateIds }
}

/** The duplicate rule against a logbook's QSOs, prepared in slices that leave the page free. */
export async function createDuplicateMatcher(existing: readonly Fields[], config: DuplicateCheckConfig = {}, pause: () => Promise<void> | undefined = createPageSlicer()): Promise<DuplicateMatcher> {
  const preparing = prepareMatcher(existing, config)
  for (let step = preparing.next(); ; step = preparing.next()) {
    if (step.done) return step.value
    await pause()
  }
}

// Yields every hundred stored QSOs, so a caller may pause between.
function* prepareMatcher(existing: readonly Fields[], config: DuplicateCheckConfig): Generator<void, DuplicateMatcher> {
  if (existing.length === 0) return () => false
  const prepared: ComparableQso[] = []
  for (let i = 0; i < existing.length; i++) {
    prepared.push(toComparableQso(existing[i]!))
    if (i % 100 === 99) yield
  }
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
  return (qso) => {
    const fields = comparableFields(qso)
    const key = canBucket ? bucketKey(fields) : undefined
    const candidates = key === undefined ? prepared : (buckets.get(key) ?? [])
    if (!candidates.some((candidate) => matchesComparable(fields, candidate, config))) return false
    qso.isDuplicate = true
    return true
  }
}
