/*
 * Exercises the QSO repository against an in-memory database, from creating and updating through
 * searching and paging to moving between logbooks. Each test starts with a new database, its
 * indexes built, and a clock that stands still until a test moves it, so exact timestamps can be
 * expected. Most tests store QSOs through the repository itself; those needing many records or
 * chosen ids and instants write raw documents with `bulkDocs`, which bypasses normalisation.
 * Results are then read back through the repository, often by a second method, to show what was
 * really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes } from '../db/ensureIndexes.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { interceptBulkWrites, logbookRef, qsoAttrs } from './qsoFixtures.ts'
import type { QsoAttrs } from './qsoDocument.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  await ensureIndexes()
  // Faking `Date` alone fixes the timestamps while real timers keep running, so asynchronous
  // database work that waits on a timer can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-01T10:00:00.000Z') })
})

afterEach(() => {
  // The real clock and console come back after each test, so a spy set inside one test does not
  // carry over to the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Creates QSOs one after the other, a second apart. */
async function createAll(logbook: { _id: string }, list: QsoAttrs[]) {
  const stored = []
  for (const attrs of list) {
    // The clock moves before the write, so the first QSO gets `createdAt` 10:00:01, the second
    // 10:00:02. Without distinct times, the newest-first order would fall back to the order of the
    // random ids.
    vi.advanceTimersByTime(1000)
    stored.push(await QsoPouchRepo.create({ attrs, logbook }))
  }
  return stored
}

describe('create', () => {
  it('stores the QSO normalised under a new id in its logbook, replacing a placeholder id', async () => {
    const logbook = logbookRef()
    // The placeholder id arrives inside `attrs` and would override the generated one; the
    // repository sets the new id again after spreading the fields.
    const qso = await QsoPouchRepo.create({ attrs: { _id: `QSO:${logbook._id}:`, call: ' k1abc ', band: '20M', mode: 'ssb', qsoDate: '2025-01-09', timeOn: '21:30' }, logbook })
    expect(qso._id).toMatch(new RegExp(`^QSO:${logbook._id}:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`))
    expect(qso).toMatchObject({ call: 'K1ABC', band: '20m', mode: 'SSB', qsoDateTime: '2025-01-09T21:30:00.000Z', createdAt: '2025-02-01T10:00:00.000Z' })
    // A first-generation revision shows that creating took a single write.
    expect(qso._rev).toMatch(/^1-/)
    expect(await QsoPouchRepo.findOne(qso._id)).toEqual(qso)
  })

  it('keeps a given createdAt and the order of the fields', async () => {
    const qso = await QsoPouchRepo.create({ attrs: { zeta: 'z', call: 'W1AW', createdAt: '2020-01-01T00:00:00.000Z', alpha: 'a' }, logbook: logbookRef() })
    expect(qso.createdAt).toBe('2020-01-01T00:00:00.000Z')
    // `createdAt` leads although the caller listed it third: the record starts with its own
    // `createdAt`, and spreading a given value over an existing key changes the value but not the
    // position.
    expect(Object.keys(qso).filter((key) => !key.startsWith('_'))).toEqual(['createdAt', 'zeta', 'call', 'alpha'])
  })

  it('reads numeric text fields back as text and keeps nulls', async () => {
    // The cast lets a number into a text field, as stored data may hold one; reading turns 42 into
    // "42", while null must stay null and not become the text "null".
    const qso = await QsoPouchRepo.create({ attrs: { call: 'W1AW', gridsquare: 42 as unknown as string, state: null }, logbook: logbookRef() })
    expect(qso.gridsquare).toBe('42')
    expect(qso.state).toBeNull()
  })
})

