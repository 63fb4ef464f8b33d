import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'

/**
 * The QSO with the latest instant in `field`. The first QSO is the starting pick; only a strictly later instant
 * replaces it, so ties keep list order, unreadable values never win and an unreadable first pick stays.
 */
export function latestQsoBy(qsos: readonly QsoDocument[], field: 'createdAt' | 'qsoDateTime'): QsoDocument | undefined {
  if (qsos.length === 0) return undefined
  let pick = qsos[0]
  let pickTime = instant(pick[field])
  if (Number.isNaN(pickTime)) return pick
  for (let i = 1; i < qsos.length; i++) {
    const time = instant(qsos[i][field])
    if (time > pickTime) {
      pick = qsos[i]
      pickTime = time
    }
  }
  return pick
}

function instant(value: unknown): number {
  return typeof value === 'string' && value !== '' ? Date.parse(value) : Number.NaN
}

/**
 * The pick of `latestQsoBy` once `qso` is added at the end of a list whose pick was `pick` (none for an empty
 * list): the same rule, one QSO at a time.
 */
export function latestAfterAppend(pick: QsoDocument | undefined, qso: QsoDocument, field: 'createdAt' | 'qsoDateTime'): QsoDocument {
  if (!pick) return qso
  const pickTime = instant(pick[field])
  // Only the list's first QSO can be an unreadable pick, and it stays.
  if (Number.isNaN(pickTime)) return pick
  return instant(qso[field]) > pickTime ? qso : pick
}
