/*
 * Checks that pages read through a column's sort index equal the pages cut from an in-memory sort
 * by `sortQsos`. Rows go straight into a fresh memory database and are read back as a list, which
 * is sorted and chunked to give the expected pages for `QsoService.fetchLogbookSortedPage`. A page
 * is reached from a neighbour's edge key or by its position, and both ways are compared. The later
 * cases cover an index that must catch up with writes, and when an index is built at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes, warmIndexes } from '../../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { Database } from '../../core/db/pouchTypes.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { ensureSortIndex, SORT_INDEX_COLUMNS, sortIndexMaps, type SortRowKey } from '../../core/qsos/qsoSortIndex.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { sortQsos } from './qsoSort.ts'
import { tableColumns } from './tableColumns.ts'

/**
 * The 13 rows make pages of 4, 4, 4 and 1, so a short last page is covered too.
 */
const PAGE = 4
let db: Database

beforeEach(async () => {
  // A new database per test, so an index built by one case is absent in the next; the last test
  // relies on this when it lists the design documents.
  db = await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await ensureIndexes()
})

/**
 * Minutes are padded to two digits, so `at(5)` gives 21:05 and the stamps sort as text in time
 * order; n must stay within 0 to 59.
 */
const at = (n: number) => `2025-01-09T21:${String(n).padStart(2, '0')}:00.000Z`

// Values in every shape a stored QSO holds them: ties across case and leading zeros, missing ones (absent, empty,
// null), numbers where text is usual, accents, and QSOs written in one batch with one `createdAt`, or none.
const ROWS: Record<string, unknown>[] = [
  { call: 'K2AA', name: 'José', freq: 14.074, rstSent: '59', state: 'MA', createdAt: at(1) },
  { call: 'k2aa', name: 'jose', freq: '14.074', rstSent: 59, state: '', createdAt: at(1) },
  { call: 'K10AA', name: 'Müller', freq: '7.074', rstSent: '599', state: null, createdAt: at(2) },
  { call: 'W1AW/P', name: 'Muller', freq: '', rstSent: '5NN', createdAt: at(3) },
  { call: 'W1AW/7', freq: 'abc', rstSent: '57', state: 'ma', createdAt: at(3) },
  { call: '', name: 'J.R. Ewing', freq: 3.5, rstSent: '', state: 'NH', createdAt: at(3) },
  { name: 'JxR', freq: 28.074, rstSent: '59', state: 'ME', createdAt: at(4) },
  { call: 'K02AA', name: 'Ærø', freq: 14.074, rstSent: '59', state: 'MA' },
  { call: 'A1A', name: 'Aero', freq: 1.8, rstSent: '59', state: 'VT', createdAt: at(5) },
  { call: 'K2AA', name: '', freq: 14.074, rstSent: '5nn', state: 'MA', createdAt: at(6) },
  { call: 'VE3/W1AW', name: 'Straße', freq: 50.313, rstSent: '59', state: 'ON', createdAt: at(6) },
  { call: 'K2AA', name: 'Strasse', freq: 14.074, state: 'MA', createdAt: at(0) },
  { call: 'N0CALL', name: 'Zed', freq: 144.2, rstSent: '59', state: 'MA', createdAt: at(7) },
]

async function seed(): Promise<{ logbookId: string; list: QsoDocument[] }> {
  // The rows are written past the services by `bulkDocs`, so the logbook's QSO count is set by
  // hand.
  const logbook = await LogbookService.create({ attrs: { title: 'Sorted', qsoCount: ROWS.length } })
  const other = await LogbookService.create({ attrs: { title: 'Other' } })
  // Ids out of the rows' order, so the id tie-break is seen.
  const docs = ROWS.map((row, i) => ({ _id: `QSO:${logbook._id}:${String((i * 7) % ROWS.length).padStart(2, '0')}`, ...row }))
  // `(i * 7) % 13` runs 0, 7, 1, 8, 2 and so on without a repeat; a row count divisible by 7 would
  // make ids collide. The other logbook's QSO would show as a wrong page or total if a read
  // crossed logbooks.
  await db.bulkDocs([...docs, { _id: `QSO:${other._id}:00`, call: 'AAA', createdAt: at(9) }])
  return { logbookId: logbook._id, list: await QsoService.findAllByLogbook(logbook._id) }
}

const ids = (docs: readonly QsoDocument[]) => docs.map((doc) => doc._id)
const chunks = <T>(list: readonly T[]) => Array.from({ length: Math.ceil(list.length / PAGE) }, (_, i) => list.slice(i * PAGE, (i + 1) * PAGE))

