/*
 * Drives the logger store through whole sessions on an in-memory database: open a logbook, type
 * into the current QSO, save, switch, leave. Each test starts with a new database, a new Pinia and
 * a clock set to 2025-06-01 12:00 UTC. The store's delays run on fake timers and are stepped by
 * hand, while database answers arrive on real macrotasks. Many tests hold one service call behind
 * a gate, act in the meantime and then open it, to pin down what a late answer may still change.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import type { ProfileDocument } from '../../core/profiles/profileDocument.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { PotaParkService } from '../../lookup/services/PotaParkService.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import type { ParkRecord } from '../../lookup/types/LookupResponse.ts'
import { createFakeRigBackend } from '../../station/services/fakeRigBackend.ts'
import { useRigControlStore } from '../../station/stores/rigControlStore.ts'
import { provideNotifier } from '../../frame/notifications/notifier.ts'
import { Logger } from '../engine/Logger.ts'
import { useLoggerStore } from './loggerStore.ts'

/**
 * Shared by all tests and handed to the notifier in beforeEach, where their calls are also
 * cleared, so a count covers one test.
 */
const duplicateQsoToast = vi.fn()
const notifiedError = vi.fn()

// Pouch's memory adapter runs on setImmediate, which stays real; the store's own timers are fake.
const FAKE = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before they are
 * returned; that is what makes the "!" declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** Holds the next call of `target[method]` until the gate opens, then lets it run for real. */
function holdNextCall<T extends object>(target: T, method: keyof T & string) {
  // The method is captured before it is spied on, so the released call reaches what was there
  // before. Only the next call waits; later calls go straight through.
  const gate = deferred<void>()
  const real = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target)
  const spy = vi.spyOn(target, method as never).mockImplementationOnce((async (...args: unknown[]) => {
    await gate.promise
    return real(...args)
  }) as never)
  return { spy, release: () => gate.resolve() }
}

/** Lets a chain of database calls finish; the memory adapter answers on real macrotasks. */
async function settle(): Promise<void> {
  // Thirty turns is a fixed allowance, not a wait for a condition: a longer chain of database
  // calls would still be running when this returns. It works under fake timers because
  // setImmediate is not in FAKE.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve))
}

async function logbookWith({
  template = 'POTA',
  qsos = [],
  stickyFieldValues,
}: { template?: string; qsos?: QsoAttrs[]; stickyFieldValues?: Record<string, unknown> } = {}): Promise<LogbookDocument> {
  // Sticky values are left out entirely when not given, which differs from storing an empty
  // object: a logbook without any takes its start from its latest QSO. The QSOs are stored one
  // after the other, and the logbook is read again at the end so the caller gets it as it then
  // stands in the database.
  const logbook = await LogbookService.create({ attrs: { title: 'Activation', template, ...(stickyFieldValues ? { stickyFieldValues } : {}) } })
  for (const attrs of qsos) await QsoService.create({ attrs, logbook })
  return LogbookService.findOne(logbook._id)
}

function qso(call: string, qsoDateTime: string, extra: QsoAttrs = {}): QsoAttrs {
  // "2025-05-01T10:00:00Z" gives the date "2025-05-01" and, from the first eight characters of the
  // rest, the time "10:00:00". The same instant serves as createdAt, and extra is spread last so
  // that a test can make the order of creation differ from the order of the contacts.
  const [date, time] = qsoDateTime.split('T')
  return { call, qsoDate: date, timeOn: time.slice(0, 8), band: '20m', mode: 'SSB', freq: '14.250', createdAt: qsoDateTime, ...extra }
}

/**
 * The cast fills in just the id and the operator. Without this call no profile is active, so
 * operator values come from elsewhere or stay unset.
 */
function activateProfile(callsign: string): void {
  useProfileStore().activeProfile = { _id: 'PROFILE:1', operator: { callsign, firstName: '', lastName: '' } } as ProfileDocument
}

beforeEach(async () => {
  // The database and Pinia are made before the timers are faked. The fixed start of 12:00:00 is
  // what later expectations such as "12:00:02" count from.
  await freshMemoryDb()
  setActivePinia(createPinia())
  duplicateQsoToast.mockClear()
  notifiedError.mockClear()
  provideNotifier({ duplicateQso: duplicateQsoToast, error: notifiedError })
  vi.useFakeTimers({ toFake: [...FAKE] })
  vi.setSystemTime(new Date('2025-06-01T12:00:00Z'))
})

// The active Pinia is still the test's own, so this gets the same store. Its interval and watchers
// are stopped while the fake timers that issued the handles are still installed.
afterEach(() => {
  const store = useLoggerStore()
  store.clearTimer()
  store.clearWatchers()
  vi.restoreAllMocks()
  vi.useRealTimers()
  provideNotifier(undefined)
})

