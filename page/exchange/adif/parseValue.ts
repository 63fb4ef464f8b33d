import { adifDateToCalendarDate } from './calendarDate.ts'
import { type AdifFieldType, fieldTypeOf } from './fieldTypeMap.ts'

/** A value as read: text, number (NaN when the text holds none), calendar date "YYYY-MM-DD" (null when invalid) or truth value. */
export type AdifValue = string | number | boolean | null

function digitsFrom(text: string, start: number): number {
  let i = start
  while (i < text.length) {
    const code = text.charCodeAt(i)
    if (code < 48 || code > 57) break
    i++
  }
  return i
}

/** The leading decimal number of a text (sign, digits, point, exponent): "100W" gives 100, "abc" gives NaN. */
export function leadingNumber(text: string): number {
  let i = 0
  const sign = text.charCodeAt(0)
  if (sign === 43 || sign === 45) i++
  const intEnd = digitsFrom(text, i)
  let end = intEnd
  let digits = intEnd - i
  if (text.charCodeAt(end) === 46) {
    const fractionEnd = digitsFrom(text, end + 1)
    digits += fractionEnd - end - 1
    end = fractionEnd
  }
  if (digits === 0) return Number.NaN
  const e = text.charCodeAt(end)
  if (e === 69 || e === 101) {
    let j = end + 1
    const expSign = text.charCodeAt(j)
    if (expSign === 43 || expSign === 45) j++
    const expEnd = digitsFrom(text, j)
    if (expEnd > j) end = expEnd
  }
  return Number(end === text.length ? text : text.slice(0, end))
}

/** The county of "MA,Middlesex" is Middlesex: the piece after the first comma, when it is not blank. */
export function countyPiece(text: string): string {
  const comma = text.indexOf(',')
  if (comma < 0) return text
  const next = text.indexOf(',', comma + 1)
  const piece = text.slice(comma + 1, next < 0 ? undefined : next).trim()
  return piece === '' ? text : piece
}

/** The typed value of one field's text (already trimmed), by the field-type table. */
export function parseValue(key: string, text: string): AdifValue {
  return parseTypedValue(key, fieldTypeOf(key), text)
}

/** `parseValue` with the key's type already looked up. */
export function parseTypedValue(key: string, type: AdifFieldType, text: string): AdifValue {
  switch (type) {
    case 'number':
      return leadingNumber(text)
    case 'date':
      return adifDateToCalendarDate(text) ?? null
    case 'boolean':
      return text === 'Y' || text === 'true'
    default:
      return key === 'cnty' || key === 'myCnty' ? countyPiece(text) : text
  }
}
