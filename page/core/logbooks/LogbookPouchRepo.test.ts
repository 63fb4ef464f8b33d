/*
 * Runs the logbook repository against a database made anew for each test, with `Date` held at one
 * instant so that stored timestamps can be compared exactly. Tests write through the repository or
 * put bare documents straight into `db`, then read back through the repository. They ask `db`
 * itself where a document must be shown to be absent. Crash reporting is replaced by a mock, so a
 * report can be asserted without being sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureMessage } from '../crash/crashReporter.ts'
import { ensureIndexes } from '../db/ensureIndexes.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { LogbookPouchRepo } from './LogbookPouchRepo.ts'

// Vitest lifts this call above the imports, so the repository itself receives the mock. The
// factory stands in for the whole module.
vi.mock('../crash/crashReporter.ts', () => ({ captureMessage: vi.fn(), captureException: vi.fn() }))

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  // Only `Date` is faked. Real timers keep running, so asynchronous database work is not left
  // waiting on a clock that no test moves.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-01T10:00:00.000Z') })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Clears the calls recorded on the module mock, so a report asserted in one test cannot come
  // from an earlier one.
  vi.mocked(captureMessage).mockClear()
})

describe('create', () => {
  // Trimming "   " leaves an empty string, which is falsy and takes the untitled name just as a
  // missing title does. The padded title loses only its outer blanks.
  it.each([
    ['no title', {}, 'Untitled Logbook'],
    ['a title of blanks', { title: '   ' }, 'Untitled Logbook'],
    ['a padded title', { title: '  Field Day 2025 ' }, 'Field Day 2025'],
  ])('with %s stores the title %j', async (_case, attrs, title) => {
    expect((await LogbookPouchRepo.create({ attrs })).title).toBe(title)
  })

  it('fills the defaults and keeps what was given', async () => {
    const fresh = await LogbookPouchRepo.create({ attrs: { title: 'A' } })
    expect(fresh).toMatchObject({ template: 'GENERIC', qsoCount: 0, createdAt: '2025-02-01T10:00:00.000Z', updatedAt: '2025-02-01T10:00:00.000Z' })
    expect(fresh._id).toMatch(/^LOGBOOK:[0-9a-f-]{36}$/)
    // `create` spreads the attributes first and lays its own id over them, so a given `_id` is
    // dropped and cannot hit an existing document. The other values here survive, and fields
    // without a default, such as `myPotaRef`, pass through.
    const given = await LogbookPouchRepo.create({ attrs: { _id: 'LOGBOOK:mine', template: 'POTA', createdAt: '2024-06-01', qsoCount: 12, myPotaRef: 'US-0001' } })
    expect(given).toMatchObject({ template: 'POTA', createdAt: '2024-06-01', qsoCount: 12, myPotaRef: 'US-0001' })
    expect(given._id).not.toBe('LOGBOOK:mine')
  })
})

describe('update', () => {
  it('stores a cleared title as empty and the true count, and tells the given object', async () => {
    const logbook = await LogbookPouchRepo.create({ attrs: { title: 'A' } })
    // Two ids carry this logbook's id and one carries another's, so the true count is 2, neither 3
    // nor the 40 set on the edited object below.
    await db.bulkDocs([{ _id: `QSO:${logbook._id}:1` }, { _id: `QSO:${logbook._id}:2` }, { _id: `QSO:LOGBOOK:other:1` }])
    // Moves the date on by five seconds; otherwise an `updatedAt` left over from creation would
    // pass the check.
    vi.advanceTimersByTime(5000)
    const edited = { ...logbook, title: '  ', qsoCount: 40 }
    const stored = await LogbookPouchRepo.update(edited)
    // A blank title ends up empty here, unlike in `create`: `update` only trims and does not fall
    // back to the untitled name.
    expect(stored).toMatchObject({ title: '', qsoCount: 2, updatedAt: '2025-02-01T10:00:05.000Z' })
    expect(edited).toMatchObject({ title: '', qsoCount: 2, updatedAt: '2025-02-01T10:00:05.000Z' })
  })
})

describe('recount', () => {
  it('keeps every other stored field and writes nothing for a missing logbook', async () => {
    const logbook = await LogbookPouchRepo.create({ attrs: { title: 'A' } })
    // The sticky values reach the store after `logbook` was read, so that object is now a stale
    // copy. The band survives the recount because the stored document, not the given object, is
    // the base of the write.
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { band: '20m' })
    await db.put({ _id: `QSO:${logbook._id}:1` })
    expect(await LogbookPouchRepo.recount(logbook)).toMatchObject({ title: 'A', qsoCount: 1, stickyFieldValues: { band: '20m' } })
    expect(logbook.qsoCount).toBe(1)
    // With no stored `_rev` the upsert callback returns false, and `recount` answers null.
    expect(await LogbookPouchRepo.recount('LOGBOOK:never')).toBeNull()
    await expect(db.get('LOGBOOK:never')).rejects.toMatchObject({ status: 404 })
  })
})

describe('findAll', () => {
  it('lists every logbook newest first, by createdAt else updatedAt, undated last, and no template', async () => {
    // The undated logbook has neither date and goes last. The third has no `createdAt`, so its
    // `updatedAt` of 2024-06-01 places it between the 2025 and the January 2024 ones. The
    // template's id begins with the same letters but has no colon after "LOGBOOK", so it must stay
    // outside the scanned id range.
    await db.bulkDocs([
      { _id: 'LOGBOOK:1', title: 'old', createdAt: '2024-01-01T00:00:00.000Z' },
      { _id: 'LOGBOOK:2', title: 'undated' },
      { _id: 'LOGBOOK:3', title: 'only updated', updatedAt: '2024-06-01T00:00:00.000Z' },
      { _id: 'LOGBOOK:4', title: 'new', createdAt: '2025-01-01T00:00:00.000Z' },
      { _id: 'LOGBOOK_TEMPLATE:5', title: 'template' },
    ])
    expect((await LogbookPouchRepo.findAll()).map((l) => l.title)).toEqual(['new', 'only updated', 'old', 'undated'])
  })
})

describe('search', () => {
  // Runs after the outer hook, so the indexes are made on the new database of each test.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    await ensureIndexes()
  })

  it('ranks Park, then Parks 2024, then the titles containing it', async () => {
    for (const title of ['My park', 'Spark', 'Parks 2024', 'Park', 'Beach']) await LogbookPouchRepo.create({ attrs: { title } })
    const titles = (await LogbookPouchRepo.search('park')).map((l) => l.title)
    expect(titles.slice(0, 2)).toEqual(['Park', 'Parks 2024'])
    // Both titles merely contain the text; sorting them here leaves their order among themselves
    // open.
    expect(titles.slice(2).sort()).toEqual(['My park', 'Spark'])
    // The limit is applied after ranking: "Park" was created fourth, yet it is the one kept.
    expect((await LogbookPouchRepo.search('park', 1)).map((l) => l.title)).toEqual(['Park'])
  })

  it('matches pattern characters literally', async () => {
    // Taken as a pattern, "(2025" would be an unclosed group and fail, and the dot in "a.b" would
    // match "axb" as well.
    for (const title of ['Trip (2025)', 'Trip 2025', 'a.b', 'axb']) await LogbookPouchRepo.create({ attrs: { title } })
    expect((await LogbookPouchRepo.search('(2025')).map((l) => l.title)).toEqual(['Trip (2025)'])
    expect((await LogbookPouchRepo.search('a.b')).map((l) => l.title)).toEqual(['a.b'])
  })

  it('ranks all matches of a busy list, so the exact title is never cut off', async () => {
    // The 40 run titles have ids that sort before "LOGBOOK:zz", so a database limit below 41 could
    // drop the exact title before it was ranked.
    await db.bulkDocs(Array.from({ length: 40 }, (_, i) => ({ _id: `LOGBOOK:${String(i).padStart(2, '0')}`, title: `POTA run ${i}` })))
    await db.put({ _id: 'LOGBOOK:zz', title: 'pota' })
    const found = await LogbookPouchRepo.search('POTA')
    expect(found).toHaveLength(41)
    expect(found[0].title).toBe('pota')
  })
})

describe('updateStickyFieldValues', () => {
  it('replaces the stored values whole', async () => {
    const logbook = await LogbookPouchRepo.create({ attrs: { title: 'A' } })
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { band: '20m', mode: 'CW' })
    vi.advanceTimersByTime(1000)
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { band: '40m' })
    expect(await LogbookPouchRepo.findOne(logbook._id)).toMatchObject({ title: 'A', stickyFieldValues: { band: '40m' }, updatedAt: '2025-02-01T10:00:01.000Z' })
    // `toMatchObject` above would accept a leftover `mode`; the strict comparison shows that the
    // old values were replaced, not merged.
    expect((await LogbookPouchRepo.findOne(logbook._id)).stickyFieldValues).toEqual({ band: '40m' })
  })

  it('writes nothing when the values are the ones stored', async () => {
    const logbook = await LogbookPouchRepo.create({ attrs: { title: 'A' } })
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { band: '20m', myPotaRef: ['US-0001'] })
    const { _rev } = await LogbookPouchRepo.findOne(logbook._id)
    // The same values in another key order: they are compared key by key, so the order does not
    // count as a change.
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { myPotaRef: ['US-0001'], band: '20m' })
    // The revision is the evidence, since with the clock standing still a needless write would
    // leave the same `updatedAt`.
    expect((await LogbookPouchRepo.findOne(logbook._id))._rev).toBe(_rev)
    await LogbookPouchRepo.updateStickyFieldValues(logbook._id, { band: '20m', myPotaRef: ['US-0002'] })
    expect((await LogbookPouchRepo.findOne(logbook._id))._rev).not.toBe(_rev)
  })

  // Either way the upsert callback sees no `_rev`, whether the document was deleted or never
  // existed, and must refuse to write.
  it.each([['deleted', true], ['never created', false]])('for a %s logbook writes nothing, warns and reports', async (_case, create) => {
    let id = 'LOGBOOK:never'
    if (create) {
      id = (await LogbookPouchRepo.create({ attrs: {} }))._id
      await LogbookPouchRepo.delete(id)
    }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await LogbookPouchRepo.updateStickyFieldValues(id, { band: '20m' })
    // Asks the database directly, to show that the late write brought no document into being.
    await expect(db.get(id)).rejects.toMatchObject({ status: 404 })
    expect(console.warn).toHaveBeenCalledWith(`updateStickyFieldValues: logbook ${id} does not exist; aborting sticky-field write`)
    expect(captureMessage).toHaveBeenCalledWith('updateStickyFieldValues called for missing logbook', 'warning', { logbookId: id, scope: 'LogbookPouchRepo.updateStickyFieldValues' })
  })
})

describe('findOne and delete', () => {
  it('rejects a missing logbook with 404 and deletes it as null', async () => {
    await expect(LogbookPouchRepo.findOne('LOGBOOK:none')).rejects.toMatchObject({ status: 404 })
    expect(await LogbookPouchRepo.delete('LOGBOOK:none')).toBeNull()
  })
})
