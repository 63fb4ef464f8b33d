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

/**
 * Splits imported QSOs into those to store and those a stored QSO already holds (marked `isDuplicate`). Imported QSOs
 * are never compared with each other.
 */
export function findDuplicates<T extends QsoAttrs>(imported: T[], existing: readonly Fields[], config: DuplicateCheckConfig = {}): DuplicateSearchResult<T> {
  const run = splitDuplicates(imported, existing, config)
  for (let step = run.next(); ; step = run.next()) if (step.done) return step.value
}

/** `findDuplicates` in slices that leave the page free, for a file or a logbook of thousands of QSOs. */
export async function findDuplicatesInSlices<T extends QsoAttrs>(imported: T[], existing: readonly Fields[], config: DuplicateCheckConfig = {}, pause: () => Promise<void> | undefined = createPageSlicer()): Promise<DuplicateSearchResult<T>> {
  const run = splitDuplicates(imported, existing, config)
  for (let step = run.next(); ; step = run.next()) {
    if (step.done) return step.value
    await pause()
  }
}

// Yields every hundred QSOs, stored or imported, so a caller may pause between.
function* splitDuplicates<T extends QsoAttrs>(imported: T[], existing: readonly Fields[], config: DuplicateCheckConfig): Generator<void, DuplicateSearchResult<T>> {
  const unique: T[] = []
  const duplicateIds = new Set<string>()
  if (existing.length === 0) return { unique: [...imported], duplicateIds }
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
  for (let i = 0; i < imported.length; i++) {
    const qso = imported[i]!
    const fields = comparableFields(qso)
    const key = canBucket ? bucketKey(fields) : undefined
    const candidates = key === undefined ? prepared : (buckets.get(key) ?? [])
    if (candidates.some((candidate) => matchesComparable(fields, candidate, config))) {
      const marked: QsoAttrs = qso
      marked.isDuplicate = true
      if (typeof qso._id === 'string') duplicateIds.add(qso._id)
    } else unique.push(qso)
    if (i % 100 === 99) yield
  }
  return { unique, duplicateIds }
}
