/*
 * Checks the rig-control store on a fake clock with a scripted radio in place of the real backend.
 * Tests queue replies for single radio operations, move the clock, and then read the store, the
 * radio's recorded calls and the notices shown. Most tests begin with connected(), which passes a
 * connection test and empties the call list, so later expectations see only what the test itself
 * caused. Timing matters throughout: polls and reconnect attempts both run every 5 seconds, and
 * the expected counts follow from that.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HamlibApi, HostApi } from '../../../bridge/channels.ts'
import type { RigDetectionProgress } from '../../../bridge/records.ts'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { createFakeRigBackend, type FakeRigBackend } from '../services/fakeRigBackend.ts'
import { POLL_INTERVAL_MS, useRigControlStore } from './rigControlStore.ts'

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must be created by
 * vi.hoisted. The array sits inside an object because each test replaces it, and the mock has to
 * find the new one.
 */
const toasts = vi.hoisted(() => ({ shown: [] as Array<[string, ...unknown[]]> }))
// The proxy answers to any method name with a function that records the name and its arguments, so
// a new kind of notice is recorded without a change here.
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({
  useToastSystem: () =>
    new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => void toasts.shown.push([name, ...args]) }),
}))
vi.mock('../../core/log/loggers.ts', () => ({ rigControlLogger: () => undefined }))
vi.mock('../../core/crash/crashReporter.ts', () => ({ captureException: () => undefined }))
// Every backend the store builds is the radio of the test.
const rig = vi.hoisted(() => ({ backend: null as unknown, built: 0 }))
// A regular function because the store calls it with new, which an arrow function does not allow.
// A constructor that returns an object makes new yield that object, so the store receives the
// test's radio.
vi.mock('../services/FlrigService.ts', () => ({
  FlrigService: function FlrigService() {
    rig.built++
    return rig.backend
  },
}))

