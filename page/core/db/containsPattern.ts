const SPECIAL = /[.*+?^${}()|[\]\\]/g

/** The query with every regular-expression special character standing for itself. */
export function escapeRegExp(query: string): string {
  return query.replace(SPECIAL, '\\$&')
}

/**
 * A `$regex` pattern matching texts that contain `query`, letters compared without regard to case.
 * The selector engine builds its expression without flags, so each letter becomes a class of its cases.
 */
export function containsPattern(query: string): string {
  let pattern = ''
  for (const char of query) {
    const lower = char.toLowerCase()
    const upper = char.toUpperCase()
    if (lower === upper) pattern += escapeRegExp(char)
    else if (lower.length === 1 && upper.length === 1) pattern += `[${lower}${upper}]`
    else pattern += `(?:${[char, lower, upper].map(escapeRegExp).join('|')})`
  }
  return pattern
}
