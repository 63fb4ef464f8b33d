import { comparableModeKey } from '../../core/vocab/modes.ts'
import type { QsoLogFields, SpotLogFields } from '../../core/vocab/spotAlreadyInLog.ts'
import { parseUtcInstant, utcDay } from '../../core/vocab/utcInstant.ts'

const lowerOrEmpty = (band: unknown): string => (typeof band === 'string' ? band.toLowerCase() : '')
const key = (call: string, band: string, mode: string, reference: string, day: string) => `${call}\u0000${band}\u0000${mode}\u0000${reference}\u0000${day}`

/**
 * The logged rule of `spotAlreadyInLog` over a whole QSO list, built once so that marking many spots costs one lookup
 * each instead of a scan of the logbook per spot. Phone modes fold as there (USB and LSB are SSB).
 */
export function loggedSpotIndex(qsos: readonly QsoLogFields[]): (spot: SpotLogFields) => boolean {
  const keys = new Set<string>()
  for (const qso of qsos) {
    if (qso == null || typeof qso.call !== 'string' || typeof qso.qsoDate !== 'string') continue
    const band = lowerOrEmpty(qso.band)
    const mode = comparableModeKey(qso.mode)
    if (typeof qso.potaRef === 'string' && qso.potaRef !== '') keys.add(key(qso.call, band, mode, qso.potaRef, qso.qsoDate))
    if (typeof qso.sotaRef === 'string' && qso.sotaRef !== '') keys.add(key(qso.call, band, mode, qso.sotaRef, qso.qsoDate))
  }
  return (spot) => {
    if (!spot || typeof spot.activator !== 'string' || spot.activator === '' || typeof spot.reference !== 'string' || spot.reference === '') return false
    const instant = parseUtcInstant(spot.spotTime)
    if (!instant) return false
    return keys.has(key(spot.activator, lowerOrEmpty(spot.band), comparableModeKey(spot.mode), spot.reference, utcDay(instant)))
  }
}
