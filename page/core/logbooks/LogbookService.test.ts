/*
 * Exercises deletion and duplication of logbooks, which touch both the logbook document and its
 * QSOs, so the tests look at both sides after a call. Each test gets a new database and fills it
 * through the services or with bare documents. Failures are staged at the database level, by
 * intercepting bulk writes or replacing `db.remove`, so the services and repositories run their
 * own code. The partial failures also pin down what is left behind, since nothing is rolled back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { LogbookDeleteError } from './LogbookDeleteError.ts'
import { LogbookPouchRepo } from './LogbookPouchRepo.ts'
import { LogbookService } from './LogbookService.ts'
import { interceptBulkWrites, qsoAttrs } from '../qsos/qsoFixtures.ts'
import { QsoService } from '../qsos/QsoService.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('delete', () => {
  it('removes the logbook and then all its QSOs, leaving other logbooks alone', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'A' } })
    const other = await LogbookService.create({ attrs: { title: 'B' } })
    // A comma in `call` gives one QSO per callsign, so this stores two.
    await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B' }), logbook })
    await QsoService.create({ attrs: qsoAttrs(), logbook: other })
    expect(await LogbookService.delete(logbook._id)).toMatchObject({ _id: logbook._id })
    await expect(LogbookService.findOne(logbook._id)).rejects.toMatchObject({ status: 404 })
    expect(await QsoService.countAllByLogbook(logbook._id)).toBe(0)
    expect(await QsoService.countAllByLogbook(other._id)).toBe(1)
  })

  it('returns null for a logbook already gone and still removes QSOs left in its range', async () => {
    // QSOs without a logbook document, as a deletion cut short after its first step would leave
    // them. `delete` must go on to the QSOs even though the logbook removal gave null.
    await db.bulkDocs([{ _id: 'QSO:LOGBOOK:gone:1' }, { _id: 'QSO:LOGBOOK:gone:2' }])
    expect(await LogbookService.delete('LOGBOOK:gone')).toBeNull()
    expect(await QsoService.countAllByLogbook('LOGBOOK:gone')).toBe(0)
  })

  it('reports how many QSOs remain when some could not be removed', async () => {
    const logbook = await LogbookService.create({ attrs: {} })
    await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B,W1C' }), logbook })
    // Lets two of the three deletions through and answers the first as failed. That result has no
    // `ok`, which makes the service count again, and it finds the 1 QSO reported below.
    interceptBulkWrites(db, async (docs, real) => {
      const results = await real(docs.slice(1))
      return [{ id: docs[0]._id, error: true, status: 500, name: 'write_failed' }, ...results]
    })
    // Turns the rejection into a value, so that several checks can be made on the same error.
    const failure = await LogbookService.delete(logbook._id).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(LogbookDeleteError)
    expect(failure).toMatchObject({ remaining: 1, kind: 'delete-incomplete', message: expect.stringContaining('1 of its QSOs') })
    // The logbook goes first and is not put back when its QSOs fail.
    await expect(LogbookService.findOne(logbook._id)).rejects.toMatchObject({ status: 404 })
  })

  it('leaves the QSOs alone when the logbook itself cannot be removed', async () => {
    const logbook = await LogbookService.create({ attrs: {} })
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    // A refusal with 403 must be passed on, not taken for a logbook already gone. It rejects
    // before the service reaches the QSOs, so the one QSO stays.
    db.remove = (async () => { throw Object.assign(new Error('forbidden'), { status: 403 }) }) as typeof db.remove
    await expect(LogbookService.delete(logbook._id)).rejects.toMatchObject({ status: 403 })
    expect(await QsoService.countAllByLogbook(logbook._id)).toBe(1)
  })
})

describe('duplicate', () => {
  it('copies every QSO with the changes into a new logbook, counted once, leaving the source untouched', async () => {
    const source = await LogbookService.create({ attrs: { title: 'Park day', template: 'POTA' } })
    // Gives the source something that must not carry over: `duplicate` builds the new logbook from
    // `logbookChanges` alone and copies only the QSOs.
    await LogbookService.updateStickyFieldValues(source._id, { myPotaRef: 'US-0001' })
    const originals = await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B', potaRef: 'US-0002', qrzcomQsoUploadStatus: 'Y' }), logbook: source })
    // Set once the source is filled, so recounts made during the setup are not included. The spy
    // still runs the real method.
    const recount = vi.spyOn(LogbookPouchRepo, 'recount')
    const copy = await LogbookService.duplicate({
      originalLogbookId: source._id,
      logbookChanges: { title: 'Park day (Copy)', template: 'POTA' },
      qsoChanges: { myPotaRef: 'us-0099', operator: 'k1new' },
    })
    // `duplicate` returns the object it created, and its count of 2 was put there by `recount`;
    // the next read checks the stored one.
    expect(copy).toMatchObject({ title: 'Park day (Copy)', template: 'POTA', qsoCount: 2 })
    expect(copy).not.toHaveProperty('stickyFieldValues')
    expect((await LogbookService.findOne(copy._id)).qsoCount).toBe(2)
    const copies = await QsoService.findAllByLogbook(copy._id)
    // The changes "us-0099" and "k1new" come back in capitals, while the upload status is carried
    // over from the original.
    expect(copies.map((q) => [q.call, q.myPotaRef, q.operator, q.qrzcomQsoUploadStatus]).sort()).toEqual([
      ['W1A', 'US-0099', 'K1NEW', 'Y'],
      ['W1B', 'US-0099', 'K1NEW', 'Y'],
    ])
    // The copies keep the creation times of their originals instead of getting new ones. Both
    // lists are sorted because order is not at issue here.
    expect(copies.map((q) => q.createdAt).sort()).toEqual(originals.map((q) => q.createdAt).sort())
    expect(copies.every((q) => q._id.startsWith(`QSO:${copy._id}:`))).toBe(true)
    expect(await QsoService.findAllByLogbook(source._id)).toEqual(expect.arrayContaining(originals))
    expect(recount).toHaveBeenCalledTimes(1)
  })

  it('gives a logbook with no QSOs a count of 0', async () => {
    const source = await LogbookService.create({ attrs: { title: 'Empty' } })
    expect(await LogbookService.duplicate({ originalLogbookId: source._id, logbookChanges: { title: 'Empty (Copy)' }, qsoChanges: {} })).toMatchObject({ qsoCount: 0, title: 'Empty (Copy)' })
  })

  it('logs and passes a failure on, keeping what was made and its count', async () => {
    const source = await LogbookService.create({ attrs: {} })
    await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B' }), logbook: source })
    // Installed after the source is stored, so it meets the copies: the first is written and the
    // second refused, hence "1 of 2".
    interceptBulkWrites(db, async (docs, real) => {
      const [first] = await real(docs.slice(0, 1))
      return [first, { id: docs[1]._id, error: true, status: 500 }]
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(LogbookService.duplicate({ originalLogbookId: source._id, logbookChanges: { title: 'Copy' }, qsoChanges: {} })).rejects.toMatchObject({ kind: 'batch-incomplete', message: '1 of 2 QSOs could not be copied' })
    expect(console.error).toHaveBeenCalledWith('Failed to duplicate logbook:', expect.any(Error))
    const [copy] = (await LogbookService.findAll()).filter((l) => l.title === 'Copy')
    // The recount sits in a `finally`, so the unfinished copy still gets a count that matches its
    // one stored QSO.
    expect(copy.qsoCount).toBe(1)
  })
})
