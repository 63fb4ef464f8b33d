/** 3 when `text` equals the query, 2 when it starts with it, 1 when it contains it, else 0; case ignored. */
export function matchScore(text: unknown, lowerQuery: string): number {
  const t = typeof text === 'string' ? text.toLowerCase() : ''
  if (t === lowerQuery) return 3
  if (t.startsWith(lowerQuery)) return 2
  return t.includes(lowerQuery) ? 1 : 0
}

/** The items ordered by score, highest first; equal scores keep their order. */
export function rankBy<T>(items: readonly T[], score: (item: T) => number): T[] {
  return items
    .map((item, index) => ({ item, index, score: score(item) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.item)
}
