/*
 * Exercises moving QSOs between logbooks and updating them in bulk, with a database made anew
 * before each test. Small helpers store one QSO per call sign and read a logbook's stored count,
 * so the tests can compare the returned success and failed ids with what the database holds
 * afterwards. Failures are provoked by ids without a document, a blank target, a rejecting recount
 * and refused deletions. The spies set up for this are undone after each test, so none leaks into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { LogbookDocument } from '../logbooks/logbookDocument.ts'
import { LogbookService } from '../logbooks/LogbookService.ts'
import { interceptBulkWrites, qsoAttrs } from './qsoFixtures.ts'
import { QsoServiceWithMove } from './QsoServiceWithMove.ts'

beforeEach(async () => {
  await freshMemoryDb()
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The calls travel as one comma-separated field: ['A1A', 'A2A'] becomes call 'A1A,A2A' and yields
 * two ids. An empty list passes call '', and the tests count on that storing no QSO, so that a
 * target logbook starts at zero.
 */
async function logbookWith(calls: string[]): Promise<{ logbook: LogbookDocument; ids: string[] }> {
  const logbook = await LogbookService.create({ attrs: { title: calls.join(' ') } })
  const qsos = await QsoServiceWithMove.batchCreate({ attrs: qsoAttrs({ call: calls.join(',') }), logbook })
  return { logbook, ids: qsos.map((q) => q._id) }
}

/**
 * Fetches the logbook again by its id, so the figure is the stored count and not the one the
 * record had when it was created.
 */
const countOf = async (logbook: LogbookDocument) => (await LogbookService.findOne(logbook._id)).qsoCount

describe('moveQsosToLogbook', () => {
  it('moves every id given, from several logbooks, and recounts each source and the target', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const b = await logbookWith(['B1B'])
    const target = await logbookWith([])
    const result = await QsoServiceWithMove.moveQsosToLogbook([a.ids[0], b.ids[0]], target.logbook._id)
    expect(result).toEqual({ success: [a.ids[0], b.ids[0]], failed: [] })
    // Logbook a held two and gave one, b gave its only one, and the target received both: 1, 0 and
    // 2.
    expect([await countOf(a.logbook), await countOf(b.logbook), await countOf(target.logbook)]).toEqual([1, 0, 2])
  })

  it('moves three ids of which one is missing: two moved, one failed', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const target = await logbookWith([])
    // Built like a real QSO id inside logbook a, so it fails for want of a document and not
    // because of its form. It is passed between the two good ids to show that a failure does not
    // stop the ids after it.
    const missing = `QSO:${a.logbook._id}:00000000-0000-4000-8000-000000000000`
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = await QsoServiceWithMove.moveQsosToLogbook([a.ids[0], missing, a.ids[1]], target.logbook._id)
    expect(result).toEqual({ success: [a.ids[0], a.ids[1]], failed: [missing] })
    expect([await countOf(a.logbook), await countOf(target.logbook)]).toEqual([0, 2])
  })

  it('reports QSOs already in the target as moved and writes nothing', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    // The spy leaves the real recount in place and only records its calls.
    const write = vi.spyOn(LogbookService, 'recount')
    expect(await QsoServiceWithMove.moveQsosToLogbook(a.ids, a.logbook._id)).toEqual({ success: a.ids, failed: [] })
    expect(write).not.toHaveBeenCalled()
    // Both sides are sorted because the order of the listing is not what is tested here.
    expect((await QsoServiceWithMove.findAllByLogbook(a.logbook._id)).map((q) => q._id).sort()).toEqual([...a.ids].sort())
  })

  it('returns every id as failed for a blank target', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The target is a single space, not an empty string, so a bare check for '' would let it
    // through.
    expect(await QsoServiceWithMove.moveQsosToLogbook(['QSO:LOGBOOK:a:1', 'QSO:LOGBOOK:a:2'], ' ')).toEqual({ success: [], failed: ['QSO:LOGBOOK:a:1', 'QSO:LOGBOOK:a:2'] })
    expect(console.warn).toHaveBeenCalledWith('moveQsosToLogbook: targetLogbookId is required')
  })

  it('keeps the move when a recount fails, and still recounts the others', async () => {
    const a = await logbookWith(['A1A'])
    const target = await logbookWith([])
    // Taken before the spy replaces the method; calling LogbookService.recount from inside the
    // mock would call the mock again without end.
    const real = LogbookService.recount
    vi.spyOn(LogbookService, 'recount').mockImplementation((id) => (id === a.logbook._id ? Promise.reject(new Error('locked')) : real(id)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await QsoServiceWithMove.moveQsosToLogbook(a.ids, target.logbook._id)).success).toEqual(a.ids)
    // The rejected recount of the source ends as a logged error, not as a rejected move. The
    // target's count of 1 then shows that its own recount still ran.
    expect(console.error).toHaveBeenCalledWith('Failed to update logbook counts:', expect.any(Error))
    expect(await countOf(target.logbook)).toBe(1)
  })

  it('recounts the target when an original could not be deleted and its copy stays there', async () => {
    const a = await logbookWith(['A1A'])
    const target = await logbookWith([])
    // Every deletion refused, as a full disk would: the copy is written, the original stays.
    interceptBulkWrites(getDb(), async (docs, real) => (docs.every((d) => d._deleted) ? docs.map((d) => ({ id: d._id, error: true, status: 500, name: 'write_failed' })) : real(docs)))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await QsoServiceWithMove.moveQsosToLogbook(a.ids, target.logbook._id)).toEqual({ success: [], failed: a.ids })
    // The QSO now sits in both logbooks: the original stayed in a and its copy was written to the
    // target. Both counts are therefore 1, even though the id is reported as failed.
    expect([await countOf(a.logbook), await countOf(target.logbook)]).toEqual([1, 1])
  })
})

