/*
 * Runs the spot scanner on a fake clock against a rig that records each tune, and checks stepping,
 * pausing, resuming and stopping. The scanner helper creates it inside an effect scope that takes
 * the place of an owning component, with a list the tests can replace and the real POTA store for
 * the scan state. Tests start a scan, advance the clock by intervals of ten seconds and compare
 * the tuned frequencies in order. The rig object is shared with the mock, so it is reset before
 * each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { SpotBase } from '../services/spotRecords.ts'
import { useHunterStatsStore } from '../stores/hunterStatsStore.ts'
import { usePotaStore } from '../stores/potaSpotsStore.ts'
import { useSpotScanner } from './useSpotScanner.ts'

// A rig that records what it was tuned to; a tune can hang until released, or fail.
const rig = vi.hoisted(() => ({
  available: { value: true },
  tuned: [] as number[],
  fail: false,
  hold: null as null | Promise<void>,
}))
vi.mock('../../station/composables/useRigControl.ts', () => ({
  useRigControl: () => ({
    isRigControlAvailable: rig.available,
    tuneToSpot: async (hz: number) => {
      // Recorded before the hold and the failure, so a tune that hangs or throws still counts as
      // an attempt.
      rig.tuned.push(hz)
      if (rig.hold) await rig.hold
      if (rig.fail) throw new Error('rig gone')
    },
  }),
}))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({}) }))

const spot = (id: number, khz: number) => ({ id, frequencyInKhz: khz, mode: 'CW', band: '20m' }) as SpotBase

let scope: ReturnType<typeof effectScope>
/**
 * The list is a shallow ref: a test changes it by assigning a new array, as pushing into the old
 * one would trigger nothing.
 */
function scanner(list: SpotBase[]) {
  const spots = shallowRef<readonly SpotBase[]>(list)
  const store = usePotaStore()
  const made = scope.run(() => useSpotScanner(store, spots))!
  return { spots, store, scan: made }
}
const khzTuned = () => rig.tuned.map((hz) => hz / 1000)

beforeEach(async () => {
  // The POTA store starts the hunter statistics, which read the databases once the fake clock passes their delay.
  await freshMemoryDb()
  // The database is opened first, on real timers; the faked ones take over only afterwards.
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  // Assigned into the same object, because the mock holds on to it; a new object would not reach
  // the tunes.
  Object.assign(rig, { tuned: [], fail: false, hold: null })
  rig.available.value = true
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  useHunterStatsStore().$dispose()
  vi.useRealTimers()
})

describe('the spot scanner', () => {
  it('tunes each spot in turn every interval and wraps; the interval changes from the next timer', async () => {
    const { scan, store } = scanner([spot(1, 14000), spot(2, 14010), spot(3, 14020)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect([store.isScanning, store.currentScannedSpotId]).toEqual([true, 1])
    await vi.advanceTimersByTimeAsync(10_000)
    // The timer for the third spot is already running at ten seconds and keeps its length. Tunes
    // fall at 0, 10 and 20 seconds, and only the next one, at 25, uses the new five and wraps to
    // the first spot.
    scan.setScanInterval(5)
    await vi.advanceTimersByTimeAsync(10_000)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(khzTuned()).toEqual([14000, 14010, 14020, 14000])
  })

  it('retunes a single spot every interval', async () => {
    const { scan } = scanner([spot(1, 7030)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(20_000)
    // Tunes at 0, 10 and 20 seconds: with one spot, the next spot is the same one again.
    expect(khzTuned()).toEqual([7030, 7030, 7030])
  })

  it.each([
    ['rig control is not available', () => (rig.available.value = false), [spot(1, 1)]],
    ['the list is empty', () => undefined, []],
  ])('does not start when %s', async (_case, arrange, list) => {
    arrange()
    const { scan, store } = scanner(list)
    scan.startScan()
    await vi.advanceTimersByTimeAsync(30_000)
    expect([store.isScanning, rig.tuned]).toEqual([false, []])
  })

  it('follows the scanned spot by id when the list is re-sorted, and goes on with the one after it', async () => {
    const { scan, spots } = scanner([spot(1, 1), spot(2, 2), spot(3, 3)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(khzTuned()).toEqual([1, 2, 3])
    // Spot 3 moves from index 2 to 0 and spot 2 is gone. By its old index the scan would wrap to
    // the front and tune spot 3 again; by id it goes on to the new spot 4.
    spots.value = [spot(3, 3), spot(4, 4), spot(1, 1)]
    await nextTick()
    expect(scan.currentScannedSpotIndex.value).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(khzTuned()).toEqual([1, 2, 3, 4])
  })

  it('pauses on a copy and resumes at the same spot; a stop forgets the position', async () => {
    const { scan, store } = scanner([spot(1, 1), spot(2, 2), spot(3, 3)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(10_000)
    store.copySpotToCurrentQso({ ...spot(9, 9), activator: 'K1ABC', reference: 'US-1' } as never)
    // The pause keeps the id of the spot last tuned, which is what the later start resumes from;
    // it tunes spot 2 again instead of moving on to 3.
    expect([store.isScanning, store.currentScannedSpotId]).toEqual([false, 2])
    await vi.advanceTimersByTimeAsync(60_000)
    expect(khzTuned()).toEqual([1, 2])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(0)
    expect(khzTuned()).toEqual([1, 2, 2])
    scan.stopScan()
    expect([store.isScanning, store.currentScannedSpotId, scan.currentScannedSpotIndex.value]).toEqual([false, null, null])
  })

  it('keeps stepping when tunes fail, and stops when the list empties', async () => {
    rig.fail = true
    const { scan, spots, store } = scanner([spot(1, 1), spot(2, 2)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(10_000)
    // The second tune shows that a rejected first one did not break the chain of timers.
    expect(khzTuned()).toEqual([1, 2])
    spots.value = []
    await nextTick()
    expect(store.isScanning).toBe(false)
  })

  it('leaves one chain when a step starts while an older tune still hangs', async () => {
    let release!: () => void
    rig.hold = new Promise<void>((resolve) => (release = resolve))
    const { scan, store } = scanner([spot(1, 1), spot(2, 2)])
    scan.startScan()
    store.pauseScanning()
    // Clearing the hold frees only later tunes; one already waiting on the promise hangs until
    // release is called.
    rig.hold = null
    scan.startScan()
    await vi.advanceTimersByTimeAsync(0)
    release()
    await vi.advanceTimersByTimeAsync(10_000)
    // The old chain's late answer set no timer of its own: one tune per interval.
    expect(khzTuned()).toEqual([1, 1, 2])
  })

  it('stops with its owner', async () => {
    const { scan, store } = scanner([spot(1, 1), spot(2, 2)])
    scan.startScan()
    await vi.advanceTimersByTimeAsync(0)
    // Stopping the scope stands for the owner going away: the scan state has to be cleared and the
    // pending timer must tune nothing more.
    scope.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect([store.isScanning, khzTuned()]).toEqual([false, [1]])
  })
})