describe('opening a logbook', () => {
  // The QSO of 2 May was created on 1 April, before the one of 1 May. Picking by creation time
  // would give US-0001, so US-0002 shows that the contact's own date and time decide. The id of
  // the blank QSO ends in a colon because its last part is given at saving.
  it('starts from the latest QSO by date and time and writes those values once when the logbook has none stored', async () => {
    const logbook = await logbookWith({
      qsos: [
        qso('K1AAA', '2025-05-01T10:00:00Z', { myPotaRef: 'US-0001', txPwr: '5' }),
        qso('K1BBB', '2025-05-02T10:00:00Z', { myPotaRef: 'US-0002', txPwr: '10', createdAt: '2025-04-01T00:00:00Z' }),
      ],
    })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    expect(store.currentQso).toMatchObject({ myPotaRef: 'US-0002', txPwr: '10', call: '', _id: `QSO:${logbook._id}:` })
    expect(store.currentLogbook?.stickyFieldValues).toMatchObject({ myPotaRef: 'US-0002', txPwr: '10' })
    // A second read from the database shows that the values were written, not just set on the
    // logbook held in memory.
    expect((await LogbookService.findOne(logbook._id)).stickyFieldValues).toMatchObject({ myPotaRef: 'US-0002' })
  })

  it.each([
    ['without QSOs takes its stored values', [], 'US-9999'],
    // Stored as they changed, the values are the operator's set-up, newer than the last saved QSO.
    ['with QSOs takes its stored values over those of its latest QSO', [qso('K1AAA', '2025-05-01T10:00:00Z', { myPotaRef: 'US-0001' })], 'US-9999'],
  ])('a logbook %s', async (_case, qsos, expected) => {
    const logbook = await logbookWith({ qsos, stickyFieldValues: { myPotaRef: 'US-9999' } })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    expect(store.currentQso.myPotaRef).toBe(expected)
  })

  // W1PRO is the active profile in both rows, so the stored sticky value alone makes the
  // difference.
  it.each([
    ['a sticky operator wins over the profile', { operator: 'N0STK' }, 'N0STK'],
    ['without a sticky operator the profile is used', {}, 'W1PRO'],
  ])('%s', async (_case, sticky, expected) => {
    activateProfile('W1PRO')
    const logbook = await logbookWith({ stickyFieldValues: sticky })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    expect(store.currentQso.operator).toBe(expected)
  })

  // A blank QSO has an empty text as its call. Here the call is undefined, which shows that no
  // blank QSO was built for the missing logbook.
  it('an id without a logbook leaves the store without logbook, list or blank QSO, and raises nothing', async () => {
    const store = useLoggerStore()
    await expect(store.initLogger('LOGBOOK:missing')).resolves.toBeUndefined()
    expect(store.currentLogbook).toBeNull()
    expect(store.qsoList).toEqual([])
    expect(store.currentQso.call).toBeUndefined()
  })

  it('an opening that fails shows the reason in a notice, and one left meanwhile shows none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const logbook = await logbookWith()
    const store = useLoggerStore()
    // The list read is one of the steps of an opening. Its failure is caught inside initLogger, so
    // the call resolves and the reason reaches the operator through the notice.
    vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValueOnce(new Error('The database connection is closing'))
    await store.initLogger(logbook._id)
    expect(notifiedError.mock.calls).toEqual([['The logbook could not be opened: The database connection is closing', { sticky: true }]])

    // The method is already a spy at this point, so the held call, once released, goes back
    // through that spy and takes the rejection queued on the next line. The failure thus arrives
    // after resetStore, and the count stays at the one notice from before.
    const held = holdNextCall(QsoService, 'findAllByLogbook')
    vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValueOnce(new Error('late'))
    const opening = store.initLogger(logbook._id)
    store.resetStore()
    held.release()
    await opening
    expect(notifiedError).toHaveBeenCalledTimes(1)
  })

  it('takes the radio values for the blank QSO when rig control is available', async () => {
    const rig = useRigControlStore()
    // Setting the service and both connection flags directly makes rig control count as available
    // without a radio.
    Object.assign(rig, { service: createFakeRigBackend(), connectionTested: true, connectionSuccess: true })
    rig.frequency = 7_074_000
    rig.mode = 'FT8'
    rig.power = 25
    const logbook = await logbookWith({ stickyFieldValues: { freq: '14.250', mode: 'SSB' } })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // The radio wins over the stored 14.250 and SSB. Its frequency is in hertz and the QSO's is
    // text in MHz, so 7,074,000 becomes "7.074"; the power stays a number.
    expect(store.currentQso).toMatchObject({ freq: '7.074', mode: 'FT8', txPwr: 25 })
    // A change on the radio after the opening still follows into the QSO, and the half kilohertz
    // survives: 14,062,500 becomes "14.0625".
    rig.frequency = 14_062_500
    await nextTick()
    expect(store.currentQso.freq).toBe('14.0625')
  })
})

