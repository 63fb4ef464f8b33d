/** Inclusion and exclusion prefixes of a location filter text such as "K, !K-0". */
export interface LocationPrefixes {
  include: string[]
  exclude: string[]
}

/** Comma-separated prefixes, upper-cased; "!" marks one to exclude, and a bare "!" or blanks are nothing. */
export function parseLocationFilter(filter: string | null | undefined): LocationPrefixes {
  const include: string[] = []
  const exclude: string[] = []
  for (const part of String(filter ?? '').split(',')) {
    const piece = part.trim()
    if (piece === '') continue
    if (piece.startsWith('!')) {
      const rest = piece.slice(1).trim().toUpperCase()
      if (rest !== '') exclude.push(rest)
    } else include.push(piece.toUpperCase())
  }
  return { include, exclude }
}

/** Whether a location text (the whole comma list, upper-cased) passes the prefixes. */
export function locationPasses(location: string | null | undefined, { include, exclude }: LocationPrefixes): boolean {
  const text = String(location ?? '').toUpperCase()
  if (include.length > 0 && !include.some((prefix) => text.startsWith(prefix))) return false
  return !exclude.some((prefix) => text.startsWith(prefix))
}

/** The wavelength of a band name in metres: "70cm" is 0.7, "20m" 20, anything else 0. */
export function extractBandValue(band: string | null | undefined): number {
  const match = /^(\d+(?:\.\d+)?)(cm|mm|m)$/i.exec(String(band ?? '').trim())
  if (!match) return 0
  const value = Number(match[1])
  const unit = match[2].toLowerCase()
  return unit === 'cm' ? value / 100 : unit === 'mm' ? value / 1000 : value
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** The distinct bands, shortest wavelength first (text order among equals). */
export function sortBands(bands: Iterable<string>): string[] {
  return [...new Set(bands)].sort(byCodes).sort((a, b) => extractBandValue(a) - extractBandValue(b))
}

/** The distinct values in character-code order. */
export function sortedDistinct(values: Iterable<string>): string[] {
  return [...new Set(values)].sort(byCodes)
}

/** How many items carry each value. */
export function countBy<T>(items: readonly T[], value: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const item of items) {
    const key = value(item)
    counts[key] = (counts[key] ?? 0) + 1
  }
  return counts
}

/** A stable sort by one field, values compared as they are; "DESC" puts larger first. */
export function sortSpots<T>(spots: readonly T[], field: keyof T, order: 'ASC' | 'DESC'): T[] {
  const sign = order === 'ASC' ? 1 : -1
  return spots
    .map((spot, index) => ({ spot, index }))
    .sort((a, b) => {
      const x = a.spot[field] as unknown as number | string
      const y = b.spot[field] as unknown as number | string
      const compared = x < y ? -1 : x > y ? 1 : 0
      return compared * sign || a.index - b.index
    })
    .map(({ spot }) => spot)
}
