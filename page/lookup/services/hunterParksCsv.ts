import Papa from 'papaparse'
import { readFileAsText } from '../../exchange/adif/readFileAsText.ts'
import { splitReferences } from '../../spots/services/hunterReferences.ts'
import { toIsoDate } from './referenceTime.ts'

/** One park of an imported hunter history. */
export interface HunterParkRow {
  reference: string
  parkName?: string
  firstQsoDate?: string
  qsos: number
}

/** A reference of the file left out, with the line it stands on. */
export interface SkippedReference {
  line: number
  reference: string
}

/** The columns a hunter_parks.csv must have, in this order. */
export const REQUIRED_COLUMNS = ['Reference', 'QSOs'] as const

/** A file that is not a usable hunter_parks.csv; the message is for the user. */
export class HunterParksCsvError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'HunterParksCsvError'
  }
}

// A POTA reference: a programme prefix, a hyphen and the park's number. Anything else (and "_…") is no park.
const PARK_REFERENCE = /^[A-Z0-9]{1,5}-\d{1,6}$/

/** The contact count of a cell: digits (with digit grouping, "1,234") at its start; 0 when none or not above 0. */
export function parseQsoCount(text: string | null | undefined): number {
  const trimmed = String(text ?? '').trim()
  const grouped = /^[+-]?\d{1,3}(?:,\d{3})+(?!\d)/.exec(trimmed)
  const value = grouped ? Number(grouped[0].replace(/,/g, '')) : Number.parseInt(trimmed, 10)
  return Number.isFinite(value) && value > 0 ? value : 0
}

/** The earlier of two calendar dates ("YYYY-MM-DD"); an absent one is ignored. */
export function earliest(a: string | undefined, b: string | undefined): string | undefined {
  if (a === undefined) return b
  if (b === undefined) return a
  return a <= b ? a : b
}

/** The rows of a hunter_parks.csv, one per park in first-seen order, and the references left out with their lines. */
export function parseHunterParksCsvReport(text: string): { rows: HunterParkRow[]; skipped: SkippedReference[] } {
  const records: { values: Record<string, string>; line: number }[] = []
  // Records start after the header line.
  let consumed = text.indexOf('\n') + 1
  let line = 2
  Papa.parse<Record<string, string>>(text, {
    header: true,
    skipEmptyLines: 'greedy',
    transform: (value) => value.trim(),
    step: (result) => {
      const cursor = result.meta.cursor
      // Count the lines before this record, so a skipped reference names the line a user sees.
      let newlines = 0
      for (let i = consumed; i < cursor; i++) if (text.charCodeAt(i) === 10) newlines++
      records.push({ values: result.data, line })
      line += newlines
      consumed = cursor
    },
  })
  if (records.length === 0) throw new HunterParksCsvError('The CSV file has no data rows.')
  const columns = Object.keys(records[0].values)
  const missing = REQUIRED_COLUMNS.filter((column) => !columns.includes(column))
  if (missing.length > 0) throw new HunterParksCsvError(`CSV is missing required column(s): ${missing.join(', ')}. Expected a POTA site hunter_parks.csv export.`)

  const rows = new Map<string, HunterParkRow>()
  const skipped: SkippedReference[] = []
  for (const { values, line: at } of records) {
    const references = splitReferences(values.Reference)
    if (references.length === 0) continue
    const qsos = parseQsoCount(values.QSOs)
    const firstQsoDate = toIsoDate(values['First QSO Date'])
    const parkName = values['Park Name'] ? values['Park Name'] : undefined
    for (const reference of references) {
      if (!PARK_REFERENCE.test(reference)) {
        skipped.push({ line: at, reference })
        continue
      }
      const row = rows.get(reference)
      if (!row) {
        rows.set(reference, { reference, ...(parkName !== undefined ? { parkName } : {}), ...(firstQsoDate !== undefined ? { firstQsoDate } : {}), qsos })
        continue
      }
      row.qsos += qsos
      const first = earliest(row.firstQsoDate, firstQsoDate)
      if (first !== undefined) row.firstQsoDate = first
      if (row.parkName === undefined && parkName !== undefined) row.parkName = parkName
    }
  }
  return { rows: [...rows.values()], skipped }
}

/** The rows of a hunter_parks.csv; fails with `HunterParksCsvError` on an empty file or a missing column. */
export function parseHunterParksCsv(text: string): HunterParkRow[] {
  return parseHunterParksCsvReport(text).rows
}

/** Reads a chosen file and parses it. */
export async function parseHunterParksCsvFile(file: Blob): Promise<{ rows: HunterParkRow[]; skipped: SkippedReference[] }> {
  return parseHunterParksCsvReport(await readFileAsText(file))
}