describe('closing a logbook', () => {
  it('writes the non-empty sticky values at teardown, and a reopening reads only after that write settled', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ myPotaRef: 'US-0042', myGridsquare: '', operator: 'K1OP' })
    // The write is held open so that the time between teardown and its end can be examined. The
    // original function is captured first, since the replacement must still store the values once
    // the gate opens.
    const write = deferred<void>()
    const real = LogbookService.updateStickyFieldValues
    const spy = vi.spyOn(LogbookService, 'updateStickyFieldValues').mockImplementation(async (id, values) => {
      await write.promise
      return real(id, values)
    })
    // Teardown is synchronous, yet the write has started by the time it returns. The logbook is
    // dropped at once and does not wait for the write.
    store.resetStore()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][1]).not.toHaveProperty('myGridsquare')
    expect(store.currentLogbook).toBeNull()

    // This read has to queue behind the pending write. Without that it would load the logbook as
    // it was before, and the reopened form would lose US-0042.
    const reading = store.fetchCurrentLogbook(logbook._id)
    await settle()
    expect(store.currentLogbook).toBeNull()
    write.resolve()
    await reading
    expect(store.currentLogbook?.stickyFieldValues).toEqual({ myPotaRef: 'US-0042', operator: 'K1OP' })
  })

  it('writes nothing to a deleted open logbook, not even a sticky change still waiting', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    const spy = vi.spyOn(LogbookService, 'updateStickyFieldValues')
    // Two ways of writing are open here: the 2000 ms delay, of which 1000 ms have passed, and the
    // write at teardown. Deleting the logbook has to stop both, or a write would go to a document
    // that is gone.
    store.updateCurrentQso({ myPotaRef: 'US-0042' })
    await vi.advanceTimersByTimeAsync(1000)
    store.handleLogbookDeleted(logbook._id)
    store.resetStore()
    await vi.advanceTimersByTimeAsync(5000)
    expect(spy).not.toHaveBeenCalled()
    // The clock stopped with the logbook: nothing writes a time any more.
    expect(store.currentQso).not.toHaveProperty('timeOn')
  })

  it('leaves the open logbook alone when another is deleted', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.handleLogbookDeleted('LOGBOOK:other')
    expect(store.currentLogbook?._id).toBe(logbook._id)
    // The watchers and the clock still run.
    const spy = vi.spyOn(LogbookService, 'updateStickyFieldValues')
    // Two fake seconds serve both checks: the clock moves from 12:00:00 to 12:00:02, and the 2000
    // ms delay runs out. Two fields changed together give one write.
    store.updateCurrentQso({ satName: 'SO-50', txPwr: '5' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.currentQso).toMatchObject({ propMode: 'SAT', timeOn: '12:00:02' })
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('a sticky change typed just before switching logbooks never lands in the next logbook', async () => {
    const first = await logbookWith()
    const second = await logbookWith({ stickyFieldValues: { myPotaRef: 'US-0002' } })
    const store = useLoggerStore()
    await store.initLogger(first._id)
    store.updateCurrentQso({ myPotaRef: 'US-0001' })
    // At 1500 ms the write is still 500 ms away, so the switch happens with a change pending. If
    // the delayed write looked up the open logbook when it fired, it would put US-0001 into the
    // second one.
    await vi.advanceTimersByTimeAsync(1500)
    const spy = vi.spyOn(LogbookService, 'updateStickyFieldValues')
    await store.initLogger(second._id)
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    // The filter keeps writes that carry US-0001 to a logbook other than the first; writes to the
    // first are allowed and expected.
    expect(spy.mock.calls.filter(([id, values]) => id !== first._id && values.myPotaRef === 'US-0001')).toEqual([])
    expect((await LogbookService.findOne(second._id)).stickyFieldValues).toEqual({ myPotaRef: 'US-0002' })
    // The logbook left keeps what was typed in it.
    expect((await LogbookService.findOne(first._id)).stickyFieldValues).toMatchObject({ myPotaRef: 'US-0001' })
  })

  // The first logbook's one QSO has US-0001. If the switch dropped the pending write, the return
  // would bring that park back in place of US-0077.
  it('a switch writes the set-up of the logbook left before the next logbook is read, and a return reads it back', async () => {
    const first = await logbookWith({ qsos: [qso('K1AAA', '2025-05-01T10:00:00Z', { myPotaRef: 'US-0001' })] })
    const second = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(first._id)
    // Changed just now: the debounced write has not come due when the switch comes.
    store.updateCurrentQso({ myPotaRef: 'US-0077', txPwr: 20 })
    await store.initLogger(second._id)
    expect(store.currentLogbook?._id).toBe(second._id)
    await store.initLogger(first._id)
    expect(store.currentQso).toMatchObject({ myPotaRef: 'US-0077', txPwr: 20 })
  })

  // Each row holds the opening at a different await, since the store can be left during any of
  // them. After each one the opening has to notice that it is no longer wanted before it sets
  // anything.
  it.each([
    ['reading the logbook', LogbookService, 'findOne'],
    ['building the engine', Logger, 'init'],
    ['loading the QSO list', QsoService, 'findAllByLogbook'],
  ] as const)('leaving while an opening is %s leaves the store closed', async (_case, target, method) => {
    const logbook = await logbookWith({ qsos: [qso('K1AAA', '2025-05-01T10:00:00Z')] })
    const store = useLoggerStore()
    const held = holdNextCall(target as object, method as never)
    const opening = store.initLogger(logbook._id)
    // Leaving must come after the opening has reached the held call, or the row would test an
    // earlier step. Under fake timers, polling with waitFor can also move the fake clock.
    await vi.waitFor(() => expect(held.spy).toHaveBeenCalled())
    store.resetStore()
    held.release()
    await opening
    await settle()
    expect([store.currentLogbook, store.logger, store.qsoList]).toEqual([null, null, []])
    // A second without a time on the QSO shows that the abandoned opening did not start the clock
    // either.
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.currentQso).not.toHaveProperty('timeOn')
  })

  // Here the logbook is read on its own, without initLogger, so this read needs its own check that
  // the store was not reset meanwhile.
  it('leaving while the screen reads its logbook before display leaves no logbook behind', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    const held = holdNextCall(LogbookService, 'findOne')
    const reading = store.fetchCurrentLogbook(logbook._id)
    store.resetStore()
    held.release()
    await reading
    expect(store.currentLogbook).toBeNull()
  })

  it('the QSO still shown while a slow switch loads the next list never writes its sticky values into the next logbook', async () => {
    const first = await logbookWith()
    const second = await logbookWith({ stickyFieldValues: { myPotaRef: 'US-0002' } })
    const store = useLoggerStore()
    await store.initLogger(first._id)
    store.updateCurrentQso({ myPotaRef: 'US-0001' })
    // The first logbook's change is written before the switch, so nothing is pending and a later
    // write could come only from the switch itself.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    const held = holdNextCall(QsoService, 'findAllByLogbook')
    const opening = store.initLogger(second._id)
    await vi.waitFor(() => expect(held.spy).toHaveBeenCalled())
    // During the switch the form still shows the first logbook's QSO. 2500 ms is longer than the
    // 2000 ms delay, so a sticky write set off by the switch would have come due here.
    await vi.advanceTimersByTimeAsync(2500)
    await settle()
    held.release()
    await opening
    expect(store.currentQso.myPotaRef).toBe('US-0002')
    expect((await LogbookService.findOne(second._id)).stickyFieldValues).toEqual({ myPotaRef: 'US-0002' })
  })

  it('leaving in the middle of a switch writes nothing of the previous QSO into the next logbook', async () => {
    const first = await logbookWith()
    const second = await logbookWith({ stickyFieldValues: { myPotaRef: 'US-0002' } })
    const store = useLoggerStore()
    await store.initLogger(first._id)
    store.updateCurrentQso({ myPotaRef: 'US-0001' })
    const held = holdNextCall(QsoService, 'findAllByLogbook')
    const opening = store.initLogger(second._id)
    await vi.waitFor(() => expect(held.spy).toHaveBeenCalled())
    // Teardown normally writes the current QSO's sticky values to the open logbook. In the middle
    // of a switch the two do not belong together: the QSO is the first logbook's, so this reset
    // must not write US-0001 to the second.
    store.resetStore()
    held.release()
    await opening
    await store.fetchCurrentLogbook(second._id)
    expect(store.currentLogbook?.stickyFieldValues).toEqual({ myPotaRef: 'US-0002' })
  })

  it('persists sticky values 2000 ms after the last change while the logbook is open', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    const spy = vi.spyOn(LogbookService, 'updateStickyFieldValues')
    store.updateCurrentQso({ txPwr: '5' })
    // The second change at 1500 ms restarts the delay. At 3499 ms after the first change there is
    // still no write, and one more millisecond brings a single write with the latest value.
    await vi.advanceTimersByTimeAsync(1500)
    store.updateCurrentQso({ txPwr: '10' })
    await vi.advanceTimersByTimeAsync(1999)
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][1]).toMatchObject({ txPwr: '10' })
  })
})

describe('the live clock', () => {
  it('writes the UTC time every second and moves the date at midnight, in place', async () => {
    // Two seconds before midnight UTC, so two ticks cross into the next day. The date has to move
    // together with the time, or the QSO would be logged a day early.
    vi.setSystemTime(new Date('2025-06-01T23:59:58Z'))
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ call: 'K1AB' })
    // The reference is kept to show that ticks change the fields of this object. A replaced record
    // would cut off anything bound to the old one.
    const typed = store.currentQso
    expect([store.currentQso.qsoDate, store.currentQso.timeOn]).toEqual(['2025-06-01', '23:59:58'])
    vi.advanceTimersByTime(2000)
    expect([store.currentQso.qsoDate, store.currentQso.timeOn]).toEqual(['2025-06-02', '00:00:00'])
    // The tick touches only the time fields of the same record, so nothing being typed is overwritten.
    expect(store.currentQso).toBe(typed)
    expect(store.currentQso.call).toBe('K1AB')
  })

  // The stopped clock holds 12:00:00 for five seconds. Switching it on writes 12:00:05 without
  // waiting for the next tick, so the operator does not see a stale time. A new opening turns the
  // clock back on even though it was left stopped.
  it('stops keeping the shown time, restarts at once, and opening a logbook switches it on again', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.toggleLiveTime()
    vi.advanceTimersByTime(5000)
    expect([store.timeIsLive, store.currentQso.timeOn]).toEqual([false, '12:00:00'])
    store.toggleLiveTime()
    expect(store.currentQso.timeOn).toBe('12:00:05')
    store.stopLiveTime()
    await store.initLogger(logbook._id)
    expect(store.timeIsLive).toBe(true)
  })

  // K1BBB has the earlier contact time but was created later, on 3 May. The expected 09:00:00
  // shows that creation order decides, which suits entering old contacts in sequence. Clear does
  // not carry a time over: both fields end up undefined.
  it('with the clock stopped the next QSO takes the time of the QSO created last, and Clear leaves none', async () => {
    const logbook = await logbookWith({
      qsos: [qso('K1AAA', '2025-05-01T10:00:00Z'), qso('K1BBB', '2025-05-01T09:00:00Z', { createdAt: '2025-05-03T00:00:00Z' })],
    })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.stopLiveTime()
    store.initQso()
    expect([store.currentQso.qsoDate, store.currentQso.timeOn]).toEqual(['2025-05-01', '09:00:00'])
    store.clearForm()
    expect([store.currentQso.qsoDate, store.currentQso.timeOn]).toEqual([undefined, undefined])
  })
})