// Listing and counting by logbook go by id range, so they include undated QSOs. Search, paging and
// the call look-ups require `qsoDateTime`, so they leave them out.
describe('QSOs without a valid date and time', () => {
  it.each([
    ['an hour of 25', { timeOn: '25:00' }],
    ['an empty date', { qsoDate: '' }],
  ])('with %s are listed and counted but never searched or paged', async (_case, fields) => {
    const logbook = logbookRef()
    const [qso] = await createAll(logbook, [qsoAttrs({ call: 'N0DATE', ...fields })])
    expect(qso).not.toHaveProperty('qsoDateTime')
    expect(await QsoPouchRepo.findAllByLogbook(logbook._id)).toHaveLength(1)
    expect(await QsoPouchRepo.countAllByLogbook(logbook._id)).toBe(1)
    expect(await QsoPouchRepo.search('N0DATE')).toEqual([])
    // An empty text takes a different path from "N0DATE": it queries the date index instead of
    // scanning and filtering, so both paths need checking.
    expect(await QsoPouchRepo.search('')).toEqual([])
    expect((await QsoPouchRepo.fetchAllWithPaging(1, 25, '')).totalRecords).toBe(0)
    expect(await QsoPouchRepo.findAllByCallsign('N0DATE')).toEqual([])
    expect(await QsoPouchRepo.searchOperators('N0DATE')).toEqual([])
  })

  it('keep the instant of the last valid pair when the time becomes invalid', async () => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs()])
    // The spread hands the old `qsoDateTime` back in with the bad time. As "24:00" gives no new
    // instant, the earlier one stays.
    const updated = await QsoPouchRepo.update({ ...qso, timeOn: '24:00' })
    expect(updated.qsoDateTime).toBe('2025-01-09T21:30:00.000Z')
  })
})

describe('update', () => {
  it.each([
    ['an uploaded QSO loses its mark', 'Y', false, undefined],
    ['the upload itself keeps the mark', 'Y', true, 'Y'],
    ['a replaced-upload mark stays', 'M', false, 'M'],
  ])('%s', async (_case, status, fromQrzUpload, expected) => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs({ qrzcomQsoUploadStatus: status, qrzcomQsoUploadDate: '20250110' })])
    // The added comment is a change to an uploaded field, which clears "Y" on an ordinary edit.
    // With `fromQrzUpload` the check is skipped, and "M" is not subject to it at all.
    const updated = await QsoPouchRepo.update({ ...qso, comment: 'edited' }, { fromQrzUpload })
    expect(updated.qrzcomQsoUploadStatus).toBe(expected)
    expect(updated.qrzcomQsoUploadDate).toBe(expected ? '20250110' : undefined)
    // Creating moved the clock by one second and nothing moves it afterwards, so the update is
    // stamped 10:00:01, the same instant as `createdAt`.
    expect(updated).toMatchObject({ comment: 'edited', updatedAt: '2025-02-01T10:00:01.000Z', createdAt: qso.createdAt })
  })

  // The mark depends on whether uploaded values differ from the stored ones, not on whether a
  // look-up ran. An absent field and an emptied one count as equal, so `comment: ''` keeps the
  // mark, but emptying the stored name "Ada" clears it.
  it.each([
    ['a failed look-up keeps the mark', { lookedUp: true, lookupSuccess: false }, 'Y'],
    ['a look-up that finds the fields as stored keeps the mark', { lookedUp: true, lookupSuccess: true, lookupService: 'HAMQTH', name: 'Ada' }, 'Y'],
    ['a field emptied that was absent keeps the mark', { comment: '', state: null }, 'Y'],
    ['a look-up that fills a field the upload sends clears it', { lookedUp: true, lookupSuccess: true, name: 'Ada Lovelace' }, undefined],
    ['a field the upload sends emptied clears it', { name: '' }, undefined],
  ])('uploaded QSO: %s', async (_case, changes, expected) => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs({ name: 'Ada', lookedUp: false, qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250110' })])
    const updated = await QsoPouchRepo.update({ ...qso, ...changes })
    // Status and date are compared as a pair, since a date left behind without its status would
    // describe an upload that no longer stands.
    expect([updated.qrzcomQsoUploadStatus, updated.qrzcomQsoUploadDate]).toEqual(expected ? ['Y', '20250110'] : [undefined, undefined])
  })

  it('an old copy of an uploaded QSO does not bring back a mark an edit has cleared', async () => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250110' })])
    await QsoPouchRepo.update({ ...qso, comment: 'edited' })
    // This copy still says "Y" and its comment equals the stored one, so comparing fields alone
    // would keep the mark. It is dropped because the stored record no longer has it.
    const updated = await QsoPouchRepo.update({ ...qso, comment: 'edited', lookedUp: true, lookupSuccess: false })
    expect(updated).not.toHaveProperty('qrzcomQsoUploadStatus')
    expect(updated).not.toHaveProperty('qrzcomQsoUploadDate')
  })

  it.each([
    ['stored false', { isDuplicate: false }, false],
    ['never stored', {}, undefined],
  ])('keeps the duplicate flag as stored (%s) when the record handed over carries the table\'s mark', async (_case, fields, expected) => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs(fields)])
    const updated = await QsoPouchRepo.update({ ...qso, isDuplicate: true, comment: 'edited' })
    expect(updated.isDuplicate).toBe(expected)
    expect(updated.comment).toBe('edited')
    // The upload option affects the QRZ mark alone; the duplicate flag is taken from the stored
    // record here too, and removed if none was stored.
    expect((await QsoPouchRepo.update({ ...qso, isDuplicate: true }, { fromQrzUpload: true })).isDuplicate).toBe(expected)
  })

  it('fails clearly for a QSO that was deleted, and does not bring it back', async () => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs()])
    await QsoPouchRepo.delete(qso._id)
    await expect(QsoPouchRepo.update({ ...qso, comment: 'late edit' })).rejects.toMatchObject({ kind: 'not-found', status: 404, message: expect.stringContaining(qso._id) })
    // The rejected update must also have written nothing, so the id is read again and still has to
    // be missing.
    await expect(QsoPouchRepo.findOne(qso._id)).rejects.toMatchObject({ status: 404 })
  })

  it('overwrites a concurrent change: the last writer wins', async () => {
    const [qso] = await createAll(logbookRef(), [qsoAttrs()])
    await QsoPouchRepo.update({ ...qso, comment: 'first' })
    // `qso` dates from before the first update and has no comment. An update replaces the whole
    // record instead of merging fields, so "first" disappears; the outdated `_rev` causes no
    // conflict.
    expect((await QsoPouchRepo.update({ ...qso, name: 'second' })).comment).toBeUndefined()
  })
})

