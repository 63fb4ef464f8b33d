/*
 * Builds a synthetic feed of spot records for a given number of entries. One generator, seeded
 * once, feeds every random choice in sequence, so adding, removing or reordering a draw changes
 * the values after it. A record either borrows call, band, mode and day from a worked contact or
 * draws them from the tables and the day argument.
 */
import type { PotaFeedSpot } from '../../page/spots/services/spotRecords.ts'
/** A QSO as the generator gives it. */
type QsoAttrs = Record<string, unknown>
import { seededRandom } from './seededRandom.ts'

const MODES = ['SSB', 'USB', 'LSB', 'CW', 'FT8', 'FT4', '']
const BANDS: readonly (readonly [string, number])[] = [
  ['160m', 1850], ['80m', 3550], ['40m', 7150], ['30m', 10120], ['20m', 14200], ['17m', 18100], ['15m', 21200], ['12m', 24920], ['10m', 28400], ['6m', 50150], ['2m', 146520],
]
const STATES = ['US-CA', 'US-NV', 'US-ME', 'US-TX', 'US-CO', 'CA-ON', 'US-WA,US-OR', 'US-CO,US-WY,US-UT']

/** A POTA spot feed of `count` records for the day `day`; some repeat a contact of `worked`, so they come out logged. */
export function synthPotaSpots(count: number, { seed = 4242, day = '2026-12-31', worked = [] as readonly QsoAttrs[] } = {}): PotaFeedSpot[] {
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  return Array.from({ length: count }, (_, index) => {
    // With no worked contacts the check stops before drawing, so pick never sees an empty list;
    // otherwise about one spot in ten is borrowed.
    const logged = worked.length > 0 && random() < 0.1 ? pick(worked) : null
    // Contact frequencies are scaled by 1000 to match the table's kHz: 14.2 becomes 14200.
    const [band, khz] = logged ? [String(logged.band), Math.round(Number(logged.freq) * 1000)] : pick(BANDS)
    // Adds 0 to 49 kHz, so 7150 gives 7150 to 7199.
    const frequencyInKhz = khz + Math.floor(random() * 50)
    // Minutes after 08:00: 0 gives 08:00, 599 gives 17:59.
    const minute = Math.floor(random() * 600)
    return {
      id: 100_000 + index,
      activator: logged ? String(logged.call) : `K${Math.floor(random() * 10)}${String.fromCharCode(65 + Math.floor(random() * 26))}${String.fromCharCode(65 + Math.floor(random() * 26))}`,
      reference: logged?.potaRef ? String(logged.potaRef) : `US-${String(Math.floor(random() * 12000)).padStart(4, '0')}`,
      name: `Synthetic Park ${index}`,
      locationDesc: pick(STATES),
      grid: 'DM79',
      latitude: 30 + random() * 15,
      longitude: -120 + random() * 40,
      frequencyInKhz,
      frequencyInMhz: frequencyInKhz / 1000,
      mode: logged ? String(logged.mode) : pick(MODES) || 'UNKNOWN',
      band,
      spotTime: `${logged ? String(logged.qsoDate) : day}T${String(8 + Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`,
      spotter: `N${Math.floor(random() * 10)}SPT-#`,
      comments: random() < 0.3 ? 'QRP, 73' : '',
      isQrt: random() < 0.05,
    }
  })
}
