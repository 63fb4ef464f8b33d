import { matchScore, rankBy } from './matchScore.ts'

/** The documents ordered by how well their title matches: equal, then starts with, then contains. */
export function rankSearchResults<T extends { title?: unknown }>(query: string, docs: readonly T[]): T[] {
  const q = query.toLowerCase()
  return rankBy(docs, (doc) => matchScore(doc.title ?? '', q))
}
