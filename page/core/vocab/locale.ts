import { parseUtcInstant } from './utcInstant.ts'

const FALLBACK_LOCALE = 'en-US'

/** The user's first preferred language as the platform reports it, else "en-US". */
export function getUserLocale(): string {
  // Node before 21 has no navigator at all.
  const platform = typeof navigator === 'undefined' ? undefined : navigator
  return platform?.languages?.[0] || platform?.language || FALLBACK_LOCALE
}

// Making a formatter costs far more than using one, and a list formats two dates per row.
const formatters = new Map<string, Intl.DateTimeFormat>()

function shortUtcDateFormat(): Intl.DateTimeFormat {
  const locale = getUserLocale()
  const cached = formatters.get(locale)
  if (cached) return cached
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeZone: 'UTC' }
  let format: Intl.DateTimeFormat
  try {
    format = new Intl.DateTimeFormat(locale, options)
  } catch (error) {
    // A malformed language tag from the platform must not hide the date.
    if (!(error instanceof RangeError)) throw error
    format = new Intl.DateTimeFormat(FALLBACK_LOCALE, options)
  }
  formatters.set(locale, format)
  return format
}

/** The UTC calendar date of a timestamp in the user's short date style; "" when empty, absent or unreadable. */
export function formatUTCDateToLocale(timestamp: string | number | Date | null | undefined): string {
  const instant = parseUtcInstant(timestamp)
  return instant ? shortUtcDateFormat().format(instant) : ''
}
