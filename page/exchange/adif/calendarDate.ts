// Calendar dates stay texts: a Date would carry a time zone that can move a QSO to another day.

const COMPACT = /^(\d{4})(\d{2})(\d{2})$/
const DASHED = /^(\d{4})-(\d{2})-(\d{2})$/
const WITH_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ]/
const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i

function isRealDate(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
  const days = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31
  return day <= days
}

function dashed(year: string, month: string, day: string): string | undefined {
  return isRealDate(Number(year), Number(month), Number(day)) ? `${year}-${month}-${day}` : undefined
}

/** "YYYY-MM-DD" of an ADIF date (eight digits YYYYMMDD, strictly), or undefined. */
export function adifDateToCalendarDate(text: string): string | undefined {
  const match = COMPACT.exec(text)
  return match ? dashed(match[1], match[2], match[3]) : undefined
}

/**
 * "YYYY-MM-DD" of a stored date: YYYYMMDD and YYYY-MM-DD texts as they stand, a date-time with a zone as its UTC day,
 * one without a zone as the day it names. Anything else is undefined.
 */
export function toCalendarDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  const compact = adifDateToCalendarDate(text)
  if (compact) return compact
  const plain = DASHED.exec(text)
  if (plain) return dashed(plain[1], plain[2], plain[3])
  const timed = WITH_TIME.exec(text)
  if (!timed || !dashed(timed[1], timed[2], timed[3])) return undefined
  if (!ZONED.test(text)) return `${timed[1]}-${timed[2]}-${timed[3]}`
  const instant = Date.parse(text)
  return Number.isNaN(instant) ? undefined : new Date(instant).toISOString().slice(0, 10)
}
