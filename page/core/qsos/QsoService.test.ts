/*
 * Exercises QsoService against a real but throwaway database, checking above all that a logbook's
 * stored qsoCount stays in step with its QSOs through creation, batches, deletion, moves and bulk
 * edits. Each test gets a fresh database in `db`, and the same object is spied on or intercepted
 * to observe writes or make them fail. Counts are usually read back through
 * LogbookService.findOne, which may itself recount after an interrupted write, so a test that
 * needs the raw stored number reads the document directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { QsoBatchCreateError } from './QsoBatchCreateError.ts'
import { interceptBulkWrites, qsoAttrs } from './qsoFixtures.ts'
import { QsoPouchRepo } from './QsoPouchRepo.ts'
import { QsoService } from './QsoService.ts'

/**
 * Must be the same instance the services write through, since spies placed on this handle are
 * expected to see their calls.
 */
let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

afterEach(() => {
  // Spies on LogbookService and console sit on shared objects that outlive the per-test database;
  // left in place, a failing recount would leak into the next test.
  vi.restoreAllMocks()
})

const newLogbook = () => LogbookService.create({ attrs: { title: 'Park day' } })

describe('create', () => {
  it('stores the QSO with its logbook counted in the same write, into the record it was given too', async () => {
    const logbook = await newLogbook()
    // Set after the logbook exists, so only the writes made by create are recorded.
    const writes = vi.spyOn(db, 'bulkDocs')
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    expect(qso._id.startsWith(`QSO:${logbook._id}:`)).toBe(true)
    expect(logbook.qsoCount).toBe(1)
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
    // The outer array has one entry per bulk write and the inner one lists its ids. A single entry
    // holding the QSO and then the logbook shows both went in together.
    expect(writes.mock.calls.map(([docs]) => (docs as { _id: string }[]).map((d) => d._id))).toEqual([[qso._id, logbook._id]])
  })

  it('counts from the stored count without reading the logbook\'s QSOs', async () => {
    const logbook = await newLogbook()
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    // One QSO is already stored before the spy starts, so reaching 2 without a scan means the new
    // count was built on the stored 1.
    const scans = vi.spyOn(db, 'allDocs')
    await QsoService.create({ attrs: qsoAttrs({ call: 'W1AW' }), logbook })
    expect(scans).not.toHaveBeenCalled()
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(2)
  })

  it('recounts from the stored logbook, so a stale copy never reverts another writer', async () => {
    const logbook = await newLogbook()
    // Freezes the record before the two updates below: it still has the old title and lacks the
    // sticky value.
    const stale = { ...logbook }
    await LogbookService.updateStickyFieldValues(logbook._id, { myPotaRef: 'US-0001' })
    // Built on a fresh read because the sticky-field write has already changed the stored record.
    await LogbookService.update({ ...(await LogbookService.findOne(logbook._id)), title: 'Renamed' })
    await QsoService.create({ attrs: qsoAttrs(), logbook: stale })
    expect(await LogbookService.findOne(logbook._id)).toMatchObject({ title: 'Renamed', stickyFieldValues: { myPotaRef: 'US-0001' }, qsoCount: 1 })
  })

  it('does not bring back a logbook deleted meanwhile', async () => {
    const logbook = await newLogbook()
    await LogbookService.delete(logbook._id)
    // The create itself must still resolve; only the logbook has to stay gone.
    await QsoService.create({ attrs: qsoAttrs(), logbook })
    await expect(LogbookService.findOne(logbook._id)).rejects.toMatchObject({ status: 404 })
  })
})

