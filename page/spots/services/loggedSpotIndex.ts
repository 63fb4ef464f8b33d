import { toRaw } from 'vue'
import { comparableModeKey } from '../../core/vocab/modes.ts'
import type { QsoLogFields, SpotLogFields } from '../../core/vocab/spotAlreadyInLog.ts'
import { parseUtcInstant, utcDay } from '../../core/vocab/utcInstant.ts'

const key = (call: string, band: string, mode: string, reference: string, day: string) => `${call}\u0000${band}\u0000${mode}\u0000${reference}\u0000${day}`

// A logbook holds a handful of distinct band and mode texts: fold each once.
function memo(fold: (text: unknown) => string): (text: unknown) => string {
  const seen = new Map<unknown, string>()
  return (text) => {
    let folded = seen.get(text)
    if (folded === undefined) seen.set(text, (folded = fold(text)))
    return folded
  }
}
const bandKey = memo((band) => (typeof band === 'string' ? band.toLowerCase() : ''))
const modeKey = memo((mode) => comparableModeKey(typeof mode === 'string' ? mode : ''))

interface LoggedKeys {
  /** Every call worked: most spots are of stations never worked, told apart with one lookup. */
  calls: Set<string>
  keys: Set<string>
}

const emptyKeys = (): LoggedKeys => ({ calls: new Set(), keys: new Set() })

function addQso({ calls, keys }: LoggedKeys, qso: QsoLogFields): void {
  if (qso == null || typeof qso.call !== 'string' || typeof qso.qsoDate !== 'string') return
  calls.add(qso.call)
  const band = bandKey(qso.band)
  const mode = modeKey(qso.mode)
  if (typeof qso.potaRef === 'string' && qso.potaRef !== '') keys.add(key(qso.call, band, mode, qso.potaRef, qso.qsoDate))
  if (typeof qso.sotaRef === 'string' && qso.sotaRef !== '') keys.add(key(qso.call, band, mode, qso.sotaRef, qso.qsoDate))
}

// A spot stays in the feed for many polls: its UTC day is worked out once per time text.
const days = new Map<unknown, string | null>()
function spotDay(spotTime: unknown): string | null {
  let day = days.get(spotTime)
  if (day === undefined) {
    const instant = parseUtcInstant(spotTime as string)
    day = instant ? utcDay(instant) : null
    if (days.size >= 20_000) days.clear()
    days.set(spotTime, day)
  }
  return day
}

function lookup({ calls, keys }: LoggedKeys): (spot: SpotLogFields) => boolean {
  return (spot) => {
    if (!spot || typeof spot.activator !== 'string' || !calls.has(spot.activator) || typeof spot.reference !== 'string' || spot.reference === '') return false
    const day = spotDay(spot.spotTime)
    return day !== null && keys.has(key(spot.activator, bandKey(spot.band), modeKey(spot.mode), spot.reference, day))
  }
}

/**
 * The logged rule of `spotAlreadyInLog` over a whole QSO list, built once so that marking many spots costs one lookup
 * each instead of a scan of the logbook per spot. Phone modes fold as there (USB and LSB are SSB).
 */
export function loggedSpotIndex(qsos: readonly QsoLogFields[]): (spot: SpotLogFields) => boolean {
  const keys = emptyKeys()
  for (const qso of qsos) addQso(keys, qso)
  return lookup(keys)
}

/**
 * `loggedSpotIndex` kept per list: the open logbook's list grows in place as QSOs are saved, so each poll adds only
 * the QSOs saved since the last one. A new list (a load, a delete) is indexed afresh.
 */
export function loggedSpotMarker(): (qsos: readonly QsoLogFields[]) => (spot: SpotLogFields) => boolean {
  let state: { list: readonly QsoLogFields[]; seen: number; keys: LoggedKeys; first: QsoLogFields | undefined } | null = null
  return (qsos) => {
    const raw = toRaw(qsos)
    if (!state || state.list !== raw || raw.length < state.seen || raw[0] !== state.first) state = { list: raw, seen: 0, keys: emptyKeys(), first: raw[0] }
    for (; state.seen < raw.length; state.seen++) addQso(state.keys, raw[state.seen])
    return lookup(state.keys)
  }
}
