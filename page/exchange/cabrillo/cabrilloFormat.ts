import { toAdifModeAndSubmode } from '../../core/vocab/modes.ts'

/** kHz written for a QSO without a frequency, by band as stored. */
export const bandFrequencies: ReadonlyMap<string, number> = new Map([
  ['630m', 475],
  ['560m', 502],
  ['160m', 1800],
  ['80m', 3500],
  ['40m', 7000],
  ['30m', 10100],
  ['20m', 14000],
  ['17m', 18100],
  ['15m', 21000],
  ['12m', 24900],
  ['10m', 28000],
  ['8m', 40000],
  ['6m', 50000],
  ['4m', 70000],
  ['2m', 144000],
  ['1.25m', 222000],
  ['70cm', 432000],
  ['33cm', 902000],
  ['23cm', 1296000],
])

/** Cabrillo mode code by mode name; any other name is phone. */
export const modeMap: ReadonlyMap<string, string> = new Map([
  ['SSB', 'PH'],
  ['USB', 'PH'],
  ['LSB', 'PH'],
  ['CW', 'CW'],
  ['RTTY', 'RY'],
  ['PSK31', 'RY'],
  ['FT8', 'RY'],
  ['FT4', 'RY'],
  ['JT65', 'RY'],
  ['JT9', 'RY'],
  ['MSK144', 'RY'],
])

/** The index of the last character of the sent and the received report. */
export const sentRstEndPos = 46
export const rcvdRstEndPos = 70

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function requireText(name: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be text, not ${value === null ? 'null' : typeof value}`)
  return value
}

// Rounded on the decimal digits: 7.0745 MHz is 7074.4999... in binary but 7075 kHz to the operator.
function megahertzToKilohertz(mhz: number): number {
  const digits = String(Math.abs(mhz))
  if (digits.includes('e')) return Math.round(mhz * 1000)
  const [whole, fraction = ''] = digits.split('.')
  const padded = fraction.padEnd(4, '0')
  const khz = Number(whole + padded.slice(0, 3)) + (padded.charCodeAt(3) >= 53 ? 1 : 0)
  return mhz < 0 ? -khz : khz
}

/** kHz as whole digits: the frequency in MHz times 1000, halves rounded up; without one, the band's kHz or 0. */
export function formatFrequency(freq: unknown, band: unknown): string {
  const mhz = typeof freq === 'number' ? freq : typeof freq === 'string' && freq.trim() !== '' ? Number(freq) : Number.NaN
  if (Number.isFinite(mhz) && mhz !== 0) return String(megahertzToKilohertz(mhz))
  return String((typeof band === 'string' && bandFrequencies.get(band)) || 0)
}

/** "PH", "CW" or "RY" by the submode, else the mode. */
export function formatMode(mode: unknown): string {
  if (isAbsent(mode)) return 'PH'
  const split = toAdifModeAndSubmode(requireText('mode', mode))
  const name = (split.submode ?? split.mode).toUpperCase()
  return modeMap.get(name) ?? 'PH'
}

/** YYYY-MM-DD of the stored date; eight digits get their hyphens. */
export function formatDate(qsoDate: unknown): string {
  if (isAbsent(qsoDate)) return '1970-01-01'
  const text = requireText('qsoDate', qsoDate)
  if (/^\d{8}$/.test(text)) return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
  return text.slice(0, 10)
}

/** HHMM of the stored time on. */
export function formatTime(timeOn: unknown): string {
  if (isAbsent(timeOn)) return '0000'
  const text = requireText('timeOn', timeOn)
  if (/^\d{4,6}$/.test(text)) return text.slice(0, 4)
  if (text.includes(':')) return text.replace(/:/g, '').slice(0, 4)
  return '0000'
}

function textOf(value: unknown): string {
  return typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
}

function firstSet(...values: unknown[]): string | undefined {
  for (const value of values) if (!isAbsent(value)) return textOf(value)
  return undefined
}

/** Blanks before `value` so that its last character lands on `endIndex`; one blank when the line is already there. */
function padToEnd(line: string, value: string, endIndex: number): string {
  const gap = Math.max(1, endIndex + 1 - line.length - value.length)
  return line + ' '.repeat(gap) + value
}

/** The own callsign of a QSO as the QSO line writes it. */
export function ownCallsign(qso: Readonly<Record<string, unknown>>): string {
  return firstSet(qso.stationCallsign, qso.operator) ?? 'UNKNOWN'
}

/** One fixed-column "QSO:" line. */
export function formatQsoLine(qso: Readonly<Record<string, unknown>>): string {
  const freq = formatFrequency(qso.freq, qso.band).padStart(5)
  const mode = formatMode(qso.mode).padEnd(3)
  let line = `QSO: ${freq} ${mode} ${formatDate(qso.qsoDate)} ${formatTime(qso.timeOn)} ${ownCallsign(qso)}`
  line = padToEnd(line, firstSet(qso.rstSent) ?? '59', sentRstEndPos)
  line += `    ${(firstSet(qso.stxString, qso.stx) ?? '1').padStart(3)} ${textOf(qso.call)}`
  line = padToEnd(line, firstSet(qso.rstRcvd) ?? '59', rcvdRstEndPos)
  return `${line}    ${(firstSet(qso.srxString, qso.srx) ?? '1').padStart(3)}`
}
