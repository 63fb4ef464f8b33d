// Synthetic reference lists: operators and SOTA summits of the exact shipped shapes, with names plainly made up.
// The shipped lists hold a few hundred of each; benchmarks make full-size ones (61,693 operators, 200,000 summits).
import type { OperatorRecord, OperatorsData, SummitRecord } from '../../page/lookup/types/referenceRecords.ts'
import { seededRandom } from './seededRandom.ts'

const SYLLABLES = ['zor', 'vik', 'qua', 'ndle', 'mip', 'tro', 'bax', 'lun', 'fe', 'dro', 'kel', 'wim', 'sna', 'rup', 'tiv', 'olo', 'gra', 'pex']
const STATES = ['CA', 'TX', 'FL', 'NY', 'PA', 'OH', 'MI', 'GA', 'NC', 'WA', 'CO', 'AZ', 'VA', 'MA', 'MN', 'OR', 'TN', 'WI', 'MO', 'UT']
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const PREFIXES = ['K', 'W', 'N', 'AA', 'AB', 'AC', 'AD', 'AE', 'AF', 'AG', 'AI', 'KA', 'KB', 'KC', 'KD', 'KE', 'KF', 'KI', 'KJ', 'KK', 'WA', 'WB']
/**
 * Association code, country, state and region codes. An empty state leaves a summit's region as
 * the bare code.
 */
const ASSOCIATIONS: [string, string, string, string[]][] = [
  ['W7W', 'USA', 'Washington', ['LC', 'KG', 'SN', 'CW', 'OK']],
  ['W6', 'USA', 'California', ['CT', 'NC', 'SC', 'SN', 'ND']],
  ['W0C', 'USA', 'Colorado', ['FR', 'PR', 'SP', 'SR', 'WE']],
  ['G', 'England', '', ['LD', 'NP', 'SE', 'SP', 'WB']],
  ['HB', 'Switzerland', '', ['VS', 'BE', 'GR', 'TI', 'UR']],
  ['VE2', 'Canada', 'Quebec', ['ES', 'OU', 'CN', 'LR', 'NO']],
]

/** The six-character Maidenhead locator of a point, the last pair in lower case. */
export function maidenhead(latitude: number, longitude: number): string {
  // Clamping just below the upper edge keeps the indexes in range: a longitude of 180 would
  // otherwise give 360 / 20 = 18, one past the last letter, R.
  const lon = Math.min(Math.max(longitude + 180, 0), 359.999999)
  const lat = Math.min(Math.max(latitude + 90, 0), 179.999999)
  const a = 'ABCDEFGHIJKLMNOPQR'
  const x = 'abcdefghijklmnopqrstuvwx'
  // Each pair divides the remainder of the one before, longitude first. Latitude 40, longitude
  // -105 shift to 130 and 75: fields D and N, digits 7 and 0, then 12 and 0 for m and a, giving
  // DN70ma.
  return a[Math.floor(lon / 20)] + a[Math.floor(lat / 10)] + String(Math.floor((lon % 20) / 2)) + String(Math.floor(lat % 10)) + x[Math.floor((lon % 2) * 12)] + x[Math.floor((lat % 1) * 24)]
}

function madeUpName(pick: <T>(list: readonly T[]) => T, parts: number): string {
  let name = ''
  for (let i = 0; i < parts; i += 1) name += pick(SYLLABLES)
  // Needs at least one part, since an empty name has no first letter to capitalise.
  return name[0].toUpperCase() + name.slice(1)
}

