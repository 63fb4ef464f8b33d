import { INTERNAL_QSO_FIELDS } from '../../core/qsos/internalQsoFields.ts'
import { getCanonicalCountryFromDxcc, isPuertoRicoMislabeledAsUS, resolveCanonicalCountry } from '../../core/vocab/dxcc.ts'
import { DXCC_PUERTO_RICO } from '../../core/vocab/dxccTables.ts'
import { toAdifModeAndSubmode } from '../../core/vocab/modes.ts'
import { toCalendarDate } from './calendarDate.ts'
import { fieldTypeMap } from './fieldTypeMap.ts'
import { countyPiece } from './parseValue.ts'

/** Internal fields that never leave the database. */
export const tarvoFields: readonly string[] = INTERNAL_QSO_FIELDS

/** Fields written even when empty. */
export const requiredFields: readonly string[] = Object.freeze(['band', 'call', 'freq', 'mode', 'rstRcvd', 'rstSent'])

export const PR_CANONICAL_NAME: string = getCanonicalCountryFromDxcc(DXCC_PUERTO_RICO) ?? 'PUERTO RICO'

/** The writer types its output by the reader's table. */
export const AdifFieldTypeMap = fieldTypeMap

const TARVO_FIELDS = new Set(tarvoFields)
const REQUIRED_FIELDS = new Set(requiredFields)
const MAX_CACHED_TAGS = 4096
const tagByKey = new Map<string, string>()

/** A QSO's fields as the writer will write them, in the QSO's own order. */
export type AdifFieldList = Map<string, unknown>

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value))
}

function isSet(value: unknown): boolean {
  return !isEmpty(value)
}

