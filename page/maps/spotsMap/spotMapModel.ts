import type { PotaSpot } from '../../spots/services/spotRecords.ts'
import { gridToLatLng, type LatLng } from '../qsoMap/gridToLatLng.ts'

export interface DotColor {
  fill: string
  stroke: string
}

/** Dot colours by the spot's state; the first state that applies wins, in this order. */
export const DOT_COLORS: Readonly<Record<'qrt' | 'logged' | 'tuned' | 'other', DotColor>> = Object.freeze({
  qrt: { fill: '#94a3b8', stroke: '#cbd5e1' },
  logged: { fill: '#047857', stroke: '#34d399' },
  tuned: { fill: '#60a5fa', stroke: '#bfdbfe' },
  other: { fill: '#1d4ed8', stroke: '#60a5fa' },
})

export type MapSpot = Pick<PotaSpot, 'id' | 'reference' | 'grid' | 'latitude' | 'longitude' | 'frequencyInKhz' | 'isQrt' | 'isLogged'>

/** A spot is tuned when the rig's frequency in Hz over 1000 is its frequency in kHz, exactly. */
export function isTuned(spot: Pick<MapSpot, 'frequencyInKhz'>, rigFrequencyHz: unknown): boolean {
  try {
    return typeof rigFrequencyHz === 'number' && spot.frequencyInKhz === rigFrequencyHz / 1000
  } catch {
    return false
  }
}

export function dotColor(spot: MapSpot, rigFrequencyHz: unknown): DotColor {
  if (spot.isQrt) return DOT_COLORS.qrt
  if (spot.isLogged) return DOT_COLORS.logged
  if (isTuned(spot, rigFrequencyHz)) return DOT_COLORS.tuned
  return DOT_COLORS.other
}

/** Where a spot is drawn: its grid, else its coordinates unless both are 0; null when neither places it. */
export function spotLatLng(spot: Pick<MapSpot, 'grid' | 'latitude' | 'longitude'>): LatLng | null {
  const fromGrid = spot.grid ? gridToLatLng(spot.grid) : null
  if (fromGrid) return fromGrid
  const { latitude: lat, longitude: lng } = spot
  if (typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) && !(lat === 0 && lng === 0)) return { lat, lng }
  return null
}

/** The park references typed into the QSO: split at commas, trimmed, upper-cased, empty pieces dropped. */
export function highlightedReferences(potaRef: unknown): Set<string> {
  if (typeof potaRef !== 'string') return new Set()
  return new Set(
    potaRef
      .split(',')
      .map((piece) => piece.trim().toUpperCase())
      .filter((piece) => piece !== ''),
  )
}

export const spotMatches = (spot: Pick<MapSpot, 'reference'>, references: ReadonlySet<string>) => references.has(String(spot.reference ?? '').toUpperCase())

export interface SpotDotStyle {
  color: string
  fillColor: string
  weight: number
  opacity: number
  fillOpacity: number
  radius: number
  labelOpacity: number
  dimmed: boolean
}

/** A dot's look: enlarged when it matches a highlight, dimmed when another spot does. */
export function spotDotStyle(spot: MapSpot, rigFrequencyHz: unknown, references: ReadonlySet<string>, anyMatch: boolean): SpotDotStyle {
  const colors = dotColor(spot, rigFrequencyHz)
  const matches = anyMatch && spotMatches(spot, references)
  const dimmed = anyMatch && !matches
  return {
    color: colors.stroke,
    fillColor: colors.fill,
    weight: 2,
    opacity: dimmed ? 0.25 : 1,
    fillOpacity: dimmed ? 0.2 : 0.9,
    radius: matches ? 9 : 6,
    labelOpacity: dimmed ? 0.35 : 1,
    dimmed,
  }
}
