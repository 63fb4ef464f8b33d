import createAbstractMapReduce from 'pouchdb-abstract-mapreduce'
import { getDb } from '../db/database.ts'
import { errorStatus } from '../db/errorStatus.ts'
import type { Database } from '../db/pouchTypes.ts'
import { upsert } from '../db/upsert.ts'
import { QSO_ID_PREFIX } from '../vocab/constants.ts'
import type { QsoDocument } from './qsoDocument.ts'
import { frequencySortValue, sortValueOf, type SortValue } from './qsoSortKey.ts'

/** The logbook table's columns besides the time that have a sort index of their own. */
export const SORT_INDEX_COLUMNS: readonly string[] = Object.freeze([
  'call', 'class', 'arrlSect', 'name', 'rstSent', 'rstRcvd', 'state', 'gridsquare', 'freq', 'band', 'mode', 'potaRef', 'sotaRef', 'satName', 'qrzcomQsoUploadStatus',
])
const COLUMNS = new Set(SORT_INDEX_COLUMNS)

/**
 * A QSO's value in a column's sort, as the table sorts the column and as its index stores it: the frequency as a
 * number, every other column as text, whether or not the stored value was already turned into text.
 */
export function qsoColumnSortValue(column: string, qso: Partial<QsoDocument>): SortValue {
  if (column === 'freq') return frequencySortValue(qso)
  const value = (qso as Record<string, unknown>)[column]
  if (value === undefined || value === null || value === '') return undefined
  if (typeof value === 'number' && Number.isNaN(value)) return undefined
  return sortValueOf(typeof value === 'object' ? JSON.stringify(value) : String(value))
}

// Code units turned round, with a last unit above all of them, so a text's prefix sorts after it.
function reversed(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(0xffff - text.charCodeAt(i))
  return `${out}\uffff`
}

/** A row key of a sort index; its last member is the QSO's id, so no two rows share a key. */
export type SortRowKey = unknown[]

type Emit = (key: unknown) => void

/**
 * Two rows per QSO, one per direction, each read in its own direction to give the table's order: the value, missing
 * values last, then the newest `createdAt` first, then the id. Every QSO is emitted, whatever it holds.
 */
function emitSortRows(column: string, doc: Record<string, unknown>, emit: Emit): void {
  const id = String(doc._id)
  if (!id.startsWith(`${QSO_ID_PREFIX}:`)) return
  const parts = id.split(':')
  if (parts.length < 4) return
  const logbookId = `${parts[1]}:${parts[2]}`
  const value = qsoColumnSortValue(column, doc as Partial<QsoDocument>) ?? null
  const createdAt = String(doc.createdAt ?? '')
  // Read upwards: values up, missing ones after them.
  emit([logbookId, 0, value === null ? 1 : 0, value, reversed(createdAt), id])
  // Read downwards: values down, missing ones (group 0) after them, the ties still newest first and by id.
  emit([logbookId, 1, value === null ? 0 : 1, value, createdAt, reversed(id)])
}

/** The maps of the sort indexes, looked up when an index is read: the stored design document only names one. */
export const sortIndexMaps = { emitSortRows }

const MAP_PREFIX = 'sort1:'
const VIEW = 'bySort'
const designName = (column: string) => `tarvo-qso-sort-${column}`

const indexer = createAbstractMapReduce(
  'tarvo-sort-views',
  (definition: { tarvo?: string }, emit) => {
    const column = (definition.tarvo ?? '').slice(MAP_PREFIX.length)
    if (!definition.tarvo?.startsWith(MAP_PREFIX) || !COLUMNS.has(column)) throw new Error(`No sort map named ${definition.tarvo}`)
    return (doc) => sortIndexMaps.emitSortRows(column, doc, emit)
  },
  () => {
    throw new Error('Sort indexes do not reduce')
  },
  (ddoc, viewName) => {
    const map = ddoc.views[viewName]?.map as { tarvo?: string } | undefined
    if (!map?.tarvo?.startsWith(MAP_PREFIX) || !COLUMNS.has(map.tarvo.slice(MAP_PREFIX.length))) throw new Error(`${ddoc._id} has no sort map of ours for ${viewName}`)
  },
)

const designDoc = (column: string) => ({ language: 'tarvo', views: { [VIEW]: { map: { tarvo: `${MAP_PREFIX}${column}` } } } })

