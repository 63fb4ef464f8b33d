/*
 * Exercises Ft8Service together with the real logbook and QSO services and the logger store, on a
 * fresh in-memory database for each test. A test opens a logbook, feeds WSJT-X events to an
 * intake, then compares the stored QSOs, the store's list and the collected errors and notices.
 * The clock is faked, so the time between two events is exact. One test replaces the whole target
 * with a hand-made one, to get a form that has both park and summit fields.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Ft8QsoEvent, WsjtxQsoLoggedData } from '../../../bridge/ft8Records.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import type { QsoAttrs } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { Ft8Service, type OpenLogbook } from './Ft8Service.ts'
import { loggerIntakeTarget } from './loggerIntakeTarget.ts'


// Pouch's memory adapter runs on setImmediate, which stays real.
const FAKE = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as const

/**
 * The defaults describe one 20 m contact from 12:33:30 to 12:34:45 UTC; a test passes just the
 * fields it cares about. The times are in milliseconds and the frequency is in hertz.
 */
function qsoLogged(changes: Partial<WsjtxQsoLoggedData> = {}): Ft8QsoEvent {
  return {
    type: 'qsoLogged',
    data: {
      dateTimeOff: Date.parse('2024-06-01T12:34:45Z'),
      dxCall: 'K1ABC',
      dxGrid: 'FN42',
      txFrequency: 14_074_000,
      mode: 'FT8',
      reportSent: '-10',
      reportReceived: '-12',
      txPower: '50',
      comments: '',
      name: '',
      dateTimeOn: Date.parse('2024-06-01T12:33:30Z'),
      operatorCall: '',
      myCall: 'W1TRV',
      myGrid: 'FN31',
      exchangeSent: '',
      exchangeReceived: '',
      propagationMode: '',
      ...changes,
    },
  }
}

/**
 * The number in an ADIF tag is the length of the value after it, as in <call:5>K1ABC, so a changed
 * value needs its number changed too.
 */
const loggedAdif = (fields: string): Ft8QsoEvent => ({ type: 'loggedAdif', data: { adifText: `<programid:6>WSJT-X<eoh>\n${fields}<qso_date:8>20240601<eor>` } })

/**
 * Read through a function each time the service asks, so a test can switch it at any moment before
 * the event is handled.
 */
let autoLog = true
let errors: string[]
let notices: string[]

/**
 * Each call builds a new service with its own empty queue of waiting references. A test that pairs
 * a Logged ADIF with a QSO Logged must therefore send both to the same instance.
 */
function intake() {
  return new Ft8Service(loggerIntakeTarget({ autoLog: () => autoLog, setError: (m) => errors.push(m), notify: (m) => notices.push(m) }))
}

/**
 * Earlier QSOs are stored before the store opens the logbook, so they are already in place when
 * the list is first read.
 */
async function openLogbook(template: string, qsos: QsoAttrs[] = []) {
  const logbook = await LogbookService.create({ attrs: { title: 'Activation', template } })
  for (const attrs of qsos) await QsoService.create({ attrs, logbook })
  const store = useLoggerStore()
  await store.initLogger(logbook._id)
  return { store, logbook }
}

beforeEach(async () => {
  await freshMemoryDb()
  // The logger store is looked up through the active Pinia, so a new one keeps a previous test's
  // open logbook out.
  setActivePinia(createPinia())
  // These variables belong to the module and would otherwise carry over from the test before.
  autoLog = true
  errors = []
  notices = []
  vi.useFakeTimers({ toFake: [...FAKE] })
  vi.setSystemTime(new Date('2024-06-01T12:35:00Z'))
})

