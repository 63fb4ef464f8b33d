/*
 * Exercises the stored hunter history, the statistics store and the QSO changes feed, with a
 * renewed database and a new Pinia before each test. The first group works on the repository
 * alone. The second writes QSOs to the main database or puts them in the logger store's list, then
 * reads what the statistics store makes of both. The last group replaces the database's feed with
 * handles the test drives by hand, so errors and waits come exactly when wanted.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb, getLocalDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { ChangesHandle } from '../../core/db/pouchTypes.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { openList } from '../../logging/stores/openQsoList.ts'
import { HUNTER_PARKS_DB_NAME, HunterParkPouchRepo, type HunterParkRow } from '../services/HunterParkPouchRepo.ts'
import { HunterStatsService } from '../services/HunterStatsService.ts'
import { useHunterStatsStore } from './hunterStatsStore.ts'

// Code that asks for the toast system gets an empty object, so calling a method on it would throw.
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({}) }))

/**
 * Not reset between tests, so no two QSOs made in this run share an id.
 */
let serial = 0
function qso(logbook: string, potaRef: string, qsoDate = '2026-06-01'): QsoDocument {
  // The id begins with "QSO:", the logbook's id and a colon, the prefix by which the store tells
  // the open logbook's QSOs from the rest: logbook "a" gives "QSO:LOGBOOK:a:1".
  return { _id: `QSO:LOGBOOK:${logbook}:${++serial}`, potaRef, qsoDate, qsoDateTime: `${qsoDate}T12:00:00Z`, call: 'K1ABC' } as QsoDocument
}
const row = (reference: string, qsos = 1): HunterParkRow => ({ reference, parkName: `Park ${reference}`, firstQsoDate: '2020-01-01', qsos })

async function openLogbook(id: string, list: QsoDocument[]) {
  const logger = useLoggerStore()
  logger.currentLogbook = { _id: `LOGBOOK:${id}` } as LogbookDocument
  logger.qsoList = openList(list)
}

beforeEach(async () => {
  // The database comes before Pinia because the statistics store subscribes to the changes feed as
  // soon as it is created.
  await freshMemoryDb()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Disposing cancels the feed and clears pending timers, and it has to happen while a faked clock
  // is still in place. A test that did not use the store gets one created here and disposed at
  // once.
  useHunterStatsStore().$dispose()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the hunter history database', () => {
  it('replaces the import: parks no longer in it go, metadata records the run; clear keeps nothing', async () => {
    await HunterParkPouchRepo.replaceAll([row('US-0001'), row('US-0002')])
    await HunterParkPouchRepo.replaceAll([row('US-0002', 5), row('US-0003')])
    expect((await HunterParkPouchRepo.findAll()).map((park) => [park.reference, park.qsos])).toEqual([
      ['US-0002', 5],
      ['US-0003', 1],
    ])
    // The count is that of the last import, 2, and not the four rows handed over in both.
    expect(await HunterParkPouchRepo.getMetadata()).toEqual({ lastImportedAt: expect.any(Number), rowCount: 2 })
    await HunterParkPouchRepo.clearAll()
    expect([await HunterParkPouchRepo.getCount(), await HunterParkPouchRepo.getMetadata()]).toEqual([0, { lastImportedAt: 0, rowCount: 0 }])
  })

  it('writes in batches of 50 and runs writes one after another', async () => {
    const rows = Array.from({ length: 120 }, (_, index) => row(`US-${String(index).padStart(4, '0')}`))
    const bulk = vi.spyOn(getLocalDb(HUNTER_PARKS_DB_NAME), 'bulkDocs')
    // Both start together. If the clear ran between two batches, the later batches would leave
    // rows behind and the final count would not be 0.
    await Promise.all([HunterParkPouchRepo.replaceAll(rows), HunterParkPouchRepo.clearAll()])
    // 120 rows make two full batches and a rest of 20; bulk writes after the first three are left
    // out of the comparison.
    expect(bulk.mock.calls.slice(0, 3).map((call) => (call[0] as unknown[]).length)).toEqual([50, 50, 20])
    expect(await HunterParkPouchRepo.getCount()).toBe(0)
  })
})

