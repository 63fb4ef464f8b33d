/** A rule of the park-prefix guess: a pattern on the start of an upper-case callsign and the prefix it gives. */
export interface ParkPrefixRule {
  pattern: RegExp
  prefix: string
}

/** Checked in order; the first match wins. */
export const PARK_PREFIX_RULES: readonly ParkPrefixRule[] = Object.freeze([
  Object.freeze({ pattern: /^(?:[KNW]|A[A-L])/, prefix: 'US-' }),
  Object.freeze({ pattern: /^V[AEOY]/, prefix: 'CA-' }),
])

/** The park prefix guessed from the first call of a call field, or undefined. */
export function getParkPrefixFromCallsign(callsign: string | null | undefined): string | undefined {
  if (!callsign) return undefined
  const first = callsign.split(',')[0].trim().toUpperCase()
  if (first === '') return undefined
  return PARK_PREFIX_RULES.find((rule) => rule.pattern.test(first))?.prefix
}

/** The text after the last comma, or all of it. */
export function tailChunk(value: string): string {
  const comma = value.lastIndexOf(',')
  return comma < 0 ? value : value.slice(comma + 1)
}

/** The text up to and including the last comma, or the empty text. */
export function headThroughLastComma(value: string): string {
  const comma = value.lastIndexOf(',')
  return comma < 0 ? '' : value.slice(0, comma + 1)
}

/** The last piece is exactly the seeded prefix, nothing typed after it yet. */
export function tailIsSeed(value: string, prefix: string | undefined): boolean {
  return !!prefix && tailChunk(value) === prefix
}

/** Typed text over a bare seed: digits go after it, anything else replaces it. */
export function applySeededInput(value: string, prefix: string | undefined, data: string): string | undefined {
  if (!tailIsSeed(value, prefix)) return undefined
  return /^\d+$/.test(data) ? value + data : headThroughLastComma(value) + data
}

/** A comma at the end starts the next park with the seed. */
export function seedNextChunk(value: string, prefix: string | undefined): string | undefined {
  if (!prefix) return undefined
  const tail = tailChunk(value)
  if (tail === '' || tail === prefix) return undefined
  return `${value},${prefix}`
}

/** Backspace on a bare seed takes the seed and its comma together. */
export function backspaceSeed(value: string, prefix: string | undefined): string | undefined {
  if (!tailIsSeed(value, prefix)) return undefined
  const head = headThroughLastComma(value)
  return head === '' ? '' : head.slice(0, -1)
}

/** Tidies a park list on leaving the field: no blanks, no empty pieces, no trailing seed, bare numbers prefixed. */
export function normalizeParkRefs(value: string, prefix: string | undefined): string {
  if (!prefix) return value
  const pieces = value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
  if (pieces.length > 0 && pieces[pieces.length - 1] === prefix) pieces.pop()
  return pieces.map((piece) => (/^\d+$/.test(piece) ? prefix + piece : piece)).join(',')
}
