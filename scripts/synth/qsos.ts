import type { QsoAttrs } from '../../page/core/qsos/qsoDocument.ts'
import { seededRandom } from './seededRandom.ts'

// Prefixes weighted the way a North American portable log looks: mostly W/K/N, some DX.
const PREFIXES = ['K', 'W', 'N', 'K', 'W', 'N', 'AA', 'AB', 'AC', 'AD', 'AE', 'AF', 'AG', 'AI', 'KA', 'KB', 'KC', 'KD', 'KE', 'KF', 'KI', 'KJ', 'KK', 'N', 'WA', 'WB', 'VE', 'VA', 'G', 'M', 'DL', 'F', 'I', 'EA', 'JA', 'VK', 'ZL', 'PY', 'XE', 'OH', 'SM', 'ON', 'PA', 'HB9', 'OK', 'SP']
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
// Band, lower and upper edge in MHz, and the weight of its use.
const BANDS: [string, number, number, number][] = [
  ['160m', 1.8, 2.0, 1], ['80m', 3.5, 4.0, 3], ['60m', 5.33, 5.41, 1], ['40m', 7.0, 7.3, 8], ['30m', 10.1, 10.15, 3],
  ['20m', 14.0, 14.35, 10], ['17m', 18.068, 18.168, 4], ['15m', 21.0, 21.45, 5], ['12m', 24.89, 24.99, 2], ['10m', 28.0, 29.7, 4],
  ['6m', 50.0, 54.0, 2], ['2m', 144.0, 148.0, 2], ['70cm', 420.0, 450.0, 1],
]
const MODES: [string, string, string][] = [
  ['SSB', '59', '57'], ['SSB', '59', '55'], ['CW', '599', '579'], ['CW', '599', '559'], ['FT8', '-10', '-15'], ['FT8', '-03', '+02'],
  ['MFSK---FT4', '-08', '-12'], ['FM', '59', '59'], ['RTTY', '599', '599'],
]
const FIRST_NAMES = ['John', 'Mary', 'Bob', 'Linda', 'Dave', 'Sue', 'Mike', 'Karen', 'Tom', 'Anne', 'Jim', 'Pat', 'Hans', 'Yuki', 'Pierre', 'Giulia', 'Sven', 'Rosa']
const LAST_NAMES = ['Smith', 'Johnson', 'Miller', 'Davis', 'Garcia', 'Brown', 'Wilson', 'Moore', 'Taylor', 'Clark', 'Lewis', 'Young', 'Schmidt', 'Tanaka', 'Martin', 'Rossi']
const STATES = ['CA', 'TX', 'FL', 'NY', 'PA', 'OH', 'MI', 'GA', 'NC', 'WA', 'CO', 'AZ', 'VA', 'MA', 'MN', 'OR', 'TN', 'WI', 'MO', 'UT']
const COMMENTS = ['', '', '', 'Thanks for the park', 'QRP', 'Great signal', 'Mobile', 'Portable', '73']

export interface SynthQsoOptions {
  seed?: number
  /** First day of the log, YYYY-MM-DD; QSOs spread over the following two years. */
  since?: string
  /** Share of QSOs with a worked park. */
  parkShare?: number
}

export interface SynthQsoLog {
  qsos: QsoAttrs[]
  /** A callsign worked several times, for call searches. */
  busyCall: string
}

/** A realistic log of `count` QSOs as the logging form would hand them over (not normalised). */
export function synthQsos(count: number, { seed = 20240601, since = '2023-03-01', parkShare = 0.35 }: SynthQsoOptions = {}): SynthQsoLog {
  const random = seededRandom(seed)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const totalWeight = BANDS.reduce((sum, band) => sum + band[3], 0)
  const band = () => {
    let r = random() * totalWeight
    for (const entry of BANDS) if ((r -= entry[3]) < 0) return entry
    return BANDS[0]
  }
  const suffix = () => Array.from({ length: 1 + Math.floor(random() * 3) }, () => pick([...LETTERS])).join('')
  const newCall = () => `${pick(PREFIXES)}${Math.floor(random() * 10)}${suffix()}`
  // Regulars come back again and again, as in a real log.
  const regulars = Array.from({ length: 200 }, newCall)
  const start = Date.parse(`${since}T00:00:00Z`)
  const span = 2 * 365 * 24 * 3600 * 1000
  const qsos: QsoAttrs[] = []
  for (let i = 0; i < count; i++) {
    const [bandName, low, high] = band()
    const [mode, rstSent, rstRcvd] = pick(MODES)
    const when = new Date(start + Math.floor((i / count) * span + random() * 3600_000))
    const iso = when.toISOString()
    const qso: QsoAttrs = {
      call: random() < 0.25 ? pick(regulars) : newCall(),
      qsoDate: iso.slice(0, 10),
      timeOn: iso.slice(11, 19),
      freq: (low + random() * (high - low)).toFixed(3),
      band: bandName,
      mode,
      rstSent,
      rstRcvd,
      operator: 'W1TRV',
      myPotaRef: random() < 0.6 ? `US-${String(1000 + Math.floor(random() * 9000)).padStart(4, '0')}` : '',
      name: `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`,
      state: pick(STATES),
      gridsquare: `${pick([...'CDEFN'])}${pick([...'MNLO'])}${Math.floor(random() * 100).toString().padStart(2, '0')}`,
      comment: pick(COMMENTS),
    }
    if (random() < parkShare) qso.potaRef = `${pick(['US', 'US', 'US', 'CA', 'DE', 'GB'])}-${String(Math.floor(random() * 12000)).padStart(4, '0')}`
    qsos.push(qso)
  }
  return { qsos, busyCall: regulars[0] }
}
