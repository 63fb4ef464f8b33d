/** Highest character of a prefix range: every id of the kind sorts below it. */
export const RANGE_END = '\uFFF0'

export interface IdRange {
  startkey: string
  endkey: string
}

/** The ids that begin with `prefix` and a colon, e.g. `idRange('LOGBOOK')` or `idRange('QSO:' + logbookId)`. */
export function idRange(prefix: string): IdRange {
  // The colon keeps apart kinds whose names begin alike (LOGBOOK and LOGBOOK_TEMPLATE).
  return { startkey: `${prefix}:`, endkey: `${prefix}:${RANGE_END}` }
}
