function two(n: number): string {
  return String(n).padStart(2, '0')
}

/** The UTC time of day, "HH:mm:ss". */
export function utcTimeOn(at: Date): string {
  return `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`
}

/** The UTC date, "YYYY-MM-DD". */
export function utcQsoDate(at: Date): string {
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`
}
