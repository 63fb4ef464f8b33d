import type { ParkRecord } from '../../lookup/types/LookupResponse.ts'

/** What the worked station's park puts on the QSO: the subdivision of a single area, its grid, no city or county. */
export function parkLocation(park: Pick<ParkRecord, 'location' | 'grid'>): { qth: string; state: string; gridsquare: string; cnty: string } {
  const location = park.location ?? ''
  let state = ''
  if (!location.includes(',')) {
    const hyphen = location.indexOf('-')
    state = hyphen < 0 ? '' : location.slice(hyphen + 1)
  }
  return { qth: '', state, gridsquare: park.grid ?? '', cnty: '' }
}

/** The first park of a list, trimmed, when it looks enough like a reference to ask the directory. */
export function parkToLookUp(potaRef: unknown): string | undefined {
  if (typeof potaRef !== 'string') return undefined
  const first = potaRef.split(',')[0].trim()
  if (first.length < 4 || !/^[A-Za-z]{2,}-\d{2,}/.test(first)) return undefined
  return first
}
