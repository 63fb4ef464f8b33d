import { isValidDateTime } from '../../core/qsos/isValidDateTime.ts'
import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { BAND_RANGES, findBandByFrequency } from '../../core/vocab/bands.ts'

/** The longest text a field of an imported QSO may hold; longer ones are reported, never cut. */
export const MAX_IMPORT_TEXT_LENGTH = 10_000

// Nothing is heard above the highest band's upper edge (kHz).
const HIGHEST_KHZ = BAND_RANGES[BAND_RANGES.length - 1]!.upper
const KNOWN_BANDS: ReadonlySet<string> = new Set(BAND_RANGES.map((range) => range.name))
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A record of the file the import cannot take, and why. */
export interface LeftOutRecord {
  /** Its place among the file's records with a call and a date, from 1. */
  position: number
  call: string
  qsoDate: string
  timeOn: string
  reason: string
}

const adifName = (key: string) => key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()
const quoted = (value: unknown) => JSON.stringify(String(value))
const isBlank = (value: unknown) => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

function dateTimeProblem(qsoDate: unknown, timeOn: unknown): string | null {
  if (isValidDateTime(qsoDate, timeOn)) return null
  if (typeof qsoDate !== 'string' || !DATE.test(qsoDate) || !isValidDateTime(qsoDate, '00:00')) return `QSO_DATE ${quoted(qsoDate)} is not a date`
  if (isBlank(timeOn)) return 'TIME_ON is missing'
  return `TIME_ON ${quoted(timeOn)} is not a time`
}

function bandProblem(band: unknown): string | null {
  if (isBlank(band)) return null
  return KNOWN_BANDS.has(String(band).trim().toLowerCase()) ? null : `BAND ${quoted(band)} is not a band`
}

function frequencyProblem(freq: unknown, band: unknown): string | null {
  if (freq === undefined || freq === '') return null
  // The reader turns a FREQ that is no number into not-a-number, which the import holds as null.
  if (typeof freq !== 'number' || !Number.isFinite(freq)) return 'FREQ is not a number'
  // Rounded to the hertz, as the entry form's rule does, so a band edge typed in MHz stays inside.
  const khz = Math.round(freq * 1_000_000) / 1000
  if (khz <= 0 || khz > HIGHEST_KHZ) return `FREQ ${freq} MHz is beyond every band`
  if (isBlank(band)) return null
  // Only a frequency inside another band contradicts the band: some countries' allocations (60m above all) reach past
  // the edges of the band table, and those QSOs are real.
  const holder = findBandByFrequency(khz)
  return holder === undefined || holder === String(band).trim().toLowerCase() ? null : `FREQ ${freq} MHz is in ${holder}, not in BAND ${String(band).trim()}`
}

function lengthProblem(attrs: QsoAttrs): string | null {
  for (const [key, value] of Object.entries(attrs)) {
    if (typeof value === 'string' && value.length > MAX_IMPORT_TEXT_LENGTH) {
      return `${adifName(key)} holds ${value.length} characters, more than the ${MAX_IMPORT_TEXT_LENGTH} a QSO field takes`
    }
  }
  return null
}

/** Why the import cannot take this QSO (date, time, band, frequency or a text too long), or null when it can. */
export function importRecordProblem(attrs: QsoAttrs): string | null {
  const fields = attrs as Record<string, unknown>
  return dateTimeProblem(fields.qsoDate, fields.timeOn) ?? bandProblem(fields.band) ?? frequencyProblem(fields.freq, fields.band) ?? lengthProblem(attrs)
}

/** What the list of left-out records shows of one: its call, date and time, cut short. */
export function leftOutRecord(position: number, qso: QsoAttrs, reason: string): LeftOutRecord {
  const fields = qso as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value.slice(0, 40) : '')
  return { position, call: text(fields.call), qsoDate: text(fields.qsoDate), timeOn: text(fields.timeOn), reason }
}