describe('signal reports', () => {
  // The first row checks the report a blank QSO starts with; the others check that a default
  // report follows a change of mode. Advancing by zero lets the watcher run without any delay
  // passing.
  it.each([
    ['a sticky CW mode starts with 599', 'CW', undefined, '599'],
    ['SSB after CW turns 599 into 59', 'CW', 'SSB', '59'],
    ['CW after SSB turns 59 into 599', 'SSB', 'CW', '599'],
  ])('%s', async (_case, stickyMode, nextMode, expected) => {
    const logbook = await logbookWith({ stickyFieldValues: { mode: stickyMode } })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    if (nextMode) store.updateCurrentQso({ mode: nextMode })
    await vi.advanceTimersByTimeAsync(0)
    expect([store.currentQso.rstSent, store.currentQso.rstRcvd]).toEqual([expected, expected])
  })

  // The two reports are judged separately. The sent report was typed as 579 and stays, while the
  // untouched received one goes 599, 59, 599 with the modes.
  it('a typed report stays under every mode change', async () => {
    const logbook = await logbookWith({ stickyFieldValues: { mode: 'SSB' } })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ rstSent: '579' })
    for (const mode of ['CW', 'SSB', 'CW']) {
      store.updateCurrentQso({ mode })
      await vi.advanceTimersByTimeAsync(0)
    }
    expect([store.currentQso.rstSent, store.currentQso.rstRcvd]).toEqual(['579', '599'])
  })
})

describe('the duplicate check of the typed call', () => {
  // The QSOs differ in comment alone, so the comment in the notice tells which one was picked. An
  // opened list runs from newest to oldest, which puts "second" at its head.
  const earlier = [
    qso('K1DUP', '2025-06-01T08:00:00Z', { potaRef: 'US-1000', comment: 'first' }),
    qso('K1DUP', '2025-06-01T09:00:00Z', { potaRef: 'US-1000', comment: 'second' }),
  ]

  it.each([
    ['a duplicate call names the first earlier QSO in list order', 'POTA', earlier, 'k1dup', 1],
    ['a two-character call never checks', 'POTA', earlier, 'K1', 0],
    ['an empty list never raises it', 'POTA', [], 'K1DUP', 0],
  ])('%s', async (_case, template, qsos, call, toasts) => {
    const logbook = await logbookWith({ template, qsos, stickyFieldValues: {} })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // Park, band, mode and date match the earlier QSOs, leaving the call to decide. It is typed as
    // "k1dup" in the first row, so case must not matter.
    store.updateCurrentQso({ call, potaRef: 'US-1000', band: '20m', mode: 'SSB', qsoDate: '2025-06-01' })
    // The check waits 250 ms after typing, so 249 ms must stay silent. Waiting for dynamic imports
    // as well makes a count of zero mean that no notice is on its way.
    await vi.advanceTimersByTimeAsync(249)
    expect(duplicateQsoToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    expect(duplicateQsoToast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(duplicateQsoToast.mock.calls[0][1]).toMatchObject({ comment: store.qsoList[0].comment })
  })

  it('a template without dupe-check fields never raises it', async () => {
    const logbook = await logbookWith({ qsos: earlier })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // The logbook does hold K1DUP. An empty field list must mean "no check", not a match with
    // every QSO because there is nothing to differ in.
    store.logger!.setConfig({ ...store.logger!.getConfig(), templateId: 'CUSTOM', dupeCheckFields: [] })
    store.updateCurrentQso({ call: 'K1DUP' })
    await vi.advanceTimersByTimeAsync(250)
    await vi.dynamicImportSettled()
    expect(duplicateQsoToast).not.toHaveBeenCalled()
  })

  it('erasing the call clears the looked-up fields and the last lookup 250 ms later', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ call: 'K1ABC', name: 'Ann', dxcc: 291, lookedUp: true, lookupSuccess: true })
    // This lets the check for the typed call run out first. The last lookup is set after it, so
    // its later clearing can be put down to the erased call.
    await vi.advanceTimersByTimeAsync(250)
    useCallsignLookupsStore().lastLookup = { callsign: 'K1ABC' }
    store.updateCurrentQso({ call: '' })
    await vi.advanceTimersByTimeAsync(250)
    // Not everything goes: the name is emptied and lookedUp is false, lookupSuccess is removed as
    // a key, and dxcc keeps its 291.
    expect(store.currentQso).toMatchObject({ name: '', lookedUp: false, dxcc: 291 })
    expect(store.currentQso).not.toHaveProperty('lookupSuccess')
    expect(useCallsignLookupsStore().lastLookup).toBeNull()
  })
})

describe('duplicate ids of the list', () => {
  it('are computed 500 ms after the start and 500 ms after the last new list', async () => {
    const logbook = await logbookWith({ template: 'GENERIC', qsos: [qso('K1DUP', '2025-06-01T08:00:00Z'), qso('K1DUP', '2025-06-01T09:00:00Z')] })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    expect(store.duplicateQsoIds).toEqual([])
    // Finding duplicates is put off until 500 ms after the opening, so until then the ids are an
    // empty list.
    await vi.advanceTimersByTimeAsync(500)
    expect(store.duplicateQsoIds).toHaveLength(2)
    const extra = { ...store.qsoList[0], _id: `QSO:${logbook._id}:extra` }
    store.qsoList = [...store.qsoList, extra]
    await vi.advanceTimersByTimeAsync(300)
    // The same QSOs in a new array count as a new list and restart the delay. 600 ms after the
    // first change only 300 ms have passed since this one, so the old result stands; 200 ms later
    // the added QSO is marked.
    store.qsoList = [...store.qsoList]
    await vi.advanceTimersByTimeAsync(300)
    expect(store.duplicateQsoIds).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(200)
    expect(store.duplicateQsoIds).toContain(extra._id)
  })
})

describe('a save into the open list', () => {
  it('adds the stored QSO to the same list and marks the duplicate it makes at once', async () => {
    const logbook = await logbookWith({ template: 'GENERIC', qsos: [qso('K1DUP', '2025-06-01T08:00:00Z'), qso('W2ONE', '2025-06-01T09:00:00Z')] })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    await vi.advanceTimersByTimeAsync(500)
    // The array is kept to show that a save appends to it. Replacing it would set off the 500 ms
    // recount, while the duplicate here is marked without any time passing.
    const list = store.qsoList
    store.updateCurrentQso({ call: 'k1dup', band: '20m', mode: 'SSB', freq: '14.250' })
    const [saved] = await store.saveCurrentQso()
    expect(store.qsoList).toBe(list)
    // The opened list is newest first, but a saved QSO goes to the end. The older K1DUP is
    // therefore at index 1, and both it and the new one are marked.
    expect(store.qsoList.map((q) => q.call)).toEqual(['W2ONE', 'K1DUP', 'K1DUP'])
    expect(store.duplicateQsoIds).toEqual([store.qsoList[1]._id, saved._id])
    // With the clock stopped the next QSO takes the time of the QSO created last: the one just saved.
    store.stopLiveTime()
    expect(store.initQso()).toMatchObject({ timeOn: saved.timeOn, qsoDate: saved.qsoDate })
    // 09:00:00 belongs to W2ONE, the latest QSO before the save. Getting it here would mean that
    // the store did not note the saved QSO as the one created last.
    expect(saved.timeOn).not.toBe('09:00:00')
  })
})