describe('bulkUpdateQsos', () => {
  it('updates the QSOs that exist, keeping ids and createdAt, and fails the missing one', async () => {
    const a = await logbookWith(['A1A', 'A2A'])
    const before = await QsoServiceWithMove.findAllByLogbook(a.logbook._id)
    const missing = `QSO:${a.logbook._id}:gone`
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The patch carries `_id` and `createdAt` on purpose: neither may reach the stored QSOs, while
    // 'us-0042' must arrive upper-cased.
    const result = await QsoServiceWithMove.bulkUpdateQsos([a.ids[0], missing, a.ids[1]], { myPotaRef: 'us-0042', _id: 'QSO:hijack', createdAt: 'never' })
    expect(result).toEqual({ success: [a.ids[0], a.ids[1]], failed: [missing] })
    expect(console.error).toHaveBeenCalledWith(`Failed to update QSO ${missing}:`, expect.anything())
    const after = await QsoServiceWithMove.findAllByLogbook(a.logbook._id)
    for (const qso of after) {
      // Finding the old record by id also checks that ids were kept: with a changed id `old` would
      // be undefined and reading its createdAt would throw.
      const old = before.find((b) => b._id === qso._id)!
      expect(qso).toMatchObject({ myPotaRef: 'US-0042', createdAt: old.createdAt })
      expect(qso.updatedAt).toBeDefined()
    }
    expect(await countOf(a.logbook)).toBe(2)
  })

  it('clears the QRZ upload mark of an uploaded QSO', async () => {
    const logbook = await LogbookService.create({ attrs: {} })
    const qso = await QsoServiceWithMove.create({ attrs: qsoAttrs({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250101' }), logbook })
    // `comment` is a field that the QRZ upload sends, so changing it makes the uploaded copy
    // outdated. Both mark fields must then be gone as keys, since an emptied value would still
    // count as a property.
    await QsoServiceWithMove.bulkUpdateQsos([qso._id], { comment: 'bulk' })
    const stored = await QsoServiceWithMove.findOne(qso._id)
    expect(stored).not.toHaveProperty('qrzcomQsoUploadStatus')
    expect(stored).not.toHaveProperty('qrzcomQsoUploadDate')
  })
})