function requireText(key: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${key} must be text, not ${value === null ? 'null' : typeof value}`)
  return value
}

/** RST_SENT of rstSent: words cut at case changes and between letters and digits, joined by "_", upper-cased. */
export function toAdifTag(key: string): string {
  let tag = tagByKey.get(key)
  if (tag) return tag
  tag = key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Za-z])(\d)/g, '$1_$2')
    .replace(/(\d)([A-Za-z])/g, '$1_$2')
    .replace(/_+/g, '_')
    .toUpperCase()
  if (tagByKey.size < MAX_CACHED_TAGS) tagByKey.set(key, tag)
  return tag
}

/** Each word with its first letter upper-cased and the rest lower-cased, single blanks between. */
export function capitalizeCountyName(value: unknown): string {
  if (typeof value !== 'string') return ''
  const words = value.trim().split(/\s+/).filter((word) => word !== '')
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()).join(' ')
}

/** One field of the record: "<TAG:length>value", the length in UTF-16 code units of the trimmed value. */
export function generateAdifKeyValuePair(tag: string, value: string): string {
  const text = value.trim()
  return `<${tag}:${text.length}>${text}`
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? JSON.stringify(value) : ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function isFalseValue(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toUpperCase()
    return text === 'N' || text === 'FALSE'
  }
  return value === false || value === 0 || (typeof value === 'number' && Number.isNaN(value))
}

/** The text of one field, or null when it writes nothing at all. */
export function formatField(key: string, value: unknown): string | null {
  switch (key) {
    case 'mode': {
      if (value === null || value === undefined || value === '') return '<MODE:0>'
      const { mode, submode } = toAdifModeAndSubmode(requireText('mode', value))
      const field = generateAdifKeyValuePair('MODE', mode)
      return submode ? `${field}\n${generateAdifKeyValuePair('SUBMODE', submode)}` : field
    }
    case 'timeOn':
    case 'timeOff':
      // Not text: an empty line holds its place.
      if (typeof value !== 'string') return ''
      return generateAdifKeyValuePair(toAdifTag(key), value.replace(/:/g, '').padEnd(6, '0').slice(0, 6))
    case 'qsoDate':
    case 'qsoDateOff': {
      if (typeof value !== 'string') return ''
      const date = toCalendarDate(value)
      // A QSO without a readable date would reach other logs undated: report it instead.
      if (!date) throw new RangeError(`${key} is not a calendar date: ${JSON.stringify(value.slice(0, 40))}`)
      return generateAdifKeyValuePair(toAdifTag(key), date.replace(/-/g, ''))
    }
  }
  const type = fieldTypeMap.get(key)
  if (type === 'date') {
    const date = toCalendarDate(value)
    return date ? generateAdifKeyValuePair(toAdifTag(key), date.replace(/-/g, '')) : null
  }
  if (type === 'boolean') return generateAdifKeyValuePair(toAdifTag(key), isFalseValue(value) ? 'N' : 'Y')
  return generateAdifKeyValuePair(toAdifTag(key), valueText(value))
}

function formatCounty(fields: AdifFieldList, countyKey: string, stateKey: string): void {
  const county = fields.get(countyKey)
  if (isEmpty(county)) return
  const piece = countyPiece(requireText(countyKey, county))
  const name = capitalizeCountyName(piece)
  if (name === '') return
  const state = fields.get(stateKey)
  const stateText = isEmpty(state) ? '' : requireText(stateKey, state).trim()
  fields.set(countyKey, stateText === '' ? name : `${stateText},${name}`)
}

/**
 * The fields of a QSO as they go into its ADIF record: internal and empty fields dropped, SIG fields from the park
 * references, SAT from a satellite name, Puerto Rico put right, countries and counties in their written form.
 * The QSO itself is not changed.
 */
export function prepareAdifFields(qso: Readonly<Record<string, unknown>>): AdifFieldList {
  const fields: AdifFieldList = new Map()
  for (const key of Object.keys(qso)) {
    if (TARVO_FIELDS.has(key)) continue
    const value = qso[key]
    if (value === undefined) continue
    if (isEmpty(value) && !REQUIRED_FIELDS.has(key)) continue
    fields.set(key, value)
  }

  const potaRef = fields.get('potaRef')
  if (isSet(potaRef)) {
    fields.set('sig', 'POTA')
    fields.set('sigInfo', potaRef)
  }
  const myPotaRef = fields.get('myPotaRef')
  if (isSet(myPotaRef)) {
    fields.set('mySig', 'POTA')
    fields.set('mySigInfo', myPotaRef)
  }
  const satName = fields.get('satName')
  if (isSet(satName)) {
    const name = requireText('satName', satName).trim()
    if (name !== '') {
      fields.set('propMode', 'SAT')
      fields.set('satName', name)
    }
  }

  if (isPuertoRicoMislabeledAsUS(fields.get('state'), fields.get('country'), fields.get('dxcc'))) {
    fields.set('dxcc', DXCC_PUERTO_RICO)
    fields.set('country', PR_CANONICAL_NAME)
  }
  if (isPuertoRicoMislabeledAsUS(fields.get('myState'), fields.get('myCountry'), fields.get('myDxcc'))) {
    fields.set('myDxcc', DXCC_PUERTO_RICO)
    fields.set('myCountry', PR_CANONICAL_NAME)
  }
  const country = fields.get('country')
  if (isSet(country)) fields.set('country', resolveCanonicalCountry(fields.get('dxcc'), country))
  const myCountry = fields.get('myCountry')
  if (isSet(myCountry)) fields.set('myCountry', resolveCanonicalCountry(fields.get('myDxcc'), myCountry))

  formatCounty(fields, 'cnty', 'state')
  formatCounty(fields, 'myCnty', 'myState')
  return fields
}

/** Writes one QSO as one ADIF record: a field per line, then "<EOR>", no header and no final line feed. */
export class QsoToAdifStringTransformer {
  /** The record text; fails when a field it must read as text holds something else. */
  convert(qso: Readonly<Record<string, unknown>>): string {
    const lines: string[] = []
    for (const [key, value] of prepareAdifFields(qso)) {
      const line = formatField(key, value)
      if (line !== null) lines.push(line)
    }
    return `${lines.join('\n')}\n<EOR>`
  }
}