describe('the own park', () => {
  const park: ParkRecord = { id: 'US-0042', name: 'Some Park', location: 'US-TX', grid: 'EM10' }

  async function openWithOwnPark(myPotaRef: string | undefined) {
    // The location starts filled with values that differ from the park's, so each test can tell
    // whether it was kept, replaced or emptied.
    const logbook = await logbookWith({ stickyFieldValues: { myPotaRef, myGridsquare: 'FN31', myState: 'CT', myCnty: 'Hartford' } })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    return store
  }

  // What happens depends on the value before the change as well as the one after. Coming from
  // empty, a reference leaves the operator's own location alone; coming from another reference, it
  // replaces the location. "US-TX" gives the state TX, and the county is emptied because a park
  // record has none.
  it.each([
    ['pasted into an empty field keeps the location', undefined, 'US-0042', { myGridsquare: 'FN31', myState: 'CT', myCnty: 'Hartford' }],
    ['edited fills it from the park', 'US-004', 'US-0042', { myGridsquare: 'EM10', myState: 'TX', myCnty: '' }],
    ['erased empties it', 'US-0042', '', { myGridsquare: '', myState: '', myCnty: '' }],
  ])('a reference %s, 1000 ms after the last change', async (_case, before, after, expected) => {
    vi.spyOn(PotaParkService, 'fetchById').mockResolvedValue(park)
    const store = await openWithOwnPark(before)
    store.updateCurrentQso({ myPotaRef: after })
    // At 999 ms the old grid must still be there, even for the erased reference, so each row goes
    // through the same delay.
    await vi.advanceTimersByTimeAsync(999)
    expect(store.currentQso.myGridsquare).toBe('FN31')
    await vi.advanceTimersByTimeAsync(1)
    expect(store.currentQso).toMatchObject(expected)
  })

  // A park in two states cannot settle which one the operator is in, so the state is left empty
  // while the grid is taken. An unknown park empties the fields too, so that US-0041's location is
  // not logged under US-0042.
  it.each([
    ['two locations give the grid and no state', { ...park, location: 'US-TX,US-OK' }, { myGridsquare: 'EM10', myState: '', myCnty: '' }],
    ['an unknown park empties the location', new Error('Park US-0042 not found'), { myGridsquare: '', myState: '', myCnty: '' }],
  ])('%s', async (_case, answer, expected) => {
    const spy = vi.spyOn(PotaParkService, 'fetchById')
    if (answer instanceof Error) spy.mockRejectedValue(answer)
    else spy.mockResolvedValue(answer)
    const store = await openWithOwnPark('US-0041')
    store.updateCurrentQso({ myPotaRef: 'US-0042' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(store.currentQso).toMatchObject(expected)
  })
})

describe('satellites', () => {
  it.each([
    ['a satellite', 'SO-50', 'SAT'],
    ['no satellite', '', ''],
  ])('choosing %s sets propMode', async (_case, satName, propMode) => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // propMode is set to SAT first, so the row without a satellite shows that the value is taken
    // back and not just left unset.
    store.updateCurrentQso({ satName: 'AO-91', propMode: 'SAT' })
    store.updateCurrentQso({ satName })
    await vi.advanceTimersByTimeAsync(0)
    expect(store.currentQso.propMode).toBe(propMode)
  })
})

describe('saving', () => {
  // The calls form the outer loop and the parks the inner one: two of each give four QSOs, with
  // both parks of K1AAA before those of K2BBB. The empty piece in "K2BBB,,K3CCC" is skipped, and
  // without a park each call still gives one QSO.
  it.each([
    ['two calls and two parks', 'K1AAA, K2BBB', 'US-0001,US-0002', ['K1AAA US-0001', 'K1AAA US-0002', 'K2BBB US-0001', 'K2BBB US-0002']],
    ['one call and three parks', 'K1AAA', 'US-0001,US-0002,US-0003', ['K1AAA US-0001', 'K1AAA US-0002', 'K1AAA US-0003']],
    ['three calls and no park', 'K1AAA,K2BBB,,K3CCC', '', ['K1AAA ', 'K2BBB ', 'K3CCC ']],
  ])('%s store one QSO each, in order, and recount once', async (_case, call, potaRef, expected) => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ call, potaRef })
    const stored = await store.saveCurrentQso()
    expect(stored.map((q) => `${q.call} ${q.potaRef ?? ''}`)).toEqual(expected)
    expect(store.qsoList.map((q) => `${q.call} ${q.potaRef ?? ''}`)).toEqual(expected)
    // The count is compared with both the list and the database, since the three are kept
    // separately and could drift apart.
    expect(store.currentLogbook?.qsoCount).toBe(expected.length)
    expect(await QsoService.findAllByLogbook(logbook._id)).toHaveLength(expected.length)
  })

  // The form shows one location, that of the first park, so copying it to each QSO would put CT on
  // all four. US-0003 lies in two states and gets none, and US-9999 is unknown, so its location is
  // emptied and the save still goes through.
  it('a save of several parks stores each park\'s own location, as the form showed it for the first', async () => {
    const parks: Record<string, ParkRecord> = {
      'US-0001': { id: 'US-0001', location: 'US-CT', grid: 'FN31' },
      'US-0002': { id: 'US-0002', location: 'US-NY', grid: 'FN30' },
      'US-0003': { id: 'US-0003', location: 'US-MA,US-RI', grid: 'FN41' },
    }
    vi.spyOn(PotaParkService, 'fetchById').mockImplementation(async (id) => parks[id] ?? Promise.reject(new Error(`Park ${id} not found`)))
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // The form's own look-up has put the first park's location on the QSO.
    store.updateCurrentQso({ call: 'K1AAA', potaRef: 'US-0001,US-0002,US-0003,US-9999', state: 'CT', gridsquare: 'FN31' })
    await store.saveCurrentQso()
    const inDb = await QsoService.findAllByLogbook(logbook._id)
    // Sorted because only the pairing of park and location is tested here, not the order.
    expect(inDb.map((q) => [q.potaRef, q.state, q.gridsquare]).sort()).toEqual([
      ['US-0001', 'CT', 'FN31'],
      ['US-0002', 'NY', 'FN30'],
      ['US-0003', '', 'FN41'],
      ['US-9999', '', ''],
    ])
  })

  it('a single save stores under a new id, keeps the list order and refreshes the sticky values', async () => {
    const logbook = await logbookWith({ qsos: [qso('K1OLD', '2025-05-01T10:00:00Z')] })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // The trailing blank and the lower case are deliberate: the call is stored as "K1NEW".
    store.updateCurrentQso({ call: 'k1new ', myPotaRef: 'US-0007' })
    const [saved] = await store.saveCurrentQso()
    expect(saved._id).toMatch(new RegExp(`^QSO:${logbook._id}:[0-9a-f-]{36}$`))
    expect(saved.call).toBe('K1NEW')
    expect(store.qsoList.map((q) => q.call)).toEqual(['K1OLD', 'K1NEW'])
    // The park comes from the QSO just saved, while the call starts empty. The clock was not moved
    // during the test, so the time is still 12:00:00.
    const next = store.initQso()
    expect(next).toMatchObject({ call: '', myPotaRef: 'US-0007', timeOn: '12:00:00', qsoDate: '2025-06-01' })
  })

  it('a save that fails part-way says what was stored, and saving again stores only the rest', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ call: 'K1AAA,K2BBB', potaRef: 'US-0001,US-0002' })
    const { QsoPouchRepo } = await import('../../core/qsos/QsoPouchRepo.ts')
    const realCreateMany = QsoPouchRepo.createMany
    // The first two of the four are written for real and the rest are reported as refused. The
    // database then truly holds a partial save for the retry to build on.
    const spy = vi.spyOn(QsoPouchRepo, 'createMany').mockImplementationOnce(async (list, owner) => {
      // The database refuses the last two of the four.
      const written = await realCreateMany(list.slice(0, 2), owner)
      return { stored: written.stored, notStored: list.slice(2).map((attrs) => ({ attrs, error: { status: 500 } })) }
    })
    // A save that succeeds is turned into an error as well, so the next line fails on its missing
    // kind and not on an undefined value.
    const failure = (await store.saveCurrentQso().then(
      () => new Error('saved'),
      (error: unknown) => error,
    )) as Error & { kind?: string }
    expect(failure.kind).toBe('save-incomplete')
    expect(failure.message).toBe(
      'Stored 2 of 4 QSOs (K1AAA at US-0001, K1AAA at US-0002); not stored: K2BBB at US-0001, K2BBB at US-0002. Save again to store only those.',
    )
    // What was stored is listed even though the save as a whole failed; otherwise the operator
    // would see less than the database holds.
    expect(store.qsoList).toHaveLength(2)

    // The form still has the same entry. The store remembers which pairs of call and park were
    // stored, so this save writes the other two, and the database ends with four QSOs and not six.
    await store.saveCurrentQso()
    expect(spy).toHaveBeenCalledTimes(2)
    const inDb = (await QsoService.findAllByLogbook(logbook._id)).map((q) => `${q.call} ${q.potaRef}`).sort()
    expect(inDb).toEqual(['K1AAA US-0001', 'K1AAA US-0002', 'K2BBB US-0001', 'K2BBB US-0002'])
    expect(store.qsoList.map((q) => `${q.call} ${q.potaRef}`)).toEqual(['K1AAA US-0001', 'K1AAA US-0002', 'K2BBB US-0001', 'K2BBB US-0002'])
    expect(store.currentLogbook?.qsoCount).toBe(4)
  })

  // The two rows take different paths, since a single QSO goes through create and several go
  // through batchCreate. Both must remember the logbook they started in.
  it.each([
    ['a single save', 'K1AAA', 'create'],
    ['a comma-separated save', 'K1AAA,K2BBB', 'batchCreate'],
  ] as const)('%s that finishes after a switch to another logbook stays out of that logbook\'s list', async (_case, call, method) => {
    const first = await logbookWith()
    const second = await logbookWith({ qsos: [qso('K9OTH', '2025-05-01T10:00:00Z')] })
    const store = useLoggerStore()
    await store.initLogger(first._id)
    store.updateCurrentQso({ call })
    const held = holdNextCall(QsoService, method)
    const saving = store.saveCurrentQso()
    await store.initLogger(second._id)
    held.release()
    const stored = await saving
    // Comparing with one true per typed call checks two things at once: how many were stored, and
    // that each id belongs to the first logbook.
    expect(stored.map((q) => q._id.startsWith(`QSO:${first._id}:`))).toEqual(call.split(',').map(() => true))
    expect(store.qsoList.map((q) => q.call)).toEqual(['K9OTH'])
  })

  // The note of what a partial save stored belongs to one logbook. Carried over to the second, it
  // would make K1AAA look already stored there, and the same entry would lose that QSO.
  it('a save that fails part-way after a switch leaves the next logbook free to store the same entry in full', async () => {
    const first = await logbookWith()
    const second = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(first._id)
    const entry = { call: 'K1AAA,K2BBB', potaRef: 'US-0001' }
    store.updateCurrentQso(entry)
    const { QsoPouchRepo } = await import('../../core/qsos/QsoPouchRepo.ts')
    const realCreateMany = QsoPouchRepo.createMany
    const gate = deferred<void>()
    vi.spyOn(QsoPouchRepo, 'createMany').mockImplementationOnce(async (list, owner) => {
      await gate.promise
      // The database takes the first and refuses the second.
      const written = await realCreateMany(list.slice(0, 1), owner)
      return { stored: written.stored, notStored: list.slice(1).map((attrs) => ({ attrs, error: { status: 500 } })) }
    })
    // The handler is attached at once, because the rejection arrives while the test is busy with
    // the switch and the gate.
    const saving = store.saveCurrentQso().catch((error: unknown) => error)
    await store.initLogger(second._id)
    gate.resolve()
    expect(await saving).toMatchObject({ kind: 'save-incomplete' })

    store.updateCurrentQso(entry)
    await store.saveCurrentQso()
    const inSecond = (await QsoService.findAllByLogbook(second._id)).map((q) => q.call).sort()
    expect(inSecond).toEqual(['K1AAA', 'K2BBB'])
  })

  it('a failed single save keeps the QSO being typed and raises the failure', async () => {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    store.updateCurrentQso({ call: 'K1AAA' })
    // The rejection stops the save before anything is listed. The typed call has to stay in the
    // form so that the operator can try again.
    vi.spyOn(QsoService, 'create').mockRejectedValueOnce(new Error('disk full'))
    await expect(store.saveCurrentQso()).rejects.toThrow('disk full')
    expect(store.currentQso.call).toBe('K1AAA')
    expect(store.qsoList).toEqual([])
  })
})

