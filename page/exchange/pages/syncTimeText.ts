/**
 * Builds a date text from the local parts of a Date with fixed English names, so its wording does
 * not follow the browser's language.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const two = (n: number) => String(n).padStart(2, '0')

/** "Tue Mar 04 2025 09:05:07 GMT+0100 (Central European Standard Time)": local time with its offset and zone name. */
export function syncTimeText(time: Date, zoneName = longZoneName(time)): string {
  // `getTimezoneOffset` counts minutes behind UTC, hence the minus: -60 becomes 60 and "GMT+0100",
  // 210 becomes -210 and "GMT-0330".
  const offset = -time.getTimezoneOffset()
  const sign = offset >= 0 ? '+' : '-'
  const abs = Math.abs(offset)
  const zone = `GMT${sign}${two(Math.floor(abs / 60))}${two(abs % 60)}`
  const clock = `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}`
  const date = `${WEEKDAYS[time.getDay()]} ${MONTHS[time.getMonth()]} ${two(time.getDate())} ${time.getFullYear()}`
  return `${date} ${clock} ${zone}${zoneName ? ` (${zoneName})` : ''}`
}

function longZoneName(time: Date): string {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZoneName: 'long' }).formatToParts(time).find((part) => part.type === 'timeZoneName')?.value ?? ''
  } catch {
    // An empty name makes `syncTimeText` leave out the brackets.
    return ''
  }
}