let storage: Storage
let radio: FakeRigBackend
// The clock is faked and the storage replaced before any store exists, so the store's timers and
// preferences use them from the start.
beforeEach(() => {
  vi.useFakeTimers()
  storage = createMemoryStorage()
  vi.stubGlobal('localStorage', storage)
  setActivePinia(createPinia())
  radio = createFakeRigBackend()
  rig.backend = radio
  rig.built = 0
  toasts.shown = []
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const LOST = 'Check that your radio is powered on and the USB cable is connected.'
/**
 * Names of the read operations in call order, leaving out connection tests and settings. Two full
 * polls give getFrequency, getMode, getPower, and then the same three again.
 */
const reads = () => radio.calls.filter(([op]) => op.startsWith('get')).map(([op]) => op)

/**
 * Gives a store that is on and has finished its first poll: advancing by 0 ms lets pending work
 * complete without reaching the next interval. The call list is then emptied in place, so the
 * radio goes on recording into the same array.
 */
async function connected() {
  const store = useRigControlStore()
  await store.testConnection()
  await vi.advanceTimersByTimeAsync(0)
  radio.calls.length = 0
  return store
}

describe('rig-control preferences', () => {
  it('moves legacy keys once, keeping a value already under the new key, and writes no defaults', () => {
    storage.setItem('tarvo/settings/flrigHost', 'shack-pc')
    storage.setItem('tarvo/settings/flrigPort', '4000')
    storage.setItem('tarvo/settings/rigControl/flrig/port', '12346')
    const store = useRigControlStore()
    // The host had only a legacy key and is moved. The port had both, so the new key's 12346 wins
    // over the legacy 4000. The baud rate and the backend are defaults.
    expect([store.flrigHost, store.flrigPort, store.hamlibBaud, store.backend]).toEqual(['shack-pc', '12346', 115200, 'flrig'])
    expect(storage.getItem('tarvo/settings/flrigHost')).toBeNull()
    expect(storage.getItem('tarvo/settings/flrigPort')).toBeNull()
    // Only the host and port under their new keys are left, which proves that reading the defaults
    // stored nothing.
    expect(storage.length).toBe(2)
    store.hamlibBaud = 9600
    expect(storage.getItem('tarvo/settings/rigControl/hamlib/baudRate')).toBe('9600')
  })
})

describe('connection test and polling', () => {
  it('a passed test turns rig control on and polls frequency, mode and power every 5 s', async () => {
    const store = await connected()
    expect([store.enabled, store.rigControlAvailable, store.frequency, store.mode, store.power]).toEqual([true, true, 14_074_000, 'SSB', 5])
    // Changing the radio does not reach the store until the next poll has read it.
    radio.radio.frequency = 7_074_000
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(reads()).toEqual(['getFrequency', 'getMode', 'getPower'])
    expect(store.frequency).toBe(7_074_000)
    store.togglePowerPolling()
    radio.radio.power = 99
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // The list grows over both polls: three reads from the first and two from the second, which
    // skips the power. That is why the store keeps 5 although the radio now says 99.
    expect(reads()).toEqual(['getFrequency', 'getMode', 'getPower', 'getFrequency', 'getMode'])
    expect(store.power).toBe(5)
  })

  it('starts a poll on time even while the one before still waits for the radio', async () => {
    const store = await connected()
    // The first poll starts at 5 s and gets its answer only at 12 s. The second is due at 10 s and
    // must start while that answer is outstanding, which makes two frequency reads.
    radio.queue('getFrequency', () => new Promise((ok) => setTimeout(() => ok({ success: true, value: 1 }), 7000)))
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 2)
    expect(reads().filter((op) => op === 'getFrequency')).toHaveLength(2)
    expect(store.enabled).toBe(true)
  })

  it('a failed start-up test stays silent: no notice, no reconnect', async () => {
    radio.queue('testConnection', { success: false, error: 'Could not reach Flrig', errorCode: 'CONNECTION_ERROR' })
    const store = useRigControlStore()
    await store.testConnection()
    // Long enough for six reconnect attempts, so a retry started by mistake would show up here.
    await vi.advanceTimersByTimeAsync(30_000)
    expect([store.enabled, store.connectionError, store.reconnecting, toasts.shown]).toEqual([false, 'Could not reach Flrig', false, []])
  })

  it('a failed test without a text gives the backend’s default text', async () => {
    radio.queue('testConnection', { success: false })
    const store = useRigControlStore()
    await store.testConnection()
    expect(store.connectionError).toBe('Unable to connect to Flrig. Check host/port.')
  })
})

describe('drop and reconnect', () => {
  it.each([
    ['NO_RADIO shows the backend’s text as the detail', { success: false, error: 'Rig not powered on', errorCode: 'NO_RADIO' }, { message: LOST, detail: 'Rig not powered on' }],
    ['CONNECTION_ERROR shows no detail', { success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' }, { message: LOST }],
  ] as const)('a poll failing with %s', async (_case, failure, toast) => {
    const store = await connected()
    radio.queue('getFrequency', failure)
    // The queued failure meets the first frequency read of this poll; the connection test before
    // it had already passed.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(toasts.shown).toEqual([['rigControlDisconnectedToast', toast]])
    expect([store.enabled, store.rigControlAvailable, store.reconnecting, store.service]).toEqual([false, false, true, null])
    // NO_RADIO ends polling at once: the rest of that poll asks nothing.
    expect(reads()).toEqual(failure.errorCode === 'NO_RADIO' ? ['getFrequency'] : ['getFrequency', 'getMode', 'getPower'])
  })

  it('reconnects 5 s after a drop, says so once, and a drop within 60 s of the last notice shows nothing', async () => {
    const store = await connected()
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // One millisecond short of the 5 s wait: rig control must still be off here and on again after
    // the next step.
    await vi.advanceTimersByTimeAsync(4999)
    expect(store.enabled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect([store.enabled, store.reconnecting]).toEqual([true, false])
    expect(toasts.shown.map(([name]) => name)).toEqual(['rigControlDisconnectedToast', 'rigControlReconnectedToast'])
    // Brings the clock to 20 s after the drop. The second drop then comes at 25 s, only 20 s after
    // the reconnect notice at 5 s, so both it and the reconnect at 30 s stay silent.
    await vi.advanceTimersByTimeAsync(20_000 - POLL_INTERVAL_MS)
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    await vi.advanceTimersByTimeAsync(RECONNECT)
    expect(store.enabled).toBe(true)
    expect(toasts.shown.map(([name]) => name)).toEqual(['rigControlDisconnectedToast', 'rigControlReconnectedToast'])
  })

  it('tries every 5 s for 120 s, then gives up with one notice and stays off', async () => {
    const store = await connected()
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // More failures than the window can use up, so no attempt succeeds just because the queue ran
    // empty.
    radio.queue('testConnection', ...Array.from({ length: 30 }, () => ({ success: false, error: 'still gone', errorCode: 'CONNECTION_ERROR' }) as const))
    await vi.advanceTimersByTimeAsync(119_999)
    // Attempts come at 5, 10 and so on up to 115 s, which makes 23. The 24th is due at 120 s, one
    // millisecond after this point.
    expect(radio.calls.filter(([op]) => op === 'testConnection')).toHaveLength(23)
    expect(store.reconnecting).toBe(true)
    await vi.advanceTimersByTimeAsync(5_001)
    expect(radio.calls.filter(([op]) => op === 'testConnection')).toHaveLength(24)
    expect([store.reconnecting, store.enabled, store.connectionError]).toEqual([false, false, 'still gone'])
    expect(toasts.shown.map(([name]) => name)).toEqual(['rigControlDisconnectedToast', 'rigControlReconnectFailedToast'])
    // Another minute without a new test shows that giving up also ended the timer.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(radio.calls.filter(([op]) => op === 'testConnection')).toHaveLength(24)
  })

  it('the indicator stops a reconnect without a test, and its next click tests with notices', async () => {
    const store = await connected()
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // During a reconnect the click means stop: it closes the window and tests nothing, so the six
    // intervals that follow stay quiet.
    await store.toggleRigControl()
    await vi.advanceTimersByTimeAsync(30_000)
    expect([store.reconnecting, radio.calls.filter(([op]) => op === 'testConnection').length]).toEqual([false, 0])
    radio.queue('testConnection', { success: false, error: 'Could not reach Flrig', errorCode: 'CONNECTION_ERROR' })
    // This click tests and fails with a notice. It opens no reconnect window; otherwise the next
    // click would only close that window instead of testing again.
    await store.toggleRigControl()
    expect(toasts.shown.at(-1)).toEqual(['rigControlDisconnectedToast', { message: 'Could not reach Flrig' }])
    await store.toggleRigControl()
    expect(toasts.shown.at(-1)).toEqual(['rigControlConnectedToast', undefined])
    await store.toggleRigControl()
    await vi.advanceTimersByTimeAsync(30_000)
    // Turning off by hand is no drop: no reconnect follows, and the last notice is still the one
    // from connecting.
    expect([store.enabled, store.reconnecting, toasts.shown.at(-1)![0]]).toEqual([false, false, 'rigControlConnectedToast'])
  })
})

/**
 * Read by a test further up, which works because test bodies run only after the whole module has
 * been loaded.
 */
const RECONNECT = 5000

describe('tuneToSpot', () => {
  it('sets the mode with its band, then the frequency, then polls once', async () => {
    const store = await connected()
    expect(await store.tuneToSpot(14_074_000, 'FT8', '20m')).toBe(true)
    // The full call list fixes the order: mode, then frequency, then one poll that brings the new
    // values into the store.
    expect(radio.calls.map(([op, ...args]) => [op, ...args])).toEqual([
      ['setMode', 'FT8', '20m'],
      ['setFrequency', 14_074_000],
      ['getFrequency'],
      ['getMode'],
      ['getPower'],
    ])
  })

  it('leaves the frequency alone and polls nothing when the mode cannot be set', async () => {
    const store = await connected()
    radio.queue('setMode', { success: false, error: 'Failed', errorCode: 'INVALID_VALUE' })
    expect(await store.tuneToSpot(7_074_000, 'FT8', '40m')).toBe(false)
    // The failed mode is the only call, so the radio is neither moved to 7.074 MHz nor polled.
    expect(radio.calls.map(([op]) => op)).toEqual(['setMode'])
  })
})

describe('settings changes and detection', () => {
  it('an unchanged Hamlib setting releases nothing; a changed one releases the backend', async () => {
    const store = await connected()
    // Both values equal the current ones, the defaults, so the store keeps the same backend
    // object. The port below differs, and that is enough to let it go.
    store.updateHamlibConfig({ baud: 115200, connectionMode: 'managed' })
    expect(store.service).toBe(radio)
    store.updateHamlibConfig({ port: '/dev/ttyUSB1' })
    expect([store.service, store.hamlibSerialPort]).toEqual([null, '/dev/ttyUSB1'])
  })

  it('setBackend to the same backend changes nothing, to the other goes off silently', async () => {
    const store = await connected()
    // A marker: if setBackend did any work for the backend already in use, this text would be
    // cleared, as it is for the switch to the other one.
    store.connectionError = 'kept'
    store.setBackend('flrig')
    expect([store.enabled, store.connectionError]).toEqual([true, 'kept'])
    store.setBackend('hamlib')
    await vi.advanceTimersByTimeAsync(30_000)
    expect([store.enabled, store.connectionSuccess, store.connectionError, store.backend, store.reconnecting, toasts.shown]).toEqual([false, false, '', 'hamlib', false, []])
  })

  it('a reset while reconnecting ends it silently and puts every preference back', async () => {
    const store = await connected()
    // Gives preferences of several kinds a value other than the default, so the comparison below
    // can tell whether each was put back.
    Object.assign(store, { flrigHost: 'shack', hamlibModelId: 3073, hamlibNetworkPort: '5000', powerPollingEnabled: false })
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    // Drops the notice of the disconnect itself, so the empty list at the end speaks only for the
    // reset.
    toasts.shown = []
    store.resetRigControlSettings()
    await vi.advanceTimersByTimeAsync(30_000)
    expect([store.reconnecting, store.flrigHost, store.hamlibModelId, store.hamlibNetworkPort, store.powerPollingEnabled, store.availableModes, toasts.shown]).toEqual([
      false,
      'localhost',
      0,
      '4532',
      true,
      [],
      [],
    ])
    // The reset covers settings, not readings: the last frequency read from the radio is kept.
    expect(store.frequency).toBe(14_074_000)
  })

  it('detection outside the desktop window only sets the error', async () => {
    const store = await connected()
    // No platform has been installed here, so detection ends before it changes anything but the
    // error: rig control stays on.
    expect(await store.detectRadio()).toBe(false)
    expect([store.connectionError, store.enabled, store.detecting]).toEqual(['Built-in rig control is only available in the TARVO desktop app.', true, false])
  })
})

describe('detectRadio', () => {
  type Detect = HamlibApi['detect']
  // Installs a host whose detection is the one given, and returns the list of progress callbacks
  // the store registers. The list fills only once detectRadio has subscribed, so a test reads it
  // after that call.
  function withHost(detect: Detect) {
    const progress: Array<(p: RigDetectionProgress) => void> = []
    const hamlib = {
      detect,
      // The comma expression stores the callback and then returns an unsubscribe function that
      // does nothing.
      onDetectProgress: (callback: (p: RigDetectionProgress) => void) => (progress.push(callback), () => undefined),
      stop: async () => ({ success: true }),
    }
    setPlatform(createFakePlatform({ api: { hamlib } as unknown as HostApi }))
    return progress
  }
  // The platform is held outside pinia and the stubbed globals, so the general cleanup would leave
  // this host in place for later tests.
  afterEach(() => setPlatform(undefined))

  it('stores the radio found, closes an open reconnect window first, and tests with a notice', async () => {
    const store = await connected()
    radio.queue('getFrequency', { success: false, error: 'gone', errorCode: 'CONNECTION_ERROR' })
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS)
    expect(store.reconnecting).toBe(true)
    let finish!: (reply: Awaited<ReturnType<Detect>>) => void
    const progress = withHost(() => new Promise((ok) => (finish = ok)))
    // Not awaited: the call runs up to the host's open answer, by which time the reconnect window
    // is closed and both finish and the progress callback are set.
    const detected = store.detectRadio()
    expect([store.detecting, store.detectProgress, store.reconnecting]).toEqual([true, 'Scanning serial ports...', false])
    progress[0]({ port: '/dev/ttyUSB0', portLabel: 'ttyUSB0', model: 'IC-705', baud: 19200, attempt: 2, totalAttempts: 6 })
    expect(store.detectProgress).toBe('Trying IC-705 @ 19200 baud on ttyUSB0 (2/6)...')
    // No reconnect attempt may start rigctld while the ports are probed.
    await vi.advanceTimersByTimeAsync(30_000)
    // Six reconnect intervals have passed without a test. The list was emptied in connected(), so
    // an attempt from the old window would be seen here.
    expect(radio.calls.filter(([op]) => op === 'testConnection')).toEqual([])
    finish({ success: true, result: { modelId: 3085, modelName: 'IC-705', manufacturer: 'Icom', port: '/dev/ttyUSB0', portLabel: 'ttyUSB0', baud: 19200 } })
    expect(await detected).toBe(true)
    // The maker and the model name are joined into one name, and the connection mode is set along
    // with the values that were found.
    expect([store.backend, store.hamlibModelId, store.hamlibModelName, store.hamlibSerialPort, store.hamlibBaud, store.hamlibConnectionMode]).toEqual(['hamlib', 3085, 'Icom IC-705', '/dev/ttyUSB0', 19200, 'managed'])
    expect([store.detecting, store.detectProgress]).toEqual([false, ''])
  })

  it.each([
    ['not found with a text', { success: false, error: 'No radio detected. Check the radio is on and connected, or configure it manually.' }, 'No radio detected. Check the radio is on and connected, or configure it manually.'],
    ['not found without one', { success: false }, 'No radio detected.'],
    ['cancelled', { success: false, cancelled: true }, ''],
  ] as const)('%s ends with false and rig control off', async (_case, reply, error) => {
    const store = await connected()
    withHost(async () => reply)
    // The store was connected before, so this shows that a search without a result also leaves rig
    // control off, while the chosen backend stays as it was. A cancelled search leaves no error
    // text.
    expect(await store.detectRadio()).toBe(false)
    expect([store.connectionError, store.enabled, store.connectionSuccess, store.detecting, store.backend]).toEqual([error, false, false, false, 'flrig'])
  })

  it('a second detection while one runs returns false at once', async () => {
    const store = useRigControlStore()
    // A reply that never comes keeps the first detection running, so the second call can end only
    // through the check for one already under way.
    withHost(() => new Promise(() => undefined))
    void store.detectRadio()
    expect(await store.detectRadio()).toBe(false)
  })
})