/** `count` operators with distinct calls, `updatedAt` in seconds as the shipped list has it. */
export function synthOperators(count: number, { seed = 61693, lastUpdated = Date.UTC(2025, 0, 15) } = {}): OperatorsData {
  // Every value comes from this one generator, so adding, removing or reordering a draw changes
  // the values after it, here and in madeUpName.
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const seen = new Set<string>()
  const operators: OperatorRecord[] = []
  // Counts accepted operators, not attempts, so a repeated callsign costs another turn but never
  // shortens the list.
  while (operators.length < count) {
    const suffixLength = 1 + Math.floor(random() * 3)
    let suffix = ''
    for (let i = 0; i < suffixLength; i += 1) suffix += pick([...LETTERS])
    const callsign = `${pick(PREFIXES)}${Math.floor(random() * 10)}${suffix}`
    if (seen.has(callsign)) continue
    seen.add(callsign)
    const firstName = madeUpName(pick, 2)
    const lastName = madeUpName(pick, 3)
    // Points fall in a box from 25 to 48 north and 124 to 67 west. The state is drawn separately
    // and need not match them.
    const latitude = 25 + random() * 23
    const longitude = -124 + random() * 57
    operators.push({
      callsign,
      fullName: `${firstName} ${lastName}`,
      firstName,
      lastName,
      city: `${madeUpName(pick, 2)}ville`,
      state: pick(STATES),
      zip: String(10000 + Math.floor(random() * 89999)),
      country: 'US',
      latitude: latitude.toFixed(4),
      longitude: longitude.toFixed(4),
      gridsquare: maidenhead(latitude, longitude),
      lookupCount: Math.floor(random() * 40),
      updatedAt: Math.floor(lastUpdated / 1000) - Math.floor(random() * 86400 * 365),
    })
  }
  // `lastUpdated` stays in milliseconds here, while each operator's `updatedAt` was divided down
  // to seconds.
  return { lastUpdated, totalOperators: operators.length, operators }
}

/** `count` summits with distinct references, fields in the shipped order. */
export function synthSummits(count: number, { seed = 200000, updatedAt = Date.UTC(2025, 0, 15) } = {}): SummitRecord[] {
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const summits: SummitRecord[] = []
  // Regions past the named ones get two-letter codes of their own, so a list of any size has distinct references.
  let regionSerial = 0
  // Generated codes are checked against the named regions of all associations together, not just
  // the current one.
  const named = new Set(ASSOCIATIONS.flatMap(([, , , regions]) => regions))
  const regionCode = (): string => {
    // Counts like a two-digit number in base 26: serial 0 is AA, 25 is AZ, 26 is BA.
    const code = LETTERS[Math.floor(regionSerial / 26) % 26] + LETTERS[regionSerial % 26]
    regionSerial += 1
    // The serial has already moved on, so the recursive call tries the next code.
    return named.has(code) ? regionCode() : code
  }
  // Small lists spread over every association and region; large ones fill the named regions first.
  const perRegion = Math.min(999, Math.max(10, Math.ceil(count / 30)))
  // Each round gives every association one more region. The loop has no end of its own; only
  // reaching `count` leaves it.
  outer: for (let round = 0; ; round += 1) {
    for (const [association, country, state, regions] of ASSOCIATIONS) {
      // Rounds 0 to 4 use the five named regions of an association, later ones generated codes.
      const region = round < regions.length ? regions[round] : regionCode()
      for (let number = 1; number <= 999; number += 1) {
        // Tested before any draw, so a count of 0 returns an empty list.
        if (summits.length >= count) break outer
        // Named regions stop at perRegion, generated ones at 400. For 300 summits perRegion is 10,
        // and the 30 named regions hold them exactly; for 200,000 it is capped at 999, so they
        // hold 29,970 and generated regions take the rest.
        if (round >= regions.length ? number > 400 : number > perRegion) break
        const altitudeMeters = 300 + Math.floor(random() * 4000)
        const latitude = 20 + random() * 40
        const longitude = -120 + random() * 130
        // Padding to three digits gives references such as W7W/LC-001, whose region field becomes
        // WA-LC.
        const id = `${association}/${region}-${String(number).padStart(3, '0')}`
        summits.push({
          id,
          name: `${madeUpName(pick, 2)} ${pick(['Peak', 'Hill', 'Mount', 'Knob', 'Ridge'])}`,
          country,
          state,
          region: state ? `${state.slice(0, 2).toUpperCase()}-${region}` : region,
          altitudeMeters,
          altitudeFeet: Math.round(altitudeMeters * 3.28084),
          latitude: Number(latitude.toFixed(4)),
          longitude: Number(longitude.toFixed(4)),
          points: 1 + Math.floor(random() * 10),
          bonusPoints: Math.floor(random() * 4),
          valid: random() > 0.02,
          updatedAt,
          grid: maidenhead(latitude, longitude),
        })
      }
    }
  }
  return summits
}
