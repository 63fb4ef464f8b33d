/*
 * Checks reading a logbook page by page in order of time, through an index kept in the database.
 * The setup makes a fresh database first and then its indexes; the tests fill two logbooks and
 * compare the order, the total and the way documents are read. The last ones look at the design
 * document behind the index, which must come back after a removal and stay unwritten when current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes } from '../db/ensureIndexes.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { qsoAttrs } from './qsoFixtures.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'
import { QsoService } from './QsoService.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await ensureIndexes()
})

// Eleven QSOs a minute apart (K0 oldest, K10 newest), one without a time, and two in another logbook.
async function twoLogbooks() {
  const logbook = await LogbookService.create({ attrs: { title: 'Paged' } })
  const other = await LogbookService.create({ attrs: { title: 'Other' } })
  const timed = Array.from({ length: 11 }, (_, i) => qsoAttrs({ call: `K${i}`, qsoDate: '2025-01-09', timeOn: `21:${String(10 + i)}` }))
  // '99:99' is no valid time, so no instant is derived and the QSO is keyed with null. Null sorts
  // below every string: first when oldest come first, last when newest do.
  await QsoPouchRepo.createMany([...timed, qsoAttrs({ call: 'UNDATED', timeOn: '99:99' })], logbook)
  // One of these is later and one earlier than all the timed QSOs above, so a page that mixed the
  // logbooks would show them at its ends.
  await QsoPouchRepo.createMany([qsoAttrs({ call: 'X1', timeOn: '23:59' }), qsoAttrs({ call: 'X2', timeOn: '00:00' })], other)
  return { logbook, other }
}

const calls = (docs: { call?: unknown }[]) => docs.map((d) => d.call)

describe('a logbook page through the page index', () => {
  // Twelve QSOs at five a page make pages of 5, 5 and 2. Newest first, page index 2 skips ten and
  // leaves K0 and UNDATED.
  it.each([
    ['newest first, first page', true, 0, ['K10', 'K9', 'K8', 'K7', 'K6']],
    ['newest first, middle page', true, 1, ['K5', 'K4', 'K3', 'K2', 'K1']],
    ['newest first, last page read from the far end', true, 2, ['K0', 'UNDATED']],
    ['oldest first, first page', false, 0, ['UNDATED', 'K0', 'K1', 'K2', 'K3']],
    ['oldest first, last page read from the far end', false, 2, ['K9', 'K10']],
  ])('%s', async (_case, desc, pageIndex, expected) => {
    const { logbook } = await twoLogbooks()
    const { docs, total } = await QsoService.fetchLogbookPage(logbook._id, { desc, pageIndex, pageSize: 5 })
    expect(total).toBe(12)
    expect(calls(docs)).toEqual(expected)
  })

  it('reads only the page: no scan of the logbook, and a new QSO shows on the next read', async () => {
    const { logbook } = await twoLogbooks()
    // This read comes before the spy, so reads made while the index is first built are not held
    // against the later ones.
    await QsoService.fetchLogbookPage(logbook._id, { desc: true, pageIndex: 0, pageSize: 5 })
    const scans = vi.spyOn(db, 'allDocs')
    await QsoService.create({ attrs: qsoAttrs({ call: 'NEW', timeOn: '22:00' }), logbook })
    const { docs, total } = await QsoService.fetchLogbookPage(logbook._id, { desc: true, pageIndex: 0, pageSize: 2 })
    expect(calls(docs)).toEqual(['NEW', 'K10'])
    expect(total).toBe(13)
    // The documents of the page are read by key; nothing walks the logbook's id range.
    expect(scans.mock.calls.every(([options]) => options?.keys !== undefined)).toBe(true)
  })

  it('sets its design document up again when it went missing', async () => {
    const { logbook } = await twoLogbooks()
    const ddoc = await db.get('_design/tarvo-qso-pages')
    // With the design document gone the next query fails with 404; queryPages then stores it again
    // and repeats the query once.
    await db.remove({ _id: ddoc._id, _rev: ddoc._rev })
    const { docs } = await QsoService.fetchLogbookPage(logbook._id, { desc: true, pageIndex: 0, pageSize: 2 })
    expect(calls(docs)).toEqual(['K10', 'K9'])
  })

  it('leaves the design document alone when it is current, and finds no index of the selector engine in it', async () => {
    const before = await db.get('_design/tarvo-qso-pages')
    await ensureIndexes()
    // PouchDB gives a written document a new `_rev`, so an equal one shows that nothing was
    // written.
    expect((await db.get('_design/tarvo-qso-pages'))._rev).toBe(before._rev)
    expect((await db.getIndexes()).indexes.map((index) => index.ddoc)).not.toContain('_design/tarvo-qso-pages')
  })
})
