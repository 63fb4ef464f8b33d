import type { WsjtxQsoLoggedData } from '../../../bridge/ft8Records.ts'
import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { findBandByFrequency } from '../../core/vocab/bands.ts'

const PROPAGATION_MODES: Readonly<Record<string, string>> = {
  AS: 'AIRCRAFT_SCATTER',
  AUR: 'AURORA',
  BS: 'BACKSCATTER',
  ECH: 'ECHOLINK',
  ES: 'SPORADIC_E',
  F2: 'F2_REFLECTION',
  FAI: 'FIELD_ALIGNED_IRREGULARITIES',
  INTERNET: 'INTERNET',
  ION: 'IONOSCATTER',
  IRL: 'IRLP',
  MS: 'METEOR_SCATTER',
  RPT: 'REPEATER',
  RS: 'RAIN_SCATTER',
  SAT: 'SATELLITE',
  TEP: 'TRANS_EQUATORIAL',
  TR: 'TROPOSPHERIC_DUCTING',
}

/** The stored propagation mode of a WSJT-X code, matched exactly; an unknown code is kept as it came. */
export function mapPropagationMode(code: string): string {
  return Object.hasOwn(PROPAGATION_MODES, code) ? PROPAGATION_MODES[code]! : code
}

/** The whole number a power text begins with ("100W" gives 100, "5.5" gives 5), or undefined. */
export function parseTxPower(text: string | null | undefined): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(text ?? '')
  if (!match) return undefined
  const watts = Number.parseInt(match[1]!, 10)
  return Number.isSafeInteger(watts) ? watts : undefined
}

/** Hz to MHz with six decimals: the sixth decimal is the Hz. */
function toMhz(hz: number): number {
  return Math.round(hz) / 1_000_000
}

function utcDate(instant: number): string {
  return new Date(instant).toISOString().slice(0, 10)
}

function utcTime(instant: number): string {
  return new Date(instant).toISOString().slice(11, 19)
}

const text = (value: string | null | undefined) => value ?? ''

/**
 * The attributes of a new QSO from a QSO Logged: its date and time on from the start of the contact, its date and
 * time off from the end, so a contact across midnight UTC keeps its day. References are added separately.
 */
export function mapQsoLoggedToTarvo(qso: WsjtxQsoLoggedData): QsoAttrs {
  const end = qso.dateTimeOff
  const start = qso.dateTimeOn ?? end
  if (start === null || start === undefined) throw new Error('The QSO from WSJT-X has no valid date and time')
  const freq = toMhz(qso.txFrequency)
  const attrs: QsoAttrs = {
    call: text(qso.dxCall),
    qsoDate: utcDate(start),
    timeOn: utcTime(start),
  }
  if (end !== null) {
    attrs.qsoDateOff = utcDate(end)
    attrs.timeOff = utcTime(end)
  }
  Object.assign(attrs, {
    freq,
    band: findBandByFrequency(freq * 1000) ?? '',
    mode: text(qso.mode),
    rstSent: text(qso.reportSent),
    rstRcvd: text(qso.reportReceived),
    comment: text(qso.comments),
    name: text(qso.name),
    gridsquare: text(qso.dxGrid),
    ft8: true,
  })
  const txPwr = parseTxPower(qso.txPower)
  if (txPwr !== undefined) attrs.txPwr = txPwr
  if (qso.propagationMode) attrs.propMode = mapPropagationMode(qso.propagationMode)
  if (qso.myCall) attrs.stationCallsign = qso.myCall
  const operator = qso.operatorCall || qso.myCall
  if (operator) attrs.operator = operator
  if (qso.myGrid) attrs.myGridsquare = qso.myGrid
  return attrs
}
