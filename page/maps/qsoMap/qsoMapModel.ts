import { BANDS } from '../../core/vocab/bands.ts'
import { bandColor } from '../../core/vocab/bandColors.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { FilterOption } from '../../frame/components/filterOption.ts'
import { gridToLatLng, type LatLng } from './gridToLatLng.ts'

/** Band key of a QSO without a band. */
export const NO_BAND = '__noband__'

/** The QSO fields the map reads. */
export type MapQso = Pick<QsoDocument, '_id' | 'call' | 'band' | 'gridsquare' | 'myGridsquare' | 'qsoDate' | 'timeOn' | 'qsoDateTime'>

export function bandKey(qso: Pick<QsoDocument, 'band'>): string {
  return typeof qso.band === 'string' && qso.band !== '' ? qso.band : NO_BAND
}

export function bandLabel(key: string): string {
  return key === NO_BAND ? 'No Band' : key
}

/** QSOs whose grid has a position, in list order. */
export function mappableQsos<T extends MapQso>(qsos: readonly T[]): T[] {
  return qsos.filter((qso) => gridToLatLng(qso.gridsquare) !== null)
}

/** The bands of `BANDS` that occur, in that order, then "no band" when it occurs. */
export function availableBands(mappable: readonly MapQso[]): string[] {
  const keys = new Set(mappable.map(bandKey))
  return [...BANDS.filter((band) => keys.has(band)), ...(keys.has(NO_BAND) ? [NO_BAND] : [])]
}

export function visibleQsos<T extends MapQso>(mappable: readonly T[], bandFilter: readonly string[]): T[] {
  if (bandFilter.length === 0) return [...mappable]
  return mappable.filter((qso) => bandFilter.includes(bandKey(qso)))
}

export function bandOptions(mappable: readonly MapQso[]): FilterOption[] {
  return availableBands(mappable).map((key) => ({
    value: key,
    label: bandLabel(key),
    color: bandColor(key === NO_BAND ? undefined : key),
    count: mappable.filter((qso) => bandKey(qso) === key).length,
  }))
}

/** The distinct own grids with a position, first occurrence first. */
export function operatorLocations(qsos: readonly MapQso[]): string[] {
  const seen = new Set<string>()
  for (const qso of qsos) {
    const grid = qso.myGridsquare
    if (typeof grid === 'string' && !seen.has(grid) && gridToLatLng(grid)) seen.add(grid)
  }
  return [...seen]
}

/** Moves the end a world over when the way between the two crosses the 180° meridian, so the line takes the short way. */
export function normalizeCoordinates(start: LatLng, end: LatLng): [LatLng, LatLng] {
  const d = end.lng - start.lng
  if (Math.abs(d) <= 180) return [start, end]
  return [start, { lat: end.lat, lng: d > 0 ? end.lng - 360 : end.lng + 360 }]
}

const readable = (text: string) => {
  const date = new Date(text)
  return Number.isNaN(date.getTime()) ? null : date
}

/** When the QSO took place: its stored date-time, else its date and time on as UTC, else none. */
export function qsoTimestamp(qso: Pick<QsoDocument, 'qsoDate' | 'timeOn' | 'qsoDateTime'>): Date | null {
  if (typeof qso.qsoDateTime === 'string' && qso.qsoDateTime) {
    const stamp = readable(qso.qsoDateTime)
    if (stamp) return stamp
  }
  if (typeof qso.qsoDate === 'string' && qso.qsoDate && typeof qso.timeOn === 'string' && qso.timeOn) return readable(`${qso.qsoDate}T${qso.timeOn}Z`)
  return null
}

/** The text of a QSO's popup line under the call: band and time in the HTTP date form. */
export function popupDetail(qso: Pick<QsoDocument, 'band' | 'qsoDate' | 'timeOn' | 'qsoDateTime'>): string {
  const stamp = qsoTimestamp(qso)
  return `${qso.band ?? ''} ${stamp ? stamp.toUTCString() : 'Unknown time'}`
}

/** The export's file name without extension: the title as letters, digits, "_" and "-", then "-map". */
export function mapExportBaseName(title: string | null | undefined): string {
  const trimmed = typeof title === 'string' ? title.trim() : ''
  const base = trimmed.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '')
  return `${base || 'qso'}-map`
}
