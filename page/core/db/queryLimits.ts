/** Selector queries cap at 25 unless told otherwise; these name the limits the repositories ask for. */

/** Every match: the highest count IndexedDB accepts for a read. */
export const ALL_MATCHES = 2 ** 31 - 1

/** Results shown by a search once ranked. */
export const SEARCH_RESULT_LIMIT = 25
