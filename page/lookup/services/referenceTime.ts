import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc.js'

dayjs.extend(utc)

/** Below this a timestamp counts as seconds since the epoch. */
export const SECONDS_THRESHOLD = 1e11

/** Epoch milliseconds from a timestamp in seconds or milliseconds, as a number or numeric text; 0 for anything else. */
export function normalizeTimestamp(value: number | string | null | undefined): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(number) || number <= 0) return 0
  return number < SECONDS_THRESHOLD ? number * 1000 : number
}

/** The UTC calendar date ("YYYY-MM-DD") of a date value; a date-only text is that date. Absent when it has none. */
export function toIsoDate(value: number | Date | string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  let instant: number
  if (typeof value === 'number') instant = value
  else if (value instanceof Date) instant = value.getTime()
  else {
    const text = value.trim()
    // A calendar date, or a date-time without a zone, is that calendar date in UTC, never the local one.
    const dateOnly = /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(text)
    instant = dateOnly ? Date.UTC(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : Date.parse(text)
    if (dateOnly && new Date(instant).toISOString().slice(0, 10) !== text.slice(0, 10)) return undefined
  }
  if (!Number.isFinite(instant)) return undefined
  return new Date(instant).toISOString().slice(0, 10)
}

/** A UTC date-time shown as local clock time, "HH:mm[:ss][ AM|PM]"; the empty text for one that cannot be read. */
export function getLocalTimeFromDateTime(dateTime: string, includeSeconds = true, includeAmPm = true): string {
  const instant = dayjs.utc(dateTime)
  if (!instant.isValid()) return ''
  return instant.local().format(`HH:mm${includeSeconds ? ':ss' : ''}${includeAmPm ? ' A' : ''}`)
}
