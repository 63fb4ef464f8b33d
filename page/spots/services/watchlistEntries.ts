/** A watched callsign or reference as stored: trimmed and upper-case. */
export function normalizeEntry(text: string): string {
  return String(text ?? '').trim().toUpperCase()
}

/** The entries of a typed text: split at every run of white space and commas, order kept, empties dropped. */
export function parseEntries(text: string): string[] {
  return String(text ?? '')
    .split(/[\s,]+/)
    .map(normalizeEntry)
    .filter((entry) => entry !== '')
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The union of a list and new entries, without repeats, in character-code order. */
export function mergeEntries(list: readonly string[], entries: readonly string[]): string[] {
  return [...new Set([...list, ...entries])].sort(byCodes)
}

/** Minutes rounded to the nearest whole number (halves upwards) within 0..1440; anything unreadable is 0. */
export function clampCooldownMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return minutes === Infinity ? 1440 : 0
  return Math.min(1440, Math.max(0, Math.floor(minutes + 0.5)))
}