describe('listing, counting and deleting by logbook', () => {
  it('lists only the logbook\'s QSOs, newest createdAt first, and deletes them in one go', async () => {
    const mine = logbookRef()
    const other = logbookRef()
    await createAll(mine, [qsoAttrs({ call: 'W1A' }), qsoAttrs({ call: 'W1B' })])
    await createAll(other, [qsoAttrs({ call: 'W1C' })])
    await createAll(mine, [qsoAttrs({ call: 'W1D' })])
    // The clock runs on across the three calls: W1A, W1B, W1C and W1D are created at seconds 1 to
    // 4. W1D therefore leads both lists, and W1C shows up only in the one for all logbooks.
    expect((await QsoPouchRepo.findAllByLogbook(mine._id)).map((q) => q.call)).toEqual(['W1D', 'W1B', 'W1A'])
    expect((await QsoPouchRepo.findAll()).map((q) => q.call)).toEqual(['W1D', 'W1C', 'W1B', 'W1A'])
    expect(await QsoPouchRepo.countAll()).toBe(4)
    const results = await QsoPouchRepo.deleteAllByLogbook(mine._id)
    expect(results).toHaveLength(3)
    expect(await QsoPouchRepo.countAllByLogbook(mine._id)).toBe(0)
    expect(await QsoPouchRepo.countAllByLogbook(other._id)).toBe(1)
  })

  it('reports a missing QSO as not found and deletes it as null', async () => {
    await expect(QsoPouchRepo.findOne('QSO:LOGBOOK:x:y')).rejects.toMatchObject({ status: 404 })
    expect(await QsoPouchRepo.delete('QSO:LOGBOOK:x:y')).toBeNull()
  })

  it.each([[0, 0], [25, 1], [26, 2]])('counts %i QSOs as %i pages of 25', async (n, pages) => {
    // Page counting looks at ids alone, so documents without any fields suffice. 26 / 25 = 1.04
    // rounds up to 2 pages, and no QSOs give 0 pages.
    await db.bulkDocs(Array.from({ length: n }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${i}` })))
    expect(await QsoPouchRepo.getPageCount(25)).toBe(pages)
  })
})

describe('search', () => {
  it('matches call, park or name in any case, and a dot only as a dot', async () => {
    await createAll(logbookRef(), [
      qsoAttrs({ call: 'K1ABC' }),
      qsoAttrs({ call: 'W2XYZ', potaRef: 'US-0001' }),
      qsoAttrs({ call: 'N3QQQ', name: 'Abc Smith' }),
      qsoAttrs({ call: 'G4DOT', name: 'J.R. Ewing' }),
      qsoAttrs({ call: 'G4JXR', name: 'JXR Ewing' }),
    ])
    // Sorting the calls keeps this check on what matches, independent of ranking.
    expect((await QsoPouchRepo.search('abc')).map((q) => q.call).sort()).toEqual(['K1ABC', 'N3QQQ'])
    expect((await QsoPouchRepo.search('us-0001')).map((q) => q.call)).toEqual(['W2XYZ'])
    // Read as a pattern, "J.R" would also find "JXR Ewing", and a lone "(" would be a syntax
    // error; both have to be treated as plain text.
    expect((await QsoPouchRepo.search('J.R')).map((q) => q.call)).toEqual(['G4DOT'])
    expect((await QsoPouchRepo.search('(')).map((q) => q.call)).toEqual([])
  })

  it('ranks every match before taking 25: an exact call outlives 30 newer partial matches', async () => {
    const logbook = logbookRef()
    await createAll(logbook, [qsoAttrs({ call: 'K1AB', qsoDate: '2020-01-01' })])
    // These 30 calls all contain "k1ab" and are dated 2025, while the exact call dates from 2020.
    // Cutting the 31 matches to 25 by date first would lose it. The modulo keeps days within 1 to
    // 28.
    await db.bulkDocs(Array.from({ length: 30 }, (_, i) => ({ _id: `QSO:${logbook._id}:${i}`, call: `K1ABX${i}`, qsoDateTime: `2025-01-${String(i % 28 + 1).padStart(2, '0')}T00:00:00.000Z` })))
    const found = await QsoPouchRepo.search('k1ab')
    expect(found).toHaveLength(25)
    expect(found[0].call).toBe('K1AB')
    // Among equal ranks the newest come first.
    expect(found[1].qsoDateTime! >= found[24].qsoDateTime!).toBe(true)
  })

  it('without a text gives the 25 newest dated QSOs', async () => {
    await db.bulkDocs(Array.from({ length: 30 }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${i}`, call: `W${i}`, qsoDateTime: `2025-01-01T00:${String(i).padStart(2, '0')}:00.000Z` })))
    const found = await QsoPouchRepo.search('')
    expect(found).toHaveLength(25)
    expect(found[0].call).toBe('W29')
    // Minutes 0 to 29 give W0 to W29, so the 25 newest run from W29 down to W5.
    expect(found[24].call).toBe('W5')
  })
})