describe('batchCreate', () => {
  // Each row is a name, the attributes and the expected [call, potaRef] pairs in creation order,
  // with calls as the outer loop and parks as the inner one. Two calls and two parks give 2 × 2 =
  // 4 QSOs, while an empty call gives none however many parks there are. Calls are trimmed and
  // upper-cased, and duplicates are not merged.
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
    // Only the row that sets sotaRef has this key; its comma must not split the value.
    if ('sotaRef' in fields) expect(created[0].sotaRef).toBe('W1/HA-001,W1/HA-002')
  })

  it('takes createdAt in the order the QSOs are made', async () => {
    // Only Date is faked, so the timers that asynchronous database work may need keep running. The
    // clock stands still, putting the whole batch at one instant.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-01T10:00:00.000Z') })
    try {
      const created = await QsoService.batchCreate({ attrs: qsoAttrs({ call: 'W1A,W1B,W1C' }), logbook: await newLogbook() })
      const stamps = created.map((q) => q.createdAt!)
      // Text sorting of ISO timestamps matches time order, so an unchanged array means no stamp is
      // earlier than the one before it.
      expect([...stamps].sort()).toEqual(stamps)
    } finally {
      // Restoring mocks in afterEach does not bring back the real clock, so it has to happen here
      // even when an assertion fails.
      vi.useRealTimers()
    }
  })

  it('recounts even when part of the batch is refused, and says which QSOs were not stored', async () => {
    const logbook = await newLogbook()
    interceptBulkWrites(db, async (docs, real) => {
      // The refused QSO never reaches the database. The logbook document has no call and passes
      // the filter, and the real results are then slotted back around the made-up error so that
      // each result keeps the position of its document.
      const results = await real(docs.filter((d) => d.call !== 'W2XYZ'))
      // Refuse the second call's QSO as the database would report it.
      return docs.map((d) => (d.call === 'W2XYZ' ? { id: d._id, error: true, status: 500, name: 'write_failed' } : results.shift()!))
    })
    // Turns the rejection into a value whose fields can be inspected; had the batch succeeded,
    // `failure` would be an array and the instance check would fail.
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
    // Starts the count at 1, so an untouched count can be told apart from one reset to 0.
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
    // The second QSO leaves the count at 1 after the first deletion, so lowering it again for the
    // repeated delete would show up as 0.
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
    // The interceptor covers bulk writes; this makes the first single-document put fail as well.
    const put = vi.spyOn(db, 'put').mockRejectedValueOnce(new Error('locked'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await QsoService.delete(qso._id)).not.toBeNull()
    // Put back before the reads below, so the recount they trigger can be stored.
    put.mockRestore()
    await expect(QsoPouchRepo.findOne(qso._id)).rejects.toMatchObject({ status: 404 })
    // Reads the raw document to see the outdated 2. This has to come before findOne, which
    // recounts and returns 1.
    expect((await db.get<{ qsoCount: number }>(logbook._id)).qsoCount).toBe(2)
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
  })
})

describe('update', () => {
  it('does not recount and fails for a deleted QSO without touching the count', async () => {
    const logbook = await newLogbook()
    const qso = await QsoService.create({ attrs: qsoAttrs(), logbook })
    await QsoService.delete(qso._id)
    // Placed after the deletion so that only the update is observed; the spy still calls the real
    // method.
    const recount = vi.spyOn(LogbookService, 'recount')
    // `qso` is the copy from before the deletion. Updating it must reject rather than store the
    // QSO again.
    await expect(QsoService.update({ ...qso, comment: 'x' })).rejects.toMatchObject({ kind: 'not-found' })
    expect(recount).not.toHaveBeenCalled()
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(0)
  })
})

/**
 * Joins the calls with commas so that batchCreate makes one QSO per call, with ids in the same
 * order: ['A1A', 'A2A'] gives ids[0] for A1A. An empty list becomes an empty call, which yields a
 * logbook without QSOs.
 */
async function logbookWith(calls: string[]): Promise<{ logbook: LogbookDocument; ids: string[] }> {
  const logbook = await LogbookService.create({ attrs: { title: calls.join(' ') } })
  const qsos = await QsoService.batchCreate({ attrs: qsoAttrs({ call: calls.join(',') }), logbook })
  return { logbook, ids: qsos.map((q) => q._id) }
}

/**
 * Reads the logbook again because a move receives only ids and cannot update the record a test
 * holds.
 */
const countOf = async (logbook: LogbookDocument) => (await LogbookService.findOne(logbook._id)).qsoCount

