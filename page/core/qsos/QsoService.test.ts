import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { QsoBatchCreateError } from './QsoBatchCreateError.ts'
import { interceptBulkWrites, qsoAttrs } from './qsoFixtures.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'
import { QsoService } from './QsoService.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

afterEach(() => {
  vi.restoreAllMocks()
})

const newLogbook = () => LogbookService.create({ attrs: { title: 'Park day' } })

describe('create', () => {
  it('stores the QSO with its logbook counted in the same write, into the record it was given too', async () => {
    const logbook = await newLogbook()
    const writes = vi.spyOn(db, 'bulkDocs')
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    expect(qso._id.startsWith(`QSO:${logbook._id}:`)).toBe(true)
    expect(logbook.qsoCount).toBe(1)
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
    expect(writes.mock.calls.map(([docs]) => (docs as { _id: string }[]).map((d) => d._id))).toEqual([[qso._id, logbook._id]])
  })

  it('counts from the stored count without reading the logbook\'s QSOs', async () => {
    const logbook = await newLogbook()
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    const scans = vi.spyOn(db, 'allDocs')
    await QsoService.create({ attrs: qsoAttrs({ call: 'W1AW' }), logbook })
    expect(scans).not.toHaveBeenCalled()
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(2)
  })

  it('recounts from the stored logbook, so a stale copy never reverts another writer', async () => {
    const logbook = await newLogbook()
    const stale = { ...logbook }
    await LogbookService.updateStickyFieldValues(logbook._id, { myPotaRef: 'US-0001' })
    await LogbookService.update({ ...(await LogbookService.findOne(logbook._id)), title: 'Renamed' })
    await QsoService.create({ attrs: qsoAttrs(), logbook: stale })
    expect(await LogbookService.findOne(logbook._id)).toMatchObject({ title: 'Renamed', stickyFieldValues: { myPotaRef: 'US-0001' }, qsoCount: 1 })
  })

  it('does not bring back a logbook deleted meanwhile', async () => {
    const logbook = await newLogbook()
    await LogbookService.delete(logbook._id)
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    await expect(LogbookService.findOne(logbook._id)).rejects.toMatchObject({ status: 404 })
  })
})

describe('batchCreate', () => {
  it.each([
    ['two calls and two parks', { call: 'k1abc, w2xyz', potaRef: 'US-0001,US-0002' }, [['K1ABC', 'US-0001'], ['K1ABC', 'US-0002'], ['W2XYZ', 'US-0001'], ['W2XYZ', 'US-0002']]],
    ['a call with a trailing comma', { call: 'K1ABC,' }, [['K1ABC', undefined]]],
    ['repeats, kept apart', { call: 'K1ABC,K1ABC', potaRef: 'US-0001' }, [['K1ABC', 'US-0001'], ['K1ABC', 'US-0001']]],
    ['commas in other fields, copied whole', { call: 'K1ABC', sotaRef: 'W1/HA-001,W1/HA-002' }, [['K1ABC', undefined]]],
    ['an empty call with two parks', { call: '', potaRef: 'US-0001,US-0002' }, []],
  ])('stores one QSO per call and park for %s and recounts', async (_case, fields, expected) => {
    const logbook = await newLogbook()
    const created = await QsoService.batchCreate({ attrs: qsoAttrs(fields), logbook })
    expect(created.map((q) => [q.call, q.potaRef])).toEqual(expected)
    expect(logbook.qsoCount).toBe(expected.length)
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(expected.length)
    if ('sotaRef' in fields) expect(created[0].sotaRef).toBe('W1/HA-001,W1/HA-002')
  })

  it('takes createdAt in the order the QSOs are made', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-01T10:00:00.000Z') })
    try {
      const created = await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B,W1C' }), logbook: await newLogbook() })
      const stamps = created.map((q) => q.createdAt!)
      expect([...stamps].sort()).toEqual(stamps)
    } finally {
      vi.useRealTimers()
    }
  })

  it('recounts even when part of the batch is refused, and says which QSOs were not stored', async () => {
    const logbook = await newLogbook()
    interceptBulkWrites(db, async (docs, real) => {
      const results = await real(docs.filter((d) => d.call !== 'W2XYZ'))
      // Refuse the second call's QSO as the database would report it.
      return docs.map((d) => (d.call === 'W2XYZ' ? { id: d._id, error: true, status: 500, name: 'write_failed' } : results.shift()!))
    })
    const failure = await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'K1ABC,W2XYZ,N3QQQ' }), logbook }).catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(QsoBatchCreateError)
    const error = failure as QsoBatchCreateError
    expect(error.notStored.map((n) => n.attrs.call)).toEqual(['W2XYZ'])
    expect(error.stored.map((q) => q.call)).toEqual(['K1ABC', 'N3QQQ'])
    expect(error.message).toContain('W2XYZ')
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(2)
  })

  it('leaves QSOs and count as they were when the whole write fails, and passes that failure on', async () => {
    const logbook = await newLogbook()
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    interceptBulkWrites(db, async () => {
      throw new Error('disk full')
    })
    await expect(QsoService.batchCreate({ attrs: qsoAttrs({ call: 'A1A,B1B' }), logbook })).rejects.toThrow('disk full')
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
    expect(await QsoService.countAllByLogbook(logbook._id)).toBe(1)
  })
})

describe('delete', () => {
  it('removes the QSO and lowers the count by one; a QSO already gone leaves the count alone', async () => {
    const logbook = await newLogbook()
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    await QsoService.create({ attrs: qsoAttrs({ call: 'W1AW' }), logbook })
    expect(await QsoService.delete(qso._id)).toMatchObject({ _id: qso._id })
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
    expect(await QsoService.delete(qso._id)).toBeNull()
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
  })

  it('still counts the deletion as done when the count cannot be written, and the next read recounts', async () => {
    const logbook = await newLogbook()
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    await QsoService.create({ attrs: qsoAttrs({ call: 'W1AW' }), logbook })
    // The logbook changed under the write and every later logbook write fails too.
    interceptBulkWrites(db, async (docs, real) => {
      const results = await real(docs.filter((d) => d._id !== logbook._id))
      return docs.map((d) => (d._id === logbook._id ? { id: d._id, error: true, status: 409, name: 'conflict' } : results.shift()!))
    })
    const put = vi.spyOn(db, 'put').mockRejectedValueOnce(new Error('locked'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await QsoService.delete(qso._id)).not.toBeNull()
    put.mockRestore()
    await expect(QsoPouchRepo.findOne(qso._id)).rejects.toMatchObject({ status: 404 })
    expect((await db.get<{ qsoCount: number }>(logbook._id)).qsoCount).toBe(2)
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
  })
})

describe('update', () => {
  it('does not recount and fails for a deleted QSO without touching the count', async () => {
    const logbook = await newLogbook()
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    await QsoService.delete(qso._id)
    const recount = vi.spyOn(LogbookService, 'recount')
    await expect(QsoService.update({ ...qso, comment: 'x' })).rejects.toMatchObject({ kind: 'not-found' })
    expect(recount).not.toHaveBeenCalled()
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(0)
  })
})
