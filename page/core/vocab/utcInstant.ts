// Spot feeds send ISO date-times without a zone, meaning UTC; the platform parser would read them as local time.
const ISO_WITHOUT_ZONE = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/
// The platform parser takes any day up to 31 and rolls 2025-02-30 into March.
const ISO_DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})(?!\d)/

function isRealCalendarDate(text: string): boolean {
  const date = ISO_DATE_PREFIX.exec(text)
  if (!date) return true
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])]
  const probe = new Date(0)
  probe.setUTCFullYear(year, month - 1, day)
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day
}

/** The instant of a date-time text, a time without a zone designator read as UTC; undefined when unreadable. */
export function parseUtcInstant(value: string | number | Date | null | undefined): Date | undefined {
  let instant: Date
  if (value instanceof Date) instant = new Date(value.getTime())
  else if (typeof value === 'number') instant = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    if (text === '' || !isRealCalendarDate(text)) return undefined
    const bare = ISO_WITHOUT_ZONE.exec(text)
    instant = new Date(bare ? `${bare[1]}T${bare[2]}Z` : text)
  } else return undefined
  return Number.isNaN(instant.getTime()) ? undefined : instant
}

/** The UTC calendar day ("YYYY-MM-DD") of an instant. */
export function utcDay(instant: Date): string {
  return instant.toISOString().slice(0, 10)
}