describe('moveQsosToLogbook', () => {
  it('moves every id given, from several logbooks, and recounts each source and the target', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const b = await logbookWith(['B1B'])
    const target = await logbookWith([])
    const result = await QsoService.moveQsosToLogbook([a.ids[0], b.ids[0]], target.logbook._id)
    // Success lists the ids as given, although a moved QSO lives on as a copy in the target.
    expect(result).toEqual({ success: [a.ids[0], b.ids[0]], failed: [] })
    expect([await countOf(a.logbook), await countOf(b.logbook), await countOf(target.logbook)]).toEqual([1, 0, 2])
  })

  it('moves three ids of which one is missing: two moved, one failed', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const target = await logbookWith([])
    // Carries the source logbook's id, so it is sorted in with the QSOs to move and fails only
    // because no such document exists.
    const missing = `QSO:${a.logbook._id}:00000000-0000-4000-8000-000000000000`
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await QsoService.moveQsosToLogbook([a.ids[0], missing, a.ids[1]], target.logbook._id)
    expect(result).toEqual({ success: [a.ids[0], a.ids[1]], failed: [missing] })
    expect([await countOf(a.logbook), await countOf(target.logbook)]).toEqual([0, 2])
  })

  it('reports QSOs already in the target as moved and writes nothing', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    // All ids already belong to the target, so the method returns before it marks or recounts
    // anything.
    const write = vi.spyOn(LogbookService, 'recount')
    expect(await QsoService.moveQsosToLogbook(a.ids, a.logbook._id)).toEqual({ success: a.ids, failed: [] })
    expect(write).not.toHaveBeenCalled()
    expect((await QsoService.findAllByLogbook(a.logbook._id)).map((q) => q._id).sort()).toEqual([...a.ids].sort())
  })

  it('returns every id as failed for a blank target', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // A single space is truthy, so it is the trim that rejects it. The ids need not exist, because
    // the check comes before any database access.
    expect(await QsoService.moveQsosToLogbook(['QSO:LOGBOOK:a:1', 'QSO:LOGBOOK:a:2'], ' ')).toEqual({ success: [], failed: ['QSO:LOGBOOK:a:1', 'QSO:LOGBOOK:a:2'] })
    expect(console.warn).toHaveBeenCalledWith('moveQsosToLogbook: targetLogbookId is required')
  })

  it('keeps the move when a recount fails, and still recounts the others', async () => {
    const a = await logbookWith(['A1A'])
    const target = await logbookWith([])
    // Kept before the spy replaces it; calling LogbookService.recount inside the mock would call
    // the mock again without end.
    const real = LogbookService.recount
    vi.spyOn(LogbookService, 'recount').mockImplementation((id) => (id === a.logbook._id ? Promise.reject(new Error('locked')) : real(id)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await QsoService.moveQsosToLogbook(a.ids, target.logbook._id)).success).toEqual(a.ids)
    expect(console.error).toHaveBeenCalledWith('Failed to update logbook counts:', expect.any(Error))
    expect(await countOf(target.logbook)).toBe(1)
  })

  it('recounts the target when an original could not be deleted and its copy stays there', async () => {
    const a = await logbookWith(['A1A'])
    const target = await logbookWith([])
    // Every deletion refused, as a full disk would: the copy is written, the original stays.
    interceptBulkWrites(getDb(), async (docs, real) => (docs.every((d) => d._deleted) ? docs.map((d) => ({ id: d._id, error: true, status: 500, name: 'write_failed' })) : real(docs)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await QsoService.moveQsosToLogbook(a.ids, target.logbook._id)).toEqual({ success: [], failed: a.ids })
    // One QSO now counts in both logbooks: the original remains in the source and its copy in the
    // target.
    expect([await countOf(a.logbook), await countOf(target.logbook)]).toEqual([1, 1])
  })
})

describe('bulkUpdateQsos', () => {
  it('updates the QSOs that exist, keeping ids and createdAt, and fails the missing one', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const before = await QsoService.findAllByLogbook(a.logbook._id)
    const missing = `QSO:${a.logbook._id}:gone`
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The _id and createdAt given here must be ignored: the service spreads the changes over the
    // stored record and then puts the stored values back. The missing id in the middle shows that
    // the loop carries on after a failure.
    const result = await QsoService.bulkUpdateQsos([a.ids[0], missing, a.ids[1]], { myPotaRef: 'us-0042', _id: 'QSO:hijack', createdAt: 'never' })
    expect(result).toEqual({ success: [a.ids[0], a.ids[1]], failed: [missing] })
    expect(console.error).toHaveBeenCalledWith(`Failed to update QSO ${missing}:`, expect.anything())
    const after = await QsoService.findAllByLogbook(a.logbook._id)
    for (const qso of after) {
      // Matching by _id also proves the ids were kept; a renamed QSO would find no partner and
      // fail on old.createdAt.
      const old = before.find((b) => b._id === qso._id)!
      expect(qso).toMatchObject({ myPotaRef: 'US-0042', createdAt: old.createdAt })
      expect(qso.updatedAt).toBeDefined()
    }
    expect(await countOf(a.logbook)).toBe(2)
  })

  it('clears the QRZ upload mark of an uploaded QSO', async () => {
    const logbook = await LogbookService.create({ attrs: {} })
    const qso = await QsoService.create({ attrs: qsoAttrs({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250101' }), logbook })
    // Changes only the comment. bulkUpdateQsos carries the stored upload fields along in the
    // record, so it is the repository's update that has to drop them.
    await QsoService.bulkUpdateQsos([qso._id], { comment: 'bulk' })
    const stored = await QsoService.findOne(qso._id)
    expect(stored).not.toHaveProperty('qrzcomQsoUploadStatus')
    expect(stored).not.toHaveProperty('qrzcomQsoUploadDate')
  })
})