async function storeDesignDoc(column: string): Promise<void> {
  const wanted = designDoc(column)
  await upsert(`_design/${designName(column)}`, (stored) => {
    const { _id: _ignoredId, _rev: _ignoredRev, ...current } = stored as Record<string, unknown>
    return JSON.stringify(current) === JSON.stringify(wanted) ? false : { ...wanted }
  })
}

async function query(column: string, options: Record<string, unknown>) {
  const run = () => indexer.query.call(getDb(), `${designName(column)}/${VIEW}`, options)
  try {
    return await run()
  } catch (err) {
    // Never set up in this database, or its design document removed elsewhere: set it up again.
    if (errorStatus(err) !== 404) throw err
    await storeDesignDoc(column)
    return run()
  }
}

// One catch-up per column and database; a failed one may be tried again.
const caughtUp = new WeakMap<Database, Map<string, Promise<void>>>()
const ready = new WeakMap<Database, Set<string>>()

/** Whether a column's index has caught up in this database since the page started, so reading it waits for little. */
export function isSortIndexReady(column: string): boolean {
  return ready.get(getDb())?.has(column) ?? false
}

/**
 * Sets up a column's index and brings it up to date with every QSO, once per column: only when the table is first
 * sorted by it, since a large logbook takes a while to index. Start-up and saves never build one.
 */
export function ensureSortIndex(column: string): Promise<void> {
  if (!COLUMNS.has(column)) return Promise.reject(new Error(`The column ${column} has no sort index`))
  const db = getDb()
  let byColumn = caughtUp.get(db)
  if (!byColumn) caughtUp.set(db, (byColumn = new Map()))
  let pending = byColumn.get(column)
  if (!pending) {
    pending = (async () => {
      await storeDesignDoc(column)
      await query(column, { limit: 0, reduce: false })
      let columns = ready.get(db)
      if (!columns) ready.set(db, (columns = new Set()))
      columns.add(column)
    })()
    const attempt = pending
    byColumn.set(column, attempt)
    attempt.catch(() => {
      if (byColumn.get(column) === attempt) byColumn.delete(column)
    })
  }
  return pending
}

/** Where a page starts: a number of rows from the start or from the end, or next to a row key of a page shown. */
export type SortPageAt = { skip: number; fromEnd?: boolean } | { after: SortRowKey } | { before: SortRowKey }

/** One page of a logbook's QSOs in a column's order, with the row keys of its first and last QSO. */
export interface SortedPage {
  docs: QsoDocument[]
  firstKey: SortRowKey | null
  lastKey: SortRowKey | null
}

/**
 * One page of a logbook's QSOs sorted by a column, read through its index as one key range: next to a shown page
 * it starts at that page's edge, so no row before it is read.
 */
export async function readSortedPage(logbookId: string, column: string, desc: boolean, at: SortPageAt, limit: number): Promise<SortedPage> {
  const dir = desc ? 1 : 0
  const low = [logbookId, dir]
  const high = [logbookId, dir, {}]
  // The table's order is upwards for an upward sort and downwards for a downward one.
  const backwards = 'before' in at || ('fromEnd' in at && !!at.fromEnd)
  const descending = desc !== backwards
  const options: Record<string, unknown> = { descending, endkey: descending ? low : high, limit, include_docs: true, reduce: false }
  if ('skip' in at) {
    options.startkey = descending ? high : low
    options.skip = at.skip
  } else {
    options.startkey = 'after' in at ? at.after : at.before
    // The edge row is on the page shown; it may have gone since, so it is dropped by its key, not skipped blindly.
    options.limit = limit + 1
  }
  const res = await query(column, options)
  const edge = 'skip' in at ? null : JSON.stringify(options.startkey)
  const kept = (edge === null ? res.rows : res.rows.filter((row) => JSON.stringify(row.key) !== edge)).slice(0, limit)
  const rows = backwards ? kept.reverse() : kept
  const docs: QsoDocument[] = []
  for (const row of rows) if (row.doc) docs.push(row.doc as QsoDocument)
  return { docs, firstKey: (rows[0]?.key as SortRowKey | undefined) ?? null, lastKey: (rows.at(-1)?.key as SortRowKey | undefined) ?? null }
}
