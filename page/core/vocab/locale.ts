import { parseUtcInstant } from './utcInstant.ts'

const FALLBACK_LOCALE = 'en-US'

/** The user's first preferred language as the platform reports it, else "en-US". */
export function getUserLocale(): string {
  // Node before 21 has no navigator at all.
  const platform = typeof navigator === 'undefined' ? undefined : navigator
  return platform?.languages?.[0] || platform?.language || FALLBACK_LOCALE
}

function shortUtcDateFormat(): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { dateStyle: 'short', timeZone: 'UTC' }
  try {
    return new Intl.DateTimeFormat(getUserLocale(), options)
  } catch (error) {
    // A malformed language tag from the platform must not hide the date.
    if (!(error instanceof RangeError)) throw error
    return new Intl.DateTimeFormat(FALLBACK_LOCALE, options)
  }
}

/** The UTC calendar date of a timestamp in the user's short date style; "" when empty, absent or unreadable. */
export function formatUTCDateToLocale(timestamp: string | number | Date | null | undefined): string {
  const instant = parseUtcInstant(timestamp)
  return instant ? shortUtcDateFormat().format(instant) : ''
}