describe('the hunter statistics store', () => {
  it('counts a park once per QSO even when its potaRef names it twice in other case, and the import alone hunts', async () => {
    // The first QSO names US-0001 twice but adds one, the second adds another, which gives the 2
    // expected below.
    await getDb().bulkDocs([qso('b', 'US-0001, us-0001 ,US-0002'), qso('b', 'US-0001', '2026-07-01')])
    // Stored in lower case and found as US-0099, because the store normalises the reference when
    // it builds its map.
    await HunterParkPouchRepo.replaceAll([row('us-0099')])
    const stats = useHunterStatsStore()
    // No logbook is open, so the base leaves nothing out and both QSOs come from the database.
    await stats.initializeInBackground()
    expect(stats.countFor(' us-0001')).toBe(2)
    expect(stats.statsFor('US-0001')).toMatchObject({ count: 2, firstDate: '2026-06-01T12:00:00Z', lastDate: '2026-07-01T12:00:00Z', inCsv: false, everHunted: true })
    expect(stats.statsFor('US-0099')).toMatchObject({ count: 0, inCsv: true, csvQsos: 1, everHunted: true })
    expect(stats.everHunted('US-0404')).toBe(false)
  })

  it('counts the open logbook from the list and the rest from the database, and never twice across a switch', async () => {
    const a = [qso('a', 'US-0001'), qso('a', 'US-0001')]
    const b = [qso('b', 'US-0001')]
    // A's two QSOs are both in the database and in the open list. The base leaves A out and gives
    // 1, the list gives 2, so the total is 3 and not 5.
    await getDb().bulkDocs([...a, ...b])
    await openLogbook('a', a)
    const stats = useHunterStatsStore()
    await stats.initializeInBackground()
    expect(stats.countFor('US-0001')).toBe(3)
    const logger = useLoggerStore()
    // Only the list gets this QSO. The store's synchronous watcher adds it, so the count is right
    // on the very next line without a recount.
    logger.qsoList.push(qso('a', 'US-0001'))
    expect(stats.countFor('US-0001')).toBe(4)

    // The switch: the list may still hold A's QSOs while the base is recomputed.
    const seen: number[] = []
    const recompute = vi.spyOn(HunterStatsService, 'computeBaseStats')
    recompute.mockClear()
    // The base still leaves out A while B is now open, so the list is not added. Both readings,
    // taken before any recount can finish, give the base alone: B's one stored QSO.
    logger.currentLogbook = { _id: 'LOGBOOK:b' } as LogbookDocument
    seen.push(stats.countFor('US-0001'))
    logger.qsoList = openList(b)
    seen.push(stats.countFor('US-0001'))
    await vi.waitFor(() => expect(recompute).toHaveBeenCalledWith('LOGBOOK:b'))
    // The new base leaves out B and holds A's two stored QSOs; B's list adds the third.
    await vi.waitFor(() => expect(stats.countFor('US-0001')).toBe(3))
    // The saved QSO of A is not in the database here: only the two stored count, plus B from the list.
    expect(seen.every((count) => count <= 3)).toBe(true)
  })

  it('refreshes the base 800 ms after the last change of another logbook and bumps its version', async () => {
    await openLogbook('a', [])
    const stats = useHunterStatsStore()
    await stats.initializeInBackground()
    const version = stats.version
    // Only the timeout functions are faked, so promises and the other scheduling the database may
    // rely on keep running. The start-up is awaited first, since it can wait on a timeout itself.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const recompute = vi.spyOn(HunterStatsService, 'computeBaseStats')
    // Each change in B restarts the 800 ms wait, so two writes lead to one recount. The write to
    // A, the open logbook, is ignored by the feed's listener.
    await getDb().put(qso('b', 'US-0007') as never)
    await getDb().put(qso('b', 'US-0007') as never)
    await getDb().put(qso('a', 'US-0008') as never)
    await vi.advanceTimersByTimeAsync(799)
    expect(recompute).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(recompute).toHaveBeenCalledTimes(1)
    // The recount's own promise comes first; advancing by 0 ms then lets the store take over the
    // result before it is read.
    await recompute.mock.results[0].value
    await vi.advanceTimersByTimeAsync(0)
    expect(stats.countFor('US-0007')).toBe(2)
    // A's QSO is left out of the base and the open list is empty, so it counts nowhere.
    expect(stats.countFor('US-0008')).toBe(0)
    expect(stats.version).toBeGreaterThan(version)
  })

  it('imports and clears through the database, changing the map only after a write succeeded', async () => {
    const stats = useHunterStatsStore()
    expect(await stats.importParsedRows([row('US-0001'), row('US-0002')])).toBe(2)
    expect([stats.csvCount, stats.csvLoaded, stats.lastImportedAt > 0]).toEqual([2, true, true])
    // Only the next write fails. The map is assigned after the awaited write, so the two parks of
    // the first import stay.
    vi.spyOn(HunterStatsService, 'persistCsvRows').mockRejectedValueOnce(new Error('disk full'))
    await expect(stats.importParsedRows([row('US-0003')])).rejects.toThrow('disk full')
    expect(stats.csvCount).toBe(2)
    await stats.clearCsv()
    expect([stats.csvCount, stats.lastImportedAt, await HunterParkPouchRepo.getCount()]).toEqual([0, 0, 0])
  })

  it('runs its start-up once, and a failed start lets the next call retry', async () => {
    const stats = useHunterStatsStore()
    // The failed start is caught and logged inside the store, so awaiting it does not throw; it
    // also drops the shared run, which is what allows a retry.
    const metadata = vi.spyOn(HunterStatsService, 'getCsvMetadata').mockRejectedValueOnce(new Error('locked'))
    await stats.initializeInBackground()
    expect(stats.csvLoaded).toBe(false)
    await Promise.all([stats.initializeInBackground(), stats.initializeInBackground()])
    // One call from the failed start and one from the run that both later callers share.
    expect(metadata).toHaveBeenCalledTimes(2)
    expect([stats.csvLoaded, stats.localLoaded]).toEqual([true, true])
  })
})

