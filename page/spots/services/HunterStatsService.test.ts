/*
 * Checks that reading the databases in slices neither loses, repeats nor reorders documents. The
 * statistics are compared with a single pass of `statsOfQsos` over the same QSOs in memory, so the
 * paging is tested rather than the counting rules. The history is compared with the rows that were
 * imported.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { AnyDoc } from '../../core/db/pouchTypes.ts'
import { HunterParkPouchRepo } from './HunterParkPouchRepo.ts'
import { HunterStatsService } from './HunterStatsService.ts'
import { statsOfQsos } from './hunterReferences.ts'

// Park references as QSOs hold them: one park, a list, other case and blanks, a park named twice, none at all.
const REFS = ['US-0001', 'us-0002 ', 'US-0001,US-0003', 'US-0004, us-0004', '', ' ', null, 'CA-0101,  ,US-0002']

// Enough documents for several reads of the store, ending part-way through one.
const QSOS = 1_130

function qsos(): AnyDoc[] {
  return Array.from({ length: QSOS }, (_, i) => {
    const day = `2025-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')}`
    // Every third QSO is in the open logbook. The 8 reference shapes share no factor with 3, so
    // each shape occurs both inside and outside it.
    return { _id: `QSO:LOGBOOK:${i % 3 === 0 ? 'open' : 'other'}:${String(i).padStart(5, '0')}`, call: 'K1ABC', potaRef: REFS[i % REFS.length], qsoDate: day, qsoDateTime: `${day}T12:00:00Z` }
  })
}

beforeEach(async () => {
  await freshMemoryDb()
})

describe('the base statistics', () => {
  it.each([
    ['every logbook', null],
    ['all but the open logbook', 'LOGBOOK:open'],
  ])('count each QSO of %s once, over many reads', async (_name, exclude) => {
    const docs = qsos()
    await getDb().bulkDocs([{ _id: 'LOGBOOK:open', title: 'Open' }, ...docs])
    // Leaving out the open logbook drops indexes 0, 3, … 1128, which is 377 of the 1,130 QSOs, and
    // 753 remain.
    const counted = docs.filter((doc) => !exclude || !doc._id.startsWith(`QSO:${exclude}:`))
    expect(await HunterStatsService.computeBaseStats(exclude)).toEqual(statsOfQsos(counted))
  })
})

describe('the hunter history', () => {
  it('is read whole and in order however many parks it holds, without its metadata', async () => {
    // Padded references sort as text in number order, so the result can be compared unsorted; a
    // metadata document let through would add a 621st row.
    const rows = Array.from({ length: 620 }, (_, i) => ({ reference: `US-${String(i).padStart(4, '0')}`, parkName: `Park ${i}`, firstQsoDate: '2020-01-01', qsos: 1 + (i % 5) }))
    await HunterParkPouchRepo.replaceAll(rows)
    expect(await HunterStatsService.loadCsvRows()).toEqual(rows)
  })
})
