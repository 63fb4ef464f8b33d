import type { QsoDocument } from './qsoDocument.ts'

/** A QSO's value in a table sort: a number, a text key compared by code unit, or undefined when missing. */
export type SortValue = number | string | undefined

// The order of the ASCII space and punctuation in the usual text order of people's names and calls; digits follow
// them and letters come last, so a key made of these ranks compares like the text does.
const PUNCTUATION = " _-,;:!?.'\"()[]{}@*/\\&#%`^+<=>|~$"
const RANK = new Map([...PUNCTUATION].map((ch, i) => [ch, String.fromCharCode(0x21 + i)]))
const DIGITS_MARK = '`'
// Letters that stand for two or for a plain letter, as the usual text order reads them.
const FOLDED: Record<string, string> = { ß: 'ss', æ: 'ae', œ: 'oe', ø: 'o', ł: 'l', đ: 'd', ı: 'i' }
const FOLDED_PATTERN = new RegExp(`[${Object.keys(FOLDED).join('')}]`, 'g')

/**
 * A text's sort key: case and accents ignored, runs of digits compared as numbers ("K2" before "K10"), punctuation
 * before digits before letters. Two texts' keys compare by code unit as the texts compare for a reader, so the
 * logbook table's sort and its stored indexes share one order, ties included.
 */
export function textSortKey(text: string): string {
  // Plain ASCII, most calls and fields, needs no folding.
  const folded = /^[\x20-\x7e]*$/.test(text) ? text.toLowerCase() : text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase().replace(FOLDED_PATTERN, (ch) => FOLDED[ch])
  let key = ''
  for (let i = 0; i < folded.length; ) {
    const ch = folded[i]
    if (ch >= '0' && ch <= '9') {
      let end = i
      while (end < folded.length && folded[end] >= '0' && folded[end] <= '9') end++
      // Leading zeros do not count: "007" sorts with "7". The length goes first, so a longer number sorts later.
      const digits = folded.slice(i, end).replace(/^0+(?=\d)/, '')
      key += DIGITS_MARK + String.fromCharCode(0x30 + Math.min(digits.length, 0xc000)) + digits
      i = end
      continue
    }
    const code = ch.charCodeAt(0)
    // Letters beyond ASCII keep their own code, after every ASCII letter; control characters carry no order.
    if (code > 0x7f || (ch >= 'a' && ch <= 'z')) key += ch
    else key += RANK.get(ch) ?? ''
    i++
  }
  return key
}

/** A stored frequency as a number of MHz; text that is not a number counts as missing. */
export function frequencySortValue(qso: Partial<QsoDocument>): number | undefined {
  if (qso.freq === undefined || qso.freq === null || qso.freq === '') return undefined
  const n = Number(qso.freq)
  return Number.isFinite(n) ? n : undefined
}

/** A column value as the table sorts it: empty, null and NaN are missing, numbers stay numbers, the rest is text. */
export function sortValueOf(value: unknown): SortValue {
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value
  return textSortKey(String(value))
}

/** The order of two present sort values: numbers before texts, numbers by size, texts by code unit. */
export function compareSortValues(a: number | string, b: number | string): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1
  if (typeof b === 'number') return 1
  return a < b ? -1 : a > b ? 1 : 0
}

/**
 * The tie order of the logbook table: newest `createdAt` first (a missing one last), then by id, which is the
 * order in which a logbook's QSO list is read.
 */
export function compareTies(a: Partial<QsoDocument>, b: Partial<QsoDocument>): number {
  const x = String(a.createdAt ?? '')
  const y = String(b.createdAt ?? '')
  if (x !== y) return x < y ? 1 : -1
  const i = String(a._id ?? '')
  const j = String(b._id ?? '')
  return i < j ? -1 : i > j ? 1 : 0
}