describe('the changes feed', () => {
  it('restarts from the last sequence after 1 s, 2 s, 4 s ... up to 30 s, and a cancel stops it for good', async () => {
    vi.useFakeTimers()
    const handles: { since: unknown; emit: (event: string, value: unknown) => void; cancelled: boolean }[] = []
    // Each subscription adds a handle that records its starting sequence and lets the test fire
    // events into the listeners registered on it.
    vi.spyOn(getDb(), 'changes').mockImplementation((options) => {
      const listeners = new Map<string, (value: unknown) => void>()
      const handle = { since: options?.since, cancelled: false, emit: (event: string, value: unknown) => listeners.get(event)?.(value) }
      handles.push(handle)
      const feed: ChangesHandle = {
        on: (event, listener) => (listeners.set(event, listener as (value: unknown) => void), feed),
        cancel: () => void (handle.cancelled = true),
      }
      return feed
    })
    const changes: string[] = []
    const subscription = HunterStatsService.subscribeToQsoChanges((change) => changes.push(change.id))
    // Sequence 7 becomes the point each restart has to resume from.
    handles[0].emit('change', { id: 'QSO:LOGBOOK:x:1', seq: 7 })
    const delays: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = handles.length
      handles.at(-1)!.emit('error', new Error('closed'))
      let waited = 0
      // Time moves in steps of one second until a new subscription appears, so the measured wait
      // is in whole seconds.
      while (handles.length === before) {
        await vi.advanceTimersByTimeAsync(1000)
        waited += 1000
      }
      delays.push(waited)
    }
    // The wait doubles up to 16 s; the next doubling would be 32 s and is held at 30 s.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    expect(handles.slice(1).every((handle) => handle.since === 7)).toBe(true)
    expect(changes).toEqual(['QSO:LOGBOOK:x:1'])
    // The error leaves a restart pending when the cancel comes. The 60 s that follow are twice the
    // longest wait, so a restart that survived would show up as another handle.
    handles.at(-1)!.emit('error', new Error('closed'))
    subscription.cancel()
    const count = handles.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(handles.length).toBe(count)
  })
})
