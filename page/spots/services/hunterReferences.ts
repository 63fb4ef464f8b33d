/** A park reference as the hunter statistics key it: trimmed and upper-case. */
export function normalizeReference(reference: string | null | undefined): string {
  return String(reference ?? '').trim().toUpperCase()
}

/** The references of a comma list, normalised, without empties, each once, in order. */
export function splitReferences(text: string | null | undefined): string[] {
  return [...new Set(String(text ?? '').split(',').map(normalizeReference).filter((reference) => reference !== ''))]
}

/** How often one park was worked locally, and over which dates. */
export interface ParkStat {
  count: number
  firstDate?: string
  lastDate?: string
}

export type ParkStats = Map<string, ParkStat>

/** The fields of a QSO the statistics read. */
export interface HuntedQso {
  _id?: string
  potaRef?: string | null
  qsoDateTime?: string | null
  qsoDate?: string | null
}

function widen(stat: ParkStat, date: string | undefined): void {
  if (!date) return
  if (stat.firstDate === undefined || date < stat.firstDate) stat.firstDate = date
  if (stat.lastDate === undefined || date > stat.lastDate) stat.lastDate = date
}

/** Counts one QSO for each park of its `potaRef`; a QSO without a date counts but moves no date. */
export function accumulateQso(stats: ParkStats, qso: HuntedQso): void {
  const { potaRef } = qso
  if (potaRef === undefined || potaRef === null || potaRef === '') return
  const date = qso.qsoDateTime || qso.qsoDate || undefined
  // Most QSOs name one park or none: only a list needs splitting.
  if (typeof potaRef === 'string' && !potaRef.includes(',')) {
    const reference = normalizeReference(potaRef)
    if (reference !== '') count(stats, reference, date)
    return
  }
  for (const reference of splitReferences(potaRef)) count(stats, reference, date)
}

function count(stats: ParkStats, reference: string, date: string | undefined): void {
  let stat = stats.get(reference)
  if (!stat) stats.set(reference, (stat = { count: 0 }))
  stat.count += 1
  widen(stat, date)
}

/** Statistics of a QSO list. */
export function statsOfQsos(qsos: readonly HuntedQso[]): ParkStats {
  const stats: ParkStats = new Map()
  for (const qso of qsos) accumulateQso(stats, qso)
  return stats
}

/** Two statistics added together: counts summed, dates widened. */
export function mergeStats(base: ParkStats, overlay: ParkStats): ParkStats {
  if (overlay.size === 0) return base
  const merged: ParkStats = new Map([...base].map(([reference, stat]) => [reference, { ...stat }]))
  for (const [reference, stat] of overlay) {
    const into = merged.get(reference)
    if (!into) merged.set(reference, { ...stat })
    else {
      into.count += stat.count
      widen(into, stat.firstDate)
      widen(into, stat.lastDate)
    }
  }
  return merged
}
