import { potaParksLogger } from '../../core/log/loggers.ts'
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

type ParkLocationSource = Pick<ParkRecord, 'location' | 'grid'>
type ParkLocation = ReturnType<typeof parkLocation>
const PARK_LOCATION_FIELDS = ['qth', 'state', 'gridsquare', 'cnty'] as const

function parkList(potaRef: unknown): string[] {
  if (typeof potaRef !== 'string') return []
  return [...new Set(potaRef.split(',').map((piece) => piece.trim().toUpperCase()).filter((piece) => piece !== ''))]
}

async function locationOf(reference: string, fetchPark: (reference: string) => Promise<ParkLocationSource>): Promise<ParkLocation | undefined> {
  try {
    return parkLocation(await fetchPark(reference))
  } catch (error) {
    potaParksLogger('No location for park', reference, error)
    return undefined
  }
}

/**
 * For a save of several parks, each park's own location by upper-cased reference, where the form holds the first
 * park's (or nothing): a value the operator put there instead stays for every park. None when no park is found.
 */
export async function eachParksLocation(
  qso: Readonly<Record<string, unknown>>,
  fetchPark: (reference: string) => Promise<ParkLocationSource>,
): Promise<Map<string, Partial<ParkLocation>> | undefined> {
  const parks = parkList(qso.potaRef)
  if (parks.length < 2) return undefined
  const locations = await Promise.all(parks.map((park) => locationOf(park, fetchPark)))
  if (locations.every((location) => location === undefined)) return undefined
  const [first] = locations
  const parkOwned = PARK_LOCATION_FIELDS.filter((field) => {
    const value = String(qso[field] ?? '').trim()
    return value === '' || value === first?.[field]
  })
  return new Map(parks.map((park, i) => [park, Object.fromEntries(parkOwned.map((field) => [field, locations[i]?.[field] ?? '']))]))
}
