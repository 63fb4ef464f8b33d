import { LOWERCASE_NORMALIZATION_FIELDS_SET, UPPERCASE_NORMALIZATION_FIELDS_SET } from '../../core/qsos/qsoNormalizationFields.ts'
import { modesAreEquivalent } from '../../core/vocab/modes.ts'
import { toCalendarDate } from './calendarDate.ts'
import { fieldTypeOf } from './fieldTypeMap.ts'
import { countyPiece, leadingNumber } from './parseValue.ts'
import { capitalizeCountyName, prepareAdifFields } from './QsoToAdifStringTransformer.ts'

/** How the duplicate rule compares: fields it skips, and whether an empty text matches an absent field. */
export interface DuplicateCheckConfig {
  excludedFields?: readonly string[]
  treatEmptyAsUndefined?: boolean
}

export const DEFAULT_EXCLUDED_FIELDS: readonly string[] = Object.freeze(['_id', 'isDuplicate', 'lookedUp', 'createdAt', 'updatedAt'])

type Fields = Readonly<Record<string, unknown>>

/** A stored QSO ready for comparing: its own values and, for the fields the exporter derives, those of its ADIF record. */
export interface ComparableQso {
  own: Map<string, unknown>
  written: Map<string, unknown> | undefined
}

const ABSENT = Symbol('absent')

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value))
}

function isFalseText(text: string): boolean {
  const upper = text.toUpperCase()
  return upper === 'N' || upper === 'FALSE'
}

/**
 * A value as the writer would write it and the reader read it back, so that one QSO compares equal to its own
 * exported record: texts trimmed, case as stored, dates as calendar days, counties as their name, numbers as numbers.
 */
export function comparableValue(key: string, value: unknown): unknown {
  if (isEmpty(value)) return value === '' ? '' : null
  if (typeof value !== 'string') return value
  const text = value.trim()
  if (UPPERCASE_NORMALIZATION_FIELDS_SET.has(key)) return text.toUpperCase()
  if (LOWERCASE_NORMALIZATION_FIELDS_SET.has(key)) return text.toLowerCase()
  switch (key) {
    case 'timeOn':
    case 'timeOff':
      return text.replace(/:/g, '')
    case 'qsoDate':
    case 'qsoDateOff':
      return toCalendarDate(text) ?? text
    case 'cnty':
    case 'myCnty':
      return capitalizeCountyName(countyPiece(text)) || text
  }
  switch (fieldTypeOf(key)) {
    case 'number': {
      const number = leadingNumber(text)
      return Number.isNaN(number) ? text : number
    }
    case 'date':
      return toCalendarDate(text) ?? text
    case 'boolean':
      return !isFalseText(text)
    default:
      return text
  }
}

/** Times match at the precision both have: 1234 matches 123400 and 123456. */
function sameTime(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return a === b
  if (a.length < 4 || b.length < 4) return a === b
  const digits = Math.min(a.length, b.length)
  return a.slice(0, digits) === b.slice(0, digits)
}

function sameValue(key: string, imported: unknown, stored: unknown): boolean {
  if (key === 'timeOn' || key === 'timeOff') return sameTime(imported, stored)
  return imported === stored
}

/** The comparable values of a record's own fields. */
export function comparableFields(fields: Fields): Map<string, unknown> {
  const out = new Map<string, unknown>()
  for (const key of Object.keys(fields)) out.set(key, comparableValue(key, fields[key]))
  return out
}

/** Prepares a stored QSO once for any number of comparisons. */
export function toComparableQso(existing: Fields): ComparableQso {
  let written: Map<string, unknown> | undefined
  try {
    written = new Map()
    for (const [key, value] of prepareAdifFields(existing)) written.set(key, comparableValue(key, value))
  } catch {
    // A QSO the writer cannot write was never exported: only its own fields can match.
    written = undefined
  }
  return { own: comparableFields(existing), written }
}

/** The duplicate rule on prepared values: every compared field of the imported QSO matches the stored one. */
export function matchesComparable(imported: Map<string, unknown>, existing: ComparableQso, config: DuplicateCheckConfig = {}): boolean {
  const excluded = config.excludedFields ?? DEFAULT_EXCLUDED_FIELDS
  const treatEmptyAsUndefined = config.treatEmptyAsUndefined ?? true
  for (const [key, value] of imported) {
    if (excluded.includes(key)) continue
    const own = existing.own.has(key) ? existing.own.get(key) : ABSENT
    if (key === 'mode') {
      if (own === ABSENT && treatEmptyAsUndefined && isEmpty(value)) continue
      if (own !== ABSENT && (typeof value === 'string' || isEmpty(value)) && (typeof own === 'string' || isEmpty(own))) {
        if (modesAreEquivalent(value as string | null, own as string | null)) continue
      }
      return false
    }
    if (own !== ABSENT && sameValue(key, value, own)) continue
    if (treatEmptyAsUndefined && isEmpty(value) && (own === ABSENT || isEmpty(own))) continue
    // The exporter adds SIG, SIG_INFO, SAT, DXCC and COUNTRY from the QSO and formats counties: its record counts too.
    const written = existing.written?.has(key) ? existing.written.get(key) : ABSENT
    if (written !== ABSENT && sameValue(key, value, written)) continue
    return false
  }
  return true
}

/** Whether an imported QSO duplicates a stored one: every field the import brings, bar the excluded ones, matches. */
export function areQsosDuplicate(imported: Fields, existing: Fields, config: DuplicateCheckConfig = {}): boolean {
  return matchesComparable(comparableFields(imported), toComparableQso(existing), config)
}
