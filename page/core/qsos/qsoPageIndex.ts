import createAbstractMapReduce from 'pouchdb-abstract-mapreduce'
import { getDb } from '../db/database.ts'
import { errorStatus } from '../db/errorStatus.ts'
import { upsert } from '../db/upsert.ts'
import { QSO_ID_PREFIX } from '../vocab/constants.ts'
import type { QsoDocument } from './qsoDocument.ts'

const DESIGN_NAME = 'tarvo-qso-pages'
const VIEW = 'byLogbookTime'

type Emit = (key: unknown) => void

/** QSOs keyed by logbook, then by instant (null for a QSO without one), so one logbook's page is one key range. */
function byLogbookTime(doc: Record<string, unknown>, emit: Emit): void {
  const id = String(doc._id)
  if (!id.startsWith(`${QSO_ID_PREFIX}:`)) return
  const parts = id.split(':')
  if (parts.length < 4) return
  emit([`${parts[1]}:${parts[2]}`, typeof doc.qsoDateTime === 'string' ? doc.qsoDateTime : null])
}

// The stored design document names its map; the code is ours, so nothing stored is ever evaluated.
const MAPS: Record<string, (doc: Record<string, unknown>, emit: Emit) => void> = { byLogbookTime }

const indexer = createAbstractMapReduce(
  'tarvo-views',
  (definition: { tarvo?: string }, emit) => {
    const map = MAPS[definition.tarvo ?? '']
    if (!map) throw new Error(`No map named ${definition.tarvo}`)
    return (doc) => map(doc, emit)
  },
  () => {
    throw new Error('These views do not reduce')
  },
  (ddoc, viewName) => {
    const map = ddoc.views[viewName]?.map as { tarvo?: string } | undefined
    if (!map?.tarvo || !MAPS[map.tarvo]) throw new Error(`${ddoc._id} has no map of ours for ${viewName}`)
  },
)

const DESIGN_DOC = { language: 'tarvo', views: { [VIEW]: { map: { tarvo: VIEW } } } }

/** Stores the design document of the page index; an unchanged one is not written again. */
export async function ensureQsoPageIndex(): Promise<void> {
  const wanted = JSON.stringify(DESIGN_DOC)
  await upsert(`_design/${DESIGN_NAME}`, (stored) => {
    const { _id: _ignoredId, _rev: _ignoredRev, ...current } = stored as Record<string, unknown>
    return JSON.stringify(current) === wanted ? false : { ...DESIGN_DOC }
  })
}

/** Brings the page index up to date with every QSO written since it was last read, reading no rows. */
export async function warmQsoPageIndex(): Promise<void> {
  await queryPages({ limit: 0, reduce: false })
}

async function queryPages(options: Record<string, unknown>) {
  const query = () => indexer.query.call(getDb(), `${DESIGN_NAME}/${VIEW}`, options)
  try {
    return await query()
  } catch (err) {
    // A database whose design document went missing (never set up, or removed elsewhere) gets it back.
    if (errorStatus(err) !== 404) throw err
    await ensureQsoPageIndex()
    return query()
  }
}

/**
 * One page of a logbook's QSOs in order of their instant, read through the index: only the page's documents are
 * read. QSOs without an instant come last when newest first, first otherwise.
 */
export async function readLogbookTimePage(logbookId: string, desc: boolean, skip: number, limit: number): Promise<QsoDocument[]> {
  const low = [logbookId]
  const high = [logbookId, {}]
  const options = { startkey: desc ? high : low, endkey: desc ? low : high, descending: desc, skip, limit, include_docs: true, reduce: false }
  const res = await queryPages(options)
  const docs: QsoDocument[] = []
  for (const row of res.rows) if (row.doc) docs.push(row.doc as QsoDocument)
  return docs
}