// The store drops its timer while the fake clock is still installed, because a timer made on that
// clock has to be cleared there. Restoring the mocks removes the spies on QsoService.create, which
// would otherwise reach into the next test.
afterEach(() => {
  const store = useLoggerStore()
  store.clearTimer()
  store.clearWatchers()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('WSJT-X intake', () => {
  it('saves a QSO Logged into the open logbook and adds it to its list', async () => {
    const { store, logbook } = await openLogbook('GENERIC')
    expect(await intake().processReceivedQso(qsoLogged())).toBe(true)
    const stored = await QsoService.findAllByLogbook(logbook._id)
    expect(stored).toHaveLength(1)
    // Shows the conversions: 14,074,000 Hz becomes 14.074 with band 20m, the power text becomes
    // the number 50, and the blank operator call is filled from the station's own call.
    expect(stored[0]).toMatchObject({ call: 'K1ABC', qsoDate: '2024-06-01', timeOn: '12:33:30', timeOff: '12:34:45', freq: 14.074, band: '20m', mode: 'FT8', txPwr: 50, ft8: true, operator: 'W1TRV' })
    expect(store.qsoList.map((q) => q._id)).toEqual([stored[0]!._id])
    expect((await LogbookService.findOne(logbook._id)).qsoCount).toBe(1)
    expect([errors, notices]).toEqual([[], []])
  })

  it('marks a saved QSO that the logbook\'s duplicate rule matches with an earlier one', async () => {
    // The earlier contact began at 09:00:00, not 12:33:30, so the intake's own duplicate test does
    // not skip the new one. Both are stored, and the logbook's rule then marks both, hence two
    // ids.
    const { store } = await openLogbook('GENERIC', [{ call: 'K1ABC', qsoDate: '2024-06-01', timeOn: '09:00:00', mode: 'FT8', band: '20m' }])
    await intake().processReceivedQso(qsoLogged())
    expect(store.duplicateQsoIds).toHaveLength(2)
  })

  it('skips a QSO the list holds already and counts it as logged, equivalent modes included', async () => {
    // Differs from the event in the spelling of the mode and the case of the call only; date and
    // start time are equal, as the duplicate test demands.
    const { logbook } = await openLogbook('GENERIC', [{ call: 'K1ABC', qsoDate: '2024-06-01', timeOn: '12:33:30', mode: 'MFSK---FT4', band: '20m' }])
    expect(await intake().processReceivedQso(qsoLogged({ mode: 'FT4', dxCall: 'k1abc' }))).toBe(true)
    expect(await QsoService.findAllByLogbook(logbook._id)).toHaveLength(1)
  })

  it('saves the same contact once when its two events arrive back to back', async () => {
    const { store, logbook } = await openLogbook('GENERIC')
    const service = intake()
    // Both events are handed over before the first save can finish. The second waits its turn,
    // finds the first in the list and returns true as a duplicate; run side by side, both would
    // have seen an empty list.
    expect(await Promise.all([service.processReceivedQso(qsoLogged()), service.processReceivedQso(qsoLogged())])).toEqual([true, true])
    expect(await QsoService.findAllByLogbook(logbook._id)).toHaveLength(1)
    expect(store.qsoList).toHaveLength(1)
  })

  it('with no logbook open saves nothing, says why, and still uses up the waiting references', async () => {
    const service = intake()
    // Leaves a park reference waiting in this service's queue, which the failing QSO below must
    // consume.
    await service.processReceivedAdif(loggedAdif('<call:5>K1ABC<pota_ref:7>US-0001'))
    expect(await service.processReceivedQso(qsoLogged())).toBe(false)
    expect(errors).toEqual(['No active logbook selected'])
    expect(notices).toEqual(['The QSO with K1ABC from WSJT-X was not logged: no logbook is open.'])
    const { logbook } = await openLogbook('POTA')
    await service.processReceivedQso(qsoLogged())
    // The clock has not moved, so the reference would still be within its window; that it is
    // absent shows the first QSO used it up.
    expect((await QsoService.findAllByLogbook(logbook._id))[0]).not.toHaveProperty('potaRef')
  })

  it('with "Auto Log QSOs" off saves nothing and gives a notice saying so', async () => {
    const { logbook } = await openLogbook('GENERIC')
    autoLog = false
    expect(await intake().processReceivedQso(qsoLogged())).toBe(false)
    expect(await QsoService.findAllByLogbook(logbook._id)).toEqual([])
    // The switch being off is reported as a notice alone; the service does not call setError for
    // it.
    expect(notices).toEqual(['The QSO with K1ABC from WSJT-X was not logged: "Auto Log QSOs" is off.'])
  })

  it('reports a failed save and takes the next QSO', async () => {
    const { logbook } = await openLogbook('GENERIC')
    const service = intake()
    // Only the first create fails; later calls fall through to the real method, which lets the
    // second QSO be stored.
    vi.spyOn(QsoService, 'create').mockRejectedValueOnce(new Error('Document update conflict'))
    expect(await service.processReceivedQso(qsoLogged())).toBe(false)
    expect(errors).toEqual(['Document update conflict'])
    expect(notices).toEqual(['The QSO with K1ABC from WSJT-X was not logged: Document update conflict'])
    expect(await service.processReceivedQso(qsoLogged({ dxCall: 'K2DEF' }))).toBe(true)
    expect((await QsoService.findAllByLogbook(logbook._id)).map((q) => q.call)).toEqual(['K2DEF'])
  })

  // Columns are the case name, the logbook template, the received exchange and the expected
  // references. The blanks around the park and the lower-case summit check that the reference is
  // trimmed and put in capitals.
  it.each<[string, string, string, object]>([
    ['a park exchange in a POTA logbook', 'POTA', ' US-1234 ', { potaRef: 'US-1234' }],
    ['a contest exchange in a POTA logbook', 'POTA', '3A ENY', { potaRef: undefined }],
    ['a park exchange in a generic logbook', 'GENERIC', 'US-1234', { potaRef: undefined, sotaRef: undefined }],
    ['a summit exchange in a SOTA logbook', 'SOTA', 'w4v/sh-001', { sotaRef: 'W4V/SH-001' }],
  ])('takes %s', async (_case, template, exchangeReceived, expected) => {
    const { logbook } = await openLogbook(template)
    await intake().processReceivedQso(qsoLogged({ exchangeReceived }))
    const [stored] = await QsoService.findAllByLogbook(logbook._id)
    // An expected undefined means the reference must be absent: reading a missing key gives
    // undefined, so toBe covers that case as well.
    for (const [key, value] of Object.entries(expected)) expect(stored?.[key]).toBe(value)
  })

  // The two ages sit on either side of the limit: exactly 10,000 ms still counts, one millisecond
  // more does not.
  it.each([
    ['10 000 ms', 10_000, 'US-0001'],
    ['10 001 ms', 10_001, undefined],
  ])('uses a Logged ADIF received %s before the QSO Logged as far as the window allows', async (_case, age, potaRef) => {
    const { logbook } = await openLogbook('POTA')
    const service = intake()
    await service.processReceivedAdif(loggedAdif('<call:5>K1ABC<sig:4>POTA<sig_info:7>US-0001'))
    // Moves the faked Date along with the timers. The service takes Date.now as its clock when it
    // is built, so it has to be created after the fake clock is installed.
    vi.advanceTimersByTime(age)
    await service.processReceivedQso(qsoLogged())
    expect((await QsoService.findAllByLogbook(logbook._id))[0]?.potaRef).toBe(potaRef)
  })

  it('uses up every waiting entry of the call at once, the oldest reference winning', async () => {
    const { logbook } = await openLogbook('POTA')
    const service = intake()
    await service.processReceivedAdif(loggedAdif('<call:5>k1abc<pota_ref:7>US-0001'))
    await service.processReceivedAdif(loggedAdif('<call:5>K1ABC<pota_ref:7>US-0002'))
    await service.processReceivedQso(qsoLogged())
    // The later start time keeps this from being skipped as a duplicate, so it is stored and shows
    // that no second reference was left waiting.
    await service.processReceivedQso(qsoLogged({ dateTimeOn: Date.parse('2024-06-01T12:40:00Z') }))
    // The default sort compares as text, where "null" comes after "US-0001"; the order of storage
    // plays no part.
    expect((await QsoService.findAllByLogbook(logbook._id)).map((q) => q.potaRef ?? null).sort()).toEqual(['US-0001', null])
  })

  it('with park and summit fields takes the park from the exchange and the summit from the record', async () => {
    const engine = { containsPotaFields: () => true, containsSotaFields: () => true }
    const saved: QsoAttrs[] = []
    // Only the parts the service touches are filled in, hence the cast.
    const open = { logbook: { _id: 'LOGBOOK:1' }, engine, qsos: [] } as unknown as OpenLogbook
    const service = new Ft8Service({
      openLogbook: () => open,
      autoLog: () => true,
      // Keeps the attributes for the check and answers with a stored-looking document in the same
      // expression.
      create: async (attrs) => (saved.push(attrs), { ...attrs, _id: 'QSO:LOGBOOK:1:1' }),
      addToList: () => {},
      setError: () => {},
      notify: () => {},
    })
    // The record offers a park as well, which must lose to US-1234 from the exchange; the summit
    // has no rival and is taken from here.
    await service.processReceivedAdif(loggedAdif('<call:5>K1ABC<sota_ref:10>W4V/SH-001<pota_ref:7>US-0001'))
    await service.processReceivedQso(qsoLogged({ exchangeReceived: 'US-1234' }))
    expect(saved[0]).toMatchObject({ potaRef: 'US-1234', sotaRef: 'W4V/SH-001' })
  })

  it('does not add a QSO to the list of a logbook opened while it was stored', async () => {
    const { store } = await openLogbook('GENERIC')
    const other = await LogbookService.create({ attrs: { title: 'Other', template: 'GENERIC' } })
    // Taken before the spy goes in, so the held call can be passed on to the real method.
    const create = QsoService.create.bind(QsoService)
    // A promise runs its executor at once, so both functions are assigned before they are used,
    // which the exclamation marks tell the type checker.
    let started!: () => void
    let release!: () => void
    const saveStarted = new Promise<void>((resolve) => (started = resolve))
    const gate = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(QsoService, 'create').mockImplementationOnce(async (args) => {
      started()
      await gate
      return create(args)
    })
    // Not awaited here: the save cannot finish until release is called further down, so waiting
    // now would hang the test.
    const saving = intake().processReceivedQso(qsoLogged())
    // Ensures the intake has already chosen the first logbook before the store switches to the
    // other one.
    await saveStarted
    store.resetStore()
    await store.initLogger(other._id)
    release()
    // The save itself still counts, as it went into the logbook that was open when the QSO was
    // handled.
    expect(await saving).toBe(true)
    expect(store.qsoList).toEqual([])
  })
})