describe('logbook table pages through the sort indexes', () => {
  it('cover every sortable column but the time, which has the page index', () => {
    const sortable = tableColumns.filter((c) => c.sortable && c.id !== 'qsoDateTime').map((c) => c.id)
    expect([...SORT_INDEX_COLUMNS].sort()).toEqual(sortable.sort())
  })

  const cases = SORT_INDEX_COLUMNS.flatMap((column) => [false, true].map((desc) => [column, desc] as const))
  it.each(cases)('%s (descending %s): every page, read from its neighbour or by position, is the in-memory page', async (column, desc) => {
    const { logbookId, list } = await seed()
    // With one indexed key `sortQsos` breaks ties by `createdAt` and id, as the index does.
    // Columns that no row fills, such as band, are ordered by those ties alone.
    const expected = chunks(ids(sortQsos(list, [{ id: column, desc }])))
    await ensureSortIndex(column)
    const read = (pageIndex: number, edge: { after?: SortRowKey; before?: SortRowKey } = {}) =>
      QsoService.fetchLogbookSortedPage(logbookId, { column, desc, pageIndex, pageSize: PAGE, ...edge })

    // Forward, each page from the last row of the one before.
    const forward: string[][] = []
    let after: SortRowKey | undefined
    for (let pageIndex = 0; pageIndex < expected.length; pageIndex++) {
      const page = await read(pageIndex, { after })
      expect(page.total).toBe(ROWS.length)
      forward.push(ids(page.docs))
      after = page.lastKey ?? undefined
    }
    expect(forward).toEqual(expected)

    // Back again, each page from the first row of the one after.
    const backward: string[][] = []
    // The last page is read by position, and its first key starts the walk back; that page is
    // therefore left out of `backward` and of its expectation.
    let before = (await read(expected.length - 1)).firstKey ?? undefined
    for (let pageIndex = expected.length - 2; pageIndex >= 0; pageIndex--) {
      const page = await read(pageIndex, { before })
      backward.unshift(ids(page.docs))
      before = page.firstKey ?? undefined
    }
    expect(backward).toEqual(expected.slice(0, -1))

    // Straight to each page by its position, the far half read from the end.
    for (let pageIndex = 0; pageIndex < expected.length; pageIndex++) expect(ids((await read(pageIndex)).docs)).toEqual(expected[pageIndex])
  })

  it('follows a save and a delete after the index has caught up, and a page edge that was deleted is passed over', async () => {
    const { logbookId, list } = await seed()
    const sorting = [{ id: 'call', desc: false }]
    await ensureSortIndex('call')
    const first = await QsoService.fetchLogbookSortedPage(logbookId, { column: 'call', desc: false, pageIndex: 0, pageSize: PAGE })
    const edge = first.docs.at(-1)!
    await db.remove({ _id: edge._id, _rev: edge._rev! })
    await db.put({ _id: `QSO:${logbookId}:99`, call: 'K2AA', createdAt: at(8) })
    const now = await QsoService.findAllByLogbook(logbookId)
    expect(now).toHaveLength(list.length)
    const expected = chunks(ids(sortQsos(now, sorting)))
    // The key belongs to the removed row. It marks a place in the order, so the read can go on
    // from there although the row is gone.
    const second = await QsoService.fetchLogbookSortedPage(logbookId, { column: 'call', desc: false, pageIndex: 1, pageSize: PAGE, after: first.lastKey! })
    // From the edge's place on: the rows that sort after it, the new one among them where it belongs.
    const withEdge = ids(sortQsos([...now, edge], sorting))
    expect(ids(second.docs)).toEqual(withEdge.slice(withEdge.indexOf(edge._id) + 1, withEdge.indexOf(edge._id) + 1 + PAGE))
    // By position the first four rows of the present list are skipped, while by key the page
    // starts right behind the removed edge. The two can start one row apart, hence the separate
    // expectations.
    expect(ids((await QsoService.fetchLogbookSortedPage(logbookId, { column: 'call', desc: false, pageIndex: 1, pageSize: PAGE })).docs)).toEqual(expected[1])
  })

  it('are never built by the start-up set-up or warming, only by a first sort', async () => {
    const { logbookId } = await seed()
    await ensureSortIndex('call')
    // Spied on after the first build, so the calls counted belong to the three QSOs added next.
    const map = vi.spyOn(sortIndexMaps, 'emitSortRows')
    await db.bulkDocs(Array.from({ length: 3 }, (_, i) => ({ _id: `QSO:${logbookId}:n${i}`, call: `N${i}`, createdAt: at(20 + i) })))
    await ensureIndexes()
    await warmIndexes()
    expect(map).not.toHaveBeenCalled()
    // Another column is first built when the table is first sorted by it.
    await QsoService.fetchLogbookSortedPage(logbookId, { column: 'call', desc: false, pageIndex: 0, pageSize: PAGE })
    expect(map.mock.calls.every(([column]) => column === 'call')).toBe(true)
    // One call per new QSO shows that the 13 indexed ones are not mapped again. The count also
    // matters because `every` above holds for an empty call list.
    expect(map).toHaveBeenCalledTimes(3)
    const designs = await db.allDocs({ startkey: '_design/', endkey: '_design/\uffff' })
    expect(designs.rows.map((row) => row.id).filter((id) => id.includes('sort'))).toEqual(['_design/tarvo-qso-sort-call'])
  })
})
