import { modesAreEquivalent } from './modes.ts'
import { parseUtcInstant, utcDay } from './utcInstant.ts'

/** The fields of a POTA or SOTA spot that tell whether it was worked. */
export interface SpotLogFields {
  activator: string
  band?: string | null
  mode: string
  reference: string
  /** Date-time text; without a zone designator it is read as UTC. */
  spotTime: string
}

/** The fields of a QSO compared with a spot. */
export interface QsoLogFields {
  call?: string | null
  band?: string | null
  mode?: string | null
  potaRef?: string | null
  sotaRef?: string | null
  qsoDate?: string | null
}

// A missing band compares as "".
function lowerOrEmpty(band: unknown): string {
  return typeof band === 'string' ? band.toLowerCase() : ''
}

/**
 * Whether some QSO worked this activator at this reference, on the spot's band and mode, on the spot's UTC day.
 * A spot whose time cannot be read, or without activator or reference, is never in the log.
 */
export function spotAlreadyInLog(spot: SpotLogFields | null | undefined, qsos: readonly QsoLogFields[] | null | undefined): boolean {
  if (!spot || !Array.isArray(qsos)) return false
  const { activator, reference } = spot
  if (typeof activator !== 'string' || activator === '' || typeof reference !== 'string' || reference === '') return false
  const instant = parseUtcInstant(spot.spotTime)
  if (!instant) return false
  const day = utcDay(instant)
  const band = lowerOrEmpty(spot.band)
  return qsos.some(
    (qso) =>
      qso != null &&
      qso.call === activator &&
      lowerOrEmpty(qso.band) === band &&
      modesAreEquivalent(qso.mode, spot.mode) &&
      (qso.potaRef === reference || qso.sotaRef === reference) &&
      qso.qsoDate === day,
  )
}
