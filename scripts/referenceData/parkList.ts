// Converts the POTA park list of August 2021 (../shared/refdata/pota-parks-2021.csv) into the shipped park shape.
import { readFileSync } from 'node:fs'
import Papa from 'papaparse'
import type { ParkRecord } from '../../page/lookup/types/referenceRecords.ts'

/** The list's date: its export of 2021-08-26, as every converted park's `updatedAt`. */
export const PARK_LIST_DATE = Date.UTC(2021, 7, 26)

/** Where the list sits beside the project. */
export const PARK_CSV_PATH = new URL('../../../../shared/refdata/pota-parks-2021.csv', import.meta.url)

interface ParkCsvRow {
  reference: string
  name: string
  active: string
  entityId: string
  locationDesc: string
  latitude: string
  longitude: string
  grid: string
}

/** The file's rows, every field as text. */
export function readParkCsv(path: URL | string = PARK_CSV_PATH): ParkCsvRow[] {
  const parsed = Papa.parse<ParkCsvRow>(readFileSync(path, 'utf8'), { header: true, skipEmptyLines: true })
  if (parsed.errors.length > 0) throw new Error(`The park list does not read as CSV: ${parsed.errors[0].message} (row ${parsed.errors[0].row})`)
  return parsed.data
}

const number = (text: string) => (text.trim() === '' ? undefined : Number(text))

/**
 * One row in the shipped shape. US parks kept their numbers when POTA moved to ISO codes (K-0001 is US-0001);
 * `renameUs` applies that. Coordinates and grid are left out, not emptied, where the row has none.
 */
export function toParkRecord(row: ParkCsvRow, renameUs: boolean): ParkRecord {
  const reference = renameUs && row.reference.startsWith('K-') ? `US-${row.reference.slice(2)}` : row.reference
  const latitude = number(row.latitude)
  const longitude = number(row.longitude)
  const park: ParkRecord = { id: reference, reference, name: row.name.replace(/\s*\r?\n\s*/g, ' ').trim(), active: row.active === '1', location: row.locationDesc.trim() }
  if (latitude !== undefined && longitude !== undefined && Number.isFinite(latitude) && Number.isFinite(longitude)) {
    park.latitude = latitude
    park.longitude = longitude
  }
  if (row.grid.trim() !== '') park.grid = row.grid.trim()
  park.updatedAt = PARK_LIST_DATE
  return park
}

/** The shipped list: only the "K-" parks, renamed to "US-". Other countries' 2021 references cannot be trusted now. */
export function shippedParks(rows: ParkCsvRow[] = readParkCsv()): ParkRecord[] {
  return rows.filter((row) => row.reference.startsWith('K-')).map((row) => toParkRecord(row, true))
}

/** Every park of the file, for benchmarks only (never shipped): the US ones renamed, the rest as the file has them. */
export function allParks(rows: ParkCsvRow[] = readParkCsv()): ParkRecord[] {
  return rows.map((row) => toParkRecord(row, true))
}