describe('late answers', () => {
  async function openStore() {
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    return store
  }

  // In the last row the call is K1ABC again, so comparing calls would let the answer in. The
  // context taken at the time of asking also tells one QSO from the next.
  it.each([
    ['the call was changed', (store: ReturnType<typeof useLoggerStore>) => store.updateCurrentQso({ call: 'K2ZZZ' })],
    ['the QSO was saved', async (store: ReturnType<typeof useLoggerStore>) => (await store.saveCurrentQso(), store.initQso())],
    ['the form was cleared and the call typed again', (store: ReturnType<typeof useLoggerStore>) => (store.clearForm(), store.updateCurrentQso({ call: 'K1ABC' }))],
  ])('a lookup answer is dropped when %s', async (_case, moveOn) => {
    const store = await openStore()
    store.updateCurrentQso({ call: 'K1ABC' })
    const asked = store.lookupContext()
    await moveOn(store)
    expect(store.updateCurrentQsoFromLookupResponse({ provider: 'HAMDB', callsign: 'K1ABC', fullName: 'Ann' }, asked)).toBe(false)
    expect(store.currentQso.name ?? '').toBe('')
  })

  // An answer for K1ABC fits the typed K1ABC/P. With a park on the QSO the station is not at home,
  // so the looked-up grid and state are left out, while name, country and dxcc are taken.
  it('a lookup answer for the call being typed is applied, without the location for a park QSO', async () => {
    const store = await openStore()
    store.updateCurrentQso({ call: 'K1ABC/P', potaRef: 'US-0001', gridsquare: 'FN31' })
    const applied = store.updateCurrentQsoFromLookupResponse({ provider: 'HAMDB', callsign: 'K1ABC', fullName: 'Ann', gridsquare: 'EM10', state: 'TX', country: 'UNITED STATES', dxcc: 291 })
    expect(applied).toBe(true)
    expect(store.currentQso).toMatchObject({ name: 'Ann', gridsquare: 'FN31', country: 'UNITED STATES', dxcc: 291, lookedUp: true, lookupService: 'HAMDB' })
    expect(store.currentQso.state).toBeUndefined()
  })

  it('a park answer that arrives after the save never reaches the next QSO', async () => {
    const store = await openStore()
    const answer = deferred<ParkRecord>()
    const spy = vi.spyOn(PotaParkService, 'fetchById').mockReturnValue(answer.promise)
    store.updateCurrentQso({ call: 'K1ABC', myPotaRef: 'US-004' })
    // The tick lets the watcher see US-004 first. The next change then counts as an edit, which
    // fetches a location, and not as a paste into an empty field, which keeps the old one.
    await nextTick()
    store.updateCurrentQso({ myPotaRef: 'US-0042' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(spy).toHaveBeenCalledWith('US-0042')
    await store.saveCurrentQso()
    store.initQso()
    answer.resolve({ id: 'US-0042', location: 'US-TX', grid: 'EM10' })
    await settle()
    // The park is sticky, so the next QSO has the same reference the answer is for. Comparing
    // references would not stop it; the answer has to be tied to the QSO it was asked for.
    expect(store.currentQso.myPotaRef).toBe('US-0042')
    expect(store.currentQso.myGridsquare).toBeUndefined()
  })
})

describe('Clear', () => {
  it.each([
    ['keeps only the sticky fields', undefined, 'US-0001'],
    ['also acts with an empty sticky list', [], undefined],
  ])('%s', async (_case, stickyFields, myPotaRef) => {
    activateProfile('W1PRO')
    const logbook = await logbookWith()
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // An empty sticky list is a real setting that means "keep nothing", not a missing one that
    // falls back to defaults. The park is then gone after Clear.
    if (stickyFields) store.logger!.setConfig({ ...store.logger!.getConfig(), templateId: 'CUSTOM', stickyFields })
    store.updateCurrentQso({ call: 'K1ABC', name: 'Ann', myPotaRef: 'US-0001' })
    store.clearForm()
    // The operator comes back from the active profile and the report from the mode, so a cleared
    // form is a new blank QSO and not an empty record.
    expect(store.currentQso).toMatchObject({ call: '', operator: 'W1PRO', rstSent: '59' })
    expect(store.currentQso.myPotaRef).toBe(myPotaRef)
    expect(store.currentQso).not.toHaveProperty('name')
  })
})

// The comparison is exact, so a blank QSO built on the way, with a call or a report, would fail
// the first row.
describe('setOperator', () => {
  it.each([
    ['with no logbook open, the empty record gets only the operator', null, { operator: 'W1AW' }],
    ['with a QSO being typed, only its operator changes', { call: 'K1ABC', operator: 'N0OLD' }, { call: 'K1ABC', operator: 'W1AW' }],
  ])('%s', async (_case, typed, expected) => {
    const store = useLoggerStore()
    if (typed) store.currentQso = typed
    await store.setOperator('W1AW')
    expect(store.currentQso).toEqual(expected)
  })
})

describe('QSOs stored elsewhere', () => {
  async function openWith(calls: string[]) {
    // The calls get the hours 01, 02 and so on, so in the opened list the last call given comes
    // first.
    const logbook = await logbookWith({ template: 'GENERIC', qsos: calls.map((call, i) => qso(call, `2025-06-01T0${i + 1}:00:00Z`)) })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    // The first search for duplicates is over before the tests begin; marks that show up later
    // come from the change under test.
    await vi.advanceTimersByTimeAsync(500)
    return { store, logbook }
  }
  const elsewhere = (logbookId: string, name: string, call: string, rev = '1-x') => ({ _id: `QSO:${logbookId}:${name}`, _rev: rev, call, qsoDate: '2025-06-01', band: '20m', mode: 'SSB' }) as never

  it('are added to the same list, marking the duplicates they make at once; one held at that revision changes nothing', async () => {
    const { store, logbook } = await openWith(['K1DUP', 'W2ONE'])
    const list = store.qsoList
    // The second QSO is a copy of a held one with the same revision, so it is passed over. The new
    // one is appended and marked without the 500 ms wait, just as a save is.
    store.applyQsoChanges(logbook._id, [elsewhere(logbook._id, 'a', 'K1DUP'), { ...store.qsoList[0] }], [])
    expect(store.qsoList).toBe(list)
    expect(store.qsoList.map((q) => q.call)).toEqual(['W2ONE', 'K1DUP', 'K1DUP'])
    expect(store.duplicateQsoIds).toEqual([store.qsoList[1]._id, `QSO:${logbook._id}:a`])
    // A save that live sync put in first is not added twice.
    store.appendToQsoList([store.qsoList[2]])
    expect(store.qsoList).toHaveLength(3)
  })

  // Unlike an addition, an edit or a deletion puts a new array in place, so the duplicates follow
  // after the usual delay. The edited QSO takes the call K3CCC and now pairs with the one above
  // it. An id that was not in the list is ignored.
  it('replace an edited QSO where it stood and take a deleted one out, in a new list whose duplicates follow', async () => {
    const { store, logbook } = await openWith(['K1AAA', 'K2BBB', 'K3CCC'])
    const [third, second, first] = store.qsoList
    store.applyQsoChanges(logbook._id, [{ ...second, call: 'K3CCC', _rev: '2-x' }], [first._id, `QSO:${logbook._id}:never-held`])
    expect(store.qsoList.map((q) => `${q.call} ${q._rev}`)).toEqual([`K3CCC ${third._rev}`, 'K3CCC 2-x'])
    expect(store.findHeldQso(first._id)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(store.duplicateQsoIds).toEqual([third._id, second._id])
  })

  // There are two guards: the logbook the changes are said to be for, and the logbook named in
  // each QSO's id. The second row passes the first guard and must be stopped by the other.
  it.each([
    ['for a logbook that is not open', 'LOGBOOK:other', 'QSO:LOGBOOK:other:a'],
    ['of another logbook, for the open one', 'open', 'QSO:LOGBOOK:other:a'],
  ])('change nothing when given %s', async (_case, target, id) => {
    const { store, logbook } = await openWith(['K1AAA'])
    const list = store.qsoList
    store.applyQsoChanges(target === 'open' ? logbook._id : target, [{ _id: id, _rev: '1-x', call: 'K9OTH' } as never], [])
    expect(store.qsoList).toBe(list)
    expect(store.qsoList.map((q) => q.call)).toEqual(['K1AAA'])
  })

  it('wait for a read of the whole list under way', async () => {
    const { store, logbook } = await openWith(['K1AAA'])
    const { release } = holdNextCall(QsoService, 'findAllByLogbook')
    // The flag shows that the promise stays open while the read is held. Changes applied earlier
    // would be overwritten by the list that this read brings.
    const read = store.fetchQsoList(logbook._id)
    let settled = false
    void store.listReadsSettled().then(() => (settled = true))
    await settle()
    expect(settled).toBe(false)
    release()
    await read
    await settle()
    expect(settled).toBe(true)
  })
})

describe('deleteQso', () => {
  it('removes the QSO from the list; one already gone succeeds and leaves the list', async () => {
    const logbook = await logbookWith({ qsos: [qso('K1AAA', '2025-05-01T10:00:00Z'), qso('K2BBB', '2025-05-01T11:00:00Z')] })
    const store = useLoggerStore()
    await store.initLogger(logbook._id)
    const [first] = store.qsoList
    await store.deleteQso(first._id)
    expect(store.qsoList.map((q) => q._id)).not.toContain(first._id)
    const list = store.qsoList
    // The database no longer has this QSO. The call still has to resolve, since the outcome the
    // operator asked for is already there.
    await store.deleteQso(first._id)
    expect(store.qsoList).toEqual(list)
  })
})

describe('the whole list, read behind the form', () => {
  /** Holds the next list read: before its scan starts, or once the scan has read every QSO but before it answers. */
  function holdListRead(when: 'before-scan' | 'after-scan') {
    // Two gates are needed: one tells the test that the read has got to the chosen point, the
    // other lets it go on. "after-scan" keeps a list that is already out of date by the time it is
    // handed over.
    const gate = deferred<void>()
    const scanned = deferred<void>()
    const real = QsoService.findAllByLogbook
    vi.spyOn(QsoService, 'findAllByLogbook').mockImplementationOnce(async (...args) => {
      if (when === 'before-scan') {
        scanned.resolve()
        await gate.promise
        return real(...args)
      }
      const list = await real(...args)
      scanned.resolve()
      await gate.promise
      return list
    })
    return { scanned: scanned.promise, release: () => gate.resolve() }
  }

  async function openWhileListHeld(when: 'before-scan' | 'after-scan') {
    const logbook = await logbookWith({
      template: 'GENERIC',
      stickyFieldValues: { mode: 'SSB' },
      qsos: [qso('K1DUP', '2025-06-01T08:00:00Z'), qso('W2ONE', '2025-06-01T09:00:00Z')],
    })
    const store = useLoggerStore()
    const held = holdListRead(when)
    const opening = store.initLogger(logbook._id)
    // Both modes resolve this before they wait, so from here on the test knows which side of the
    // scan its own changes fall on.
    await held.scanned
    // The form takes its first QSO while the list is still being read.
    await vi.waitFor(() => expect(store.opening).toBe(false))
    expect(store.qsoListLoading).toBe(true)
    // The count is known before the list is in, so it cannot be the length of qsoList at this
    // point.
    expect(store.qsoCount).toBe(2)
    return { logbook, store, held, opening }
  }

  // Held before the scan, the read finds the saved QSO itself, and adding it again would list it
  // twice. Held after the scan, the read lacks it, and it has to be merged in. Both ways must end
  // with three QSOs.
  it.each(['before-scan', 'after-scan'] as const)('a QSO saved while it is read (%s) is listed, counted and marked once when it is in', async (when) => {
    const { store, held, opening } = await openWhileListHeld(when)
    store.updateCurrentQso({ call: 'K1DUP', band: '20m', mode: 'SSB', freq: '14.250' })
    const [saved] = await store.saveCurrentQso()
    expect(store.qsoCount).toBe(3)
    held.release()
    await opening
    expect(store.qsoListLoading).toBe(false)
    expect(store.qsoList.map((q) => q.call).sort()).toEqual(['K1DUP', 'K1DUP', 'W2ONE'])
    expect(store.qsoList.filter((q) => q._id === saved._id)).toHaveLength(1)
    expect(store.qsoCount).toBe(3)
    await vi.advanceTimersByTimeAsync(500)
    const earlier = store.qsoList.find((q) => q.call === 'K1DUP' && q._id !== saved._id)!
    expect([...store.duplicateQsoIds].sort()).toEqual([earlier._id, saved._id].sort())
  })

  // The held result still contains W2ONE because it was read before the deletion. The store has to
  // remember the deletion and take the QSO out when the list arrives.
  it('a QSO deleted while it is read is not listed again when it is in', async () => {
    const { logbook, store, held, opening } = await openWhileListHeld('after-scan')
    const [gone] = (await QsoService.findAllByLogbook(logbook._id)).filter((q) => q.call === 'W2ONE')
    await store.deleteQso(gone._id)
    held.release()
    await opening
    expect(store.qsoList.map((q) => q.call)).toEqual(['K1DUP'])
    expect(store.qsoCount).toBe(1)
  })

  it('checks a call typed while it is read against the whole logbook once it is in', async () => {
    const { store, held, opening } = await openWhileListHeld('after-scan')
    store.updateCurrentQso({ call: 'K1DUP', band: '20m', mode: 'SSB' })
    // The usual 250 ms pass with no list to check against, and silence here does not mean there is
    // no duplicate. The check runs again when the list is in, without further typing or time.
    await vi.advanceTimersByTimeAsync(250)
    expect(duplicateQsoToast).not.toHaveBeenCalled()
    held.release()
    await opening
    expect(duplicateQsoToast).toHaveBeenCalledTimes(1)
    expect(duplicateQsoToast.mock.calls[0][1]).toMatchObject({ call: 'K1DUP' })
  })

  // The loading flag has to drop as well, or the next screen would show a read that nobody is
  // waiting for.
  it('stops when the screen is left, and the list stays empty', async () => {
    const { store, held, opening } = await openWhileListHeld('before-scan')
    store.resetStore()
    held.release()
    await opening
    expect(store.qsoListLoading).toBe(false)
    expect(store.qsoList).toEqual([])
  })
})
