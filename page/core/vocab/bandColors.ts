/** Fill and stroke colour of a band on maps and band chips. */
export interface BandColorPair {
  readonly fill: string
  readonly stroke: string
}

const DEFAULT_BAND_COLOR: BandColorPair = Object.freeze({ fill: '#374151', stroke: '#9ca3af' })

const BAND_COLOR_GROUPS: readonly [readonly string[], BandColorPair][] = [
  [['2200m', '630m', '560m'], { fill: '#44403c', stroke: '#a8a29e' }],
  [['160m'], { fill: '#b91c1c', stroke: '#f87171' }],
  [['80m'], { fill: '#c2410c', stroke: '#fb923c' }],
  [['60m'], { fill: '#b45309', stroke: '#fbbf24' }],
  [['40m'], { fill: '#047857', stroke: '#34d399' }],
  [['30m'], { fill: '#0f766e', stroke: '#2dd4bf' }],
  [['20m'], { fill: '#0369a1', stroke: '#38bdf8' }],
  [['17m'], { fill: '#1d4ed8', stroke: '#60a5fa' }],
  [['15m'], { fill: '#4338ca', stroke: '#818cf8' }],
  [['12m'], { fill: '#6d28d9', stroke: '#a78bfa' }],
  [['10m'], { fill: '#7e22ce', stroke: '#c084fc' }],
  [['8m', '2m'], { fill: '#a21caf', stroke: '#e879f9' }],
  [['6m'], { fill: '#be185d', stroke: '#f472b6' }],
  [['4m', '1.25m'], { fill: '#be123c', stroke: '#fb7185' }],
  [['70cm', '33cm', '23cm', '13cm', '9cm', '6cm', '3cm', '1.25cm', '6mm', '4mm', '2.5mm', '2mm', '1mm', 'submm'], { fill: '#334155', stroke: '#94a3b8' }],
]

/** Band name (exact case) to its colours; a band always draws the same way everywhere. */
export const BAND_COLORS: ReadonlyMap<string, BandColorPair> = new Map(
  BAND_COLOR_GROUPS.flatMap(([bands, pair]) => {
    const frozen = Object.freeze({ ...pair })
    return bands.map((band) => [band, frozen] as const)
  }),
)

// A Map, not an object, so names such as "constructor" fall to the default.
function pairFor(band: string | null | undefined): BandColorPair {
  return (typeof band === 'string' && BAND_COLORS.get(band)) || DEFAULT_BAND_COLOR
}

/** Fill colour of a band, or the default fill for a missing or unknown band. */
export function bandColor(band: string | null | undefined): string {
  return pairFor(band).fill
}

/** Stroke colour of a band, or the default stroke for a missing or unknown band. */
export function bandStrokeColor(band: string | null | undefined): string {
  return pairFor(band).stroke
}