describe('searchOperators', () => {
  it('gives the equal call first, by its later QSO, then calls that begin with the query', async () => {
    await createAll(logbookRef(), [
      qsoAttrs({ call: 'K1ABCD', qsoDate: '2025-01-05' }),
      qsoAttrs({ call: 'K1ABC', qsoDate: '2025-01-01' }),
      qsoAttrs({ call: 'K1ABC', qsoDate: '2025-01-03' }),
      qsoAttrs({ call: 'W9K1ABC', qsoDate: '2025-01-04' }),
    ])
    const found = await QsoPouchRepo.searchOperators('k1abc')
    // Rank outweighs date: K1ABCD is the newest QSO but comes second. K1ABC appears once, with its
    // QSO of 3 January, whichever of its two random ids the scan meets first.
    expect(found.map((q) => [q.call, q.qsoDate])).toEqual([['K1ABC', '2025-01-03'], ['K1ABCD', '2025-01-05'], ['W9K1ABC', '2025-01-04']])
    // The limit counts calls, not QSOs: four QSOs match, they reduce to three calls, and two are
    // returned.
    expect((await QsoPouchRepo.searchOperators('k1abc', 2)).map((q) => q.call)).toEqual(['K1ABC', 'K1ABCD'])
  })

  it('considers every match, not the first 25', async () => {
    await db.bulkDocs(Array.from({ length: 40 }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${String(i).padStart(2, '0')}`, call: `W1AW${i}`, qsoDateTime: '2025-01-01T00:00:00.000Z' })))
    // The id ending in "zz" sorts after the 40 others and all instants are equal, so the exact
    // call can lead only if every match is ranked before the limit of 5 applies.
    await db.put({ _id: 'QSO:LOGBOOK:a:zz', call: 'W1AW', qsoDateTime: '2025-01-01T00:00:00.000Z' })
    expect((await QsoPouchRepo.searchOperators('w1aw', 5))[0].call).toBe('W1AW')
  })
})

describe('findAllByCallsign', () => {
  it('gives the dated QSOs of exactly that call, newest first', async () => {
    await createAll(logbookRef(), [
      qsoAttrs({ call: 'W1AW', qsoDate: '2025-01-01' }),
      qsoAttrs({ call: 'W1AW', qsoDate: '2025-01-03' }),
      qsoAttrs({ call: 'W1AWX', qsoDate: '2025-01-02' }),
      qsoAttrs({ call: 'W1AW', qsoDate: '2025-01-02' }),
    ])
    expect((await QsoPouchRepo.findAllByCallsign('W1AW')).map((q) => q.qsoDate)).toEqual(['2025-01-03', '2025-01-02', '2025-01-01'])
    // The call is compared exactly as stored, in upper case; unlike the searches, this look-up
    // does not fold case.
    expect(await QsoPouchRepo.findAllByCallsign('w1aw')).toEqual([])
  })
})

describe('fetchAllWithPaging', () => {
  beforeEach(async () => {
    // One QSO per minute makes K59AA the newest and K0AA the oldest of the 60. W1ZZ, a year
    // earlier, lacks "aa", so it raises the total to 61 only when the text is empty.
    const docs = Array.from({ length: 60 }, (_, i) => ({ _id: `QSO:LOGBOOK:a:${i}`, call: `K${i}AA`, qsoDateTime: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString() }))
    await db.bulkDocs([...docs, { _id: 'QSO:LOGBOOK:a:other', call: 'W1ZZ', qsoDateTime: '2024-01-01T00:00:00.000Z' }])
  })

  // Page 3 of 25 starts at index 50 of 60, leaving 10 QSOs from K9AA on. Page 7 is clamped to 3
  // and page 0 to 1. Without matches the current page is still 1 although there are 0 pages.
  it.each([
    [1, 25, '', { currentPage: 1, totalPages: 3, hasNextPage: true, hasPrevPage: false, totalRecords: 61 }, 25, 'K59AA'],
    [3, 25, 'aa', { currentPage: 3, totalPages: 3, hasNextPage: false, hasPrevPage: true, totalRecords: 60 }, 10, 'K9AA'],
    [7, 25, 'aa', { currentPage: 3, totalPages: 3, hasNextPage: false, hasPrevPage: true, totalRecords: 60 }, 10, 'K9AA'],
    [0, 50, 'aa', { currentPage: 1, totalPages: 2, hasNextPage: true, hasPrevPage: false, totalRecords: 60 }, 50, 'K59AA'],
    [2, 25, 'nothing', { currentPage: 1, totalPages: 0, hasNextPage: false, hasPrevPage: false, totalRecords: 0 }, 0, undefined],
  ])('page %i of %i for %j', async (page, size, text, counts, length, first) => {
    const result = await QsoPouchRepo.fetchAllWithPaging(page, size, text)
    expect(result).toMatchObject(counts)
    expect(result.docs).toHaveLength(length)
    expect(result.docs[0]?.call).toBe(first)
  })
})

describe('moveQsosToLogbook', () => {
  it('moves the QSOs that exist under new ids, keeping createdAt, and fails the missing one', async () => {
    const source = logbookRef()
    const target = logbookRef()
    const [a, b] = await createAll(source, [qsoAttrs({ call: 'W1A' }), qsoAttrs({ call: 'W1B' })])
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const missing = `QSO:${source._id}:00000000-0000-4000-8000-000000000000`
    // The repeated id must not produce a second copy: duplicates are removed first, and `success`
    // lists original ids in the order given.
    const result = await QsoPouchRepo.moveQsosToLogbook([a._id, missing, b._id, a._id], target._id)
    expect(result).toEqual({ success: [a._id, b._id], failed: [missing] })
    expect(console.warn).toHaveBeenCalledWith(`moveQsosToLogbook: failed to fetch original QSO ${missing}`, 'not_found')
    const moved = await QsoPouchRepo.findAllByLogbook(target._id)
    expect(moved.map((q) => [q.call, q.createdAt])).toEqual([['W1B', b.createdAt], ['W1A', a.createdAt]])
    // The clock stands at second 2 after two creations, so that is when the move is stamped, while
    // `createdAt` keeps its earlier values.
    expect(moved.every((q) => q._id.startsWith(`QSO:${target._id}:`) && q.updatedAt === '2025-02-01T10:00:02.000Z')).toBe(true)
    expect(await QsoPouchRepo.countAllByLogbook(source._id)).toBe(0)
  })

  it('fails a deleted QSO and writes nothing for it', async () => {
    const [a] = await createAll(logbookRef(), [qsoAttrs()])
    await QsoPouchRepo.delete(a._id)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const target = logbookRef()
    // A deleted QSO still has a row when read by key, but without a document, so it takes another
    // branch than an unknown id; both end up in `failed`.
    expect(await QsoPouchRepo.moveQsosToLogbook([a._id], target._id)).toEqual({ success: [], failed: [a._id] })
    expect(await QsoPouchRepo.countAllByLogbook(target._id)).toBe(0)
  })

  it('fails an original whose deletion is refused twice; it then lives in both logbooks', async () => {
    const source = logbookRef()
    const target = logbookRef()
    const [a] = await createAll(source, [qsoAttrs()])
    // Only a bulk write made up entirely of deletions is refused, so the copies are still stored.
    // Status 409 matters because it is what triggers the single retry.
    interceptBulkWrites(db, async (docs, real) => (docs.every((d) => d._deleted) ? docs.map((d) => ({ id: d._id, error: true, status: 409, name: 'conflict' })) : real(docs)))
    // The retry deletes through `remove` and not through a bulk write, so it has to be made to
    // fail separately.
    db.remove = (async () => { throw Object.assign(new Error('conflict'), { status: 409 }) }) as typeof db.remove
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await QsoPouchRepo.moveQsosToLogbook([a._id], target._id)).toEqual({ success: [], failed: [a._id] })
    expect(console.error).toHaveBeenCalledWith(`moveQsosToLogbook: retry delete failed for ${a._id}`, expect.anything())
    // Copies are written before originals are deleted, so a refused deletion leaves the QSO twice
    // rather than losing it.
    expect(await QsoPouchRepo.countAllByLogbook(source._id)).toBe(1)
    expect(await QsoPouchRepo.countAllByLogbook(target._id)).toBe(1)
  })

  it.each([
    ['no ids', [], 'LOGBOOK:t'],
    ['a blank target', ['QSO:LOGBOOK:a:1'], '  '],
  ])('returns two empty lists for %s', async (_case, ids, target) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A blank target is turned down before anything is read, so its id is listed neither as moved
    // nor as failed.
    expect(await QsoPouchRepo.moveQsosToLogbook(ids, target)).toEqual({ success: [], failed: [] })
  })
})
