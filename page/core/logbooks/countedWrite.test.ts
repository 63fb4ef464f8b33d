/*
 * Checks that the `qsoCount` stored on a logbook stays in step with its QSOs when writes are
 * refused or cut short. New QSOs travel in one bulk write with their logbook's raised count, and a
 * fresh count follows if part of that write fails. A move instead notes the logbooks as stale
 * first and recounts them afterwards. A note that was left behind is settled when `LogbookService`
 * next reads the logbook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { LogbookService } from './LogbookService.ts'
import { interceptBulkWrites, qsoAttrs } from '../qsos/qsoFixtures.ts'
import { QsoPouchRepo } from '../qsos/QsoPouchRepo.ts'
import { QsoService } from '../qsos/QsoService.ts'
import { markCountsStale, staleCountIds } from './staleCounts.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Reads the document straight from the database: `LogbookService.findOne` would recount a noted
 * logbook first and so hide a wrong stored count.
 */
const storedCount = async (id: string) => (await db.get<{ qsoCount: number }>(id)).qsoCount

describe('a slice of QSOs written with its count', () => {
  it('puts the QSOs and the raised count in one write, so a page killed between slices keeps them in step', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Import' } })
    const writes = vi.spyOn(db, 'bulkDocs')
    for (const slice of [['W1A', 'W1B', 'W1C'], ['W1D', 'W1E']]) await QsoPouchRepo.createMany(slice.map((call) => qsoAttrs({ call })), logbook)
    expect(writes).toHaveBeenCalledTimes(2)
    // The logbook comes last in each bulk write, after the QSOs it counts.
    for (const [docs] of writes.mock.calls) expect((docs as { _id: string }[]).at(-1)!._id).toBe(logbook._id)
    // Three from the first slice and two from the second, so the second write must add to the
    // count left by the first.
    expect(await storedCount(logbook._id)).toBe(5)
    expect(logbook.qsoCount).toBe(5)
  })

  it.each([
    ['the logbook changed under the write', 'conflict', 4],
    ['two of the QSOs were refused', 'refused', 2],
  ])('puts the count right with a fresh read when %s', async (_case, fault, expected) => {
    const logbook = await LogbookService.create({ attrs: { title: 'Import' } })
    interceptBulkWrites(db, async (docs, real) => {
      // In the conflict case only the logbook is refused, so four QSOs are stored without their
      // count. In the other case W1B and W1C are refused, so a count raised for all four would be
      // too high by two.
      const refuse = (d: { _id: string; call?: unknown }) => (fault === 'conflict' ? d._id === logbook._id : d.call === 'W1B' || d.call === 'W1C')
      const results = await real(docs.filter((d) => !refuse(d)))
      // Refused documents never reach the database. The real results are taken off in order, so
      // the caller still gets one answer per document, in the order it sent them.
      return docs.map((d) => (refuse(d) ? { id: d._id, error: true, status: 409, name: 'conflict' } : results.shift()!))
    })
    await QsoPouchRepo.createMany(['W1A', 'W1B', 'W1C', 'W1D'].map((call) => qsoAttrs({ call })), logbook)
    expect(await storedCount(logbook._id)).toBe(expected)
    expect(await QsoService.countAllByLogbook(logbook._id)).toBe(expected)
    expect(await staleCountIds()).toEqual(new Set())
  })

  it('writes the QSOs without a count when their logbook is gone, and brings no logbook back', async () => {
    const logbook = await LogbookService.create({ attrs: {} })
    // `logbook` is now only a copy in memory; writing it along with the QSOs would bring the
    // deleted document back.
    await LogbookService.delete(logbook._id)
    const { stored } = await QsoPouchRepo.createMany([qsoAttrs()], logbook)
    expect(stored).toHaveLength(1)
    await expect(db.get(logbook._id)).rejects.toMatchObject({ status: 404 })
  })
})

describe('counts left unsure heal when the logbook is read', () => {
  // Wraps the two ways of reading in one signature, from id to logbook, so the same test body
  // covers both.
  it.each([
    ['listed', (id: string) => LogbookService.findAll().then((all) => all.find((l) => l._id === id)!)],
    ['opened', (id: string) => LogbookService.findOne(id)],
  ])('a noted logbook is recounted when %s, and the note goes', async (_case, read) => {
    const logbook = await LogbookService.create({ attrs: { title: 'Cut short' } })
    const other = await LogbookService.create({ attrs: { title: 'Sound' } })
    await QsoPouchRepo.createMany([qsoAttrs(), qsoAttrs({ call: 'W1AW' })], logbook)
    // As a move cut short by a killed page leaves it: the note written, the count not yet taken.
    await db.put({ ...(await db.get(logbook._id)), qsoCount: 0 })
    // A false count on purpose: this logbook has no QSOs, so reading 9 back later proves that it
    // was not recounted.
    await db.put({ ...(await db.get(other._id)), qsoCount: 9 })
    await markCountsStale([logbook._id])
    expect((await read(logbook._id)).qsoCount).toBe(2)
    // The recount is written to the store, not just returned to the reader.
    expect(await storedCount(logbook._id)).toBe(2)
    expect(await staleCountIds()).toEqual(new Set())
    // An unnoted logbook is trusted as stored: nothing of its QSOs is read.
    const scans = vi.spyOn(db, 'allDocs')
    expect((await read(other._id)).qsoCount).toBe(9)
    // Other range reads may happen, so only scans starting in the QSO ids are looked for.
    expect(scans.mock.calls.filter(([options]) => String(options?.startkey).startsWith('QSO:'))).toEqual([])
  })

  it('a move notes both logbooks before it writes and recounts them after', async () => {
    const source = await LogbookService.create({ attrs: { title: 'From' } })
    const target = await LogbookService.create({ attrs: { title: 'To' } })
    const { stored } = await QsoPouchRepo.createMany([qsoAttrs(), qsoAttrs({ call: 'W1AW' })], source)
    let notedDuringMove: ReadonlySet<string> = new Set()
    // Keeps the real method before the spy takes its place; otherwise the mock would call itself.
    const move = QsoPouchRepo.moveQsosToLogbook.bind(QsoPouchRepo)
    vi.spyOn(QsoPouchRepo, 'moveQsosToLogbook').mockImplementation(async (ids, to) => {
      // Reads the notes before the real move starts, which shows that they were written ahead of
      // it.
      notedDuringMove = await staleCountIds()
      return move(ids, to)
    })
    await QsoService.moveQsosToLogbook([stored[0]._id], target._id)
    expect(notedDuringMove).toEqual(new Set([source._id, target._id]))
    expect(await staleCountIds()).toEqual(new Set())
    // One of the source's two QSOs was moved, so each side holds one.
    expect([await storedCount(source._id), await storedCount(target._id)]).toEqual([1, 1])
  })

  it('a note of a logbook that is gone is dropped on listing', async () => {
    await markCountsStale(['LOGBOOK:gone'])
    // The noted id is not among the logbooks listed, so its note is cleared without a recount.
    await LogbookService.findAll()
    expect(await staleCountIds()).toEqual(new Set())
  })
})
