/*
 * Checks against an in-memory database that a failed import leaves parks and metadata as they
 * were. A first import sets the history, then a bulk write is made to fail during the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocalDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { HUNTER_PARKS_DB_NAME, HunterParkPouchRepo, type HunterParkRow } from './HunterParkPouchRepo.ts'

const rows = (from: number, count: number, qsos: number): HunterParkRow[] =>
  Array.from({ length: count }, (_, i) => ({ reference: `US-${String(from + i).padStart(4, '0')}`, parkName: `Park ${from + i}`, firstQsoDate: '2023-01-01', qsos }))

beforeEach(async () => {
  await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('replacing the hunter history', () => {
  it('puts the earlier history back whole when an import fails part-way', async () => {
    const before = rows(1, 80, 1)
    await HunterParkPouchRepo.replaceAll(before)
    const metadata = await HunterParkPouchRepo.getMetadata()
    const database = getLocalDb(HUNTER_PARKS_DB_NAME)
    // Bound before the spy replaces the method, or the mock would call itself.
    const write = database.bulkDocs.bind(database)
    let calls = 0
    vi.spyOn(database, 'bulkDocs').mockImplementation(async (docs) => {
      calls += 1
      // The 110 rows go in batches of 50: call 1 stores US-0041 to US-0080 and US-0500 to US-0509,
      // call 2 throws. Call 3 is the restore, so it has to pass through.
      if (calls === 2) throw new Error('disk full')
      return write(docs)
    })
    // 40 old parks rewritten and 70 new ones: the second batch fails.
    await expect(HunterParkPouchRepo.replaceAll([...rows(41, 40, 9), ...rows(500, 70, 9)])).rejects.toThrow('disk full')
    const after = await HunterParkPouchRepo.findAll()
    expect(after.sort((a, b) => a.reference.localeCompare(b.reference))).toEqual(before)
    await expect(HunterParkPouchRepo.getMetadata()).resolves.toEqual(metadata)
  })
})
