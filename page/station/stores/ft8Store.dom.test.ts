/*
 * Drives the WSJT-X store against a fake host and checks what a user would see: status, error
 * text, counters, the stored switch and the saved QSOs. The fake takes the place of window.api,
 * records each start, and lets a test send host events through the subscriptions the store made.
 * Logbooks, QSOs and the logger store are the real ones on a memory database, so events that reach
 * the intake need settle() before their outcome is read. Status and error events take effect at
 * once.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FT8_EVENTS } from '../../../bridge/channels.ts'
import type { Ft8Api } from '../../../bridge/channels.ts'
import type { Ft8QsoEvent, Ft8ServerConfig, Ft8ServerResult } from '../../../bridge/ft8Records.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { preferenceKey } from '../../core/settings/preferences.ts'
import { provideNotifier } from '../../frame/notifications/notifier.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { useFt8Store } from './ft8Store.ts'

/**
 * Shared by all tests because it is created once, so its recorded calls are cleared before each of
 * them.
 */
const toastError = vi.fn()

type Channel = (typeof FT8_EVENTS)[keyof typeof FT8_EVENTS]

/** The host's ft8 members as the bridge offers them: one subscriber per event channel, replies as the host gives them. */
class FakeFt8Host {
  readonly subscribers = new Map<Channel, (payload: never) => void>()
  /**
   * Holds one entry for each start request, pushed before onStart runs, so a start that fails or
   * never answers is counted as well.
   */
  readonly starts: Ft8ServerConfig[] = []
  /** What the next start does before it answers, and its answer. */
  onStart: () => Ft8ServerResult | Promise<Ft8ServerResult> = () => ({ success: true })
  /**
   * An Error makes testConnection reject, which stands for a request that broke; a result object
   * is the host's regular answer.
   */
  testResult: Ft8ServerResult | Error = { success: true }

  /**
   * Runs the subscriber before it returns, so a test can read status and error on the next line.
   * Without a subscriber it does nothing, which is how events after the store's cleanup go
   * unheard.
   */
  emit(channel: Channel, payload: unknown): void {
    this.subscribers.get(channel)?.(payload as never)
  }

  /**
   * Must stay above api: class fields are set in order, and the initializer of api already calls
   * this one four times.
   */
  private subscribe = (channel: Channel) => (callback: (payload: never) => void) => {
    // One entry per channel, so the size of the map tells how many channels are subscribed: 4
    // while the store listens, 0 after it has cleaned up.
    this.subscribers.set(channel, callback)
    return () => void this.subscribers.delete(channel)
  }

  readonly api: Ft8Api = {
    startServer: async (config) => {
      this.starts.push(config)
      return this.onStart()
    },
    stopServer: async () => ({ success: true }),
    getStatus: async () => ({ isRunning: false, lastHeartbeat: null, config: { address: '127.0.0.1', port: 2237 } }),
    testConnection: async () => {
      if (this.testResult instanceof Error) throw this.testResult
      return this.testResult
    },
    onHeartbeat: this.subscribe(FT8_EVENTS.onHeartbeat),
    onQsoReceived: this.subscribe(FT8_EVENTS.onQsoReceived),
    onConnectionStatus: this.subscribe(FT8_EVENTS.onConnectionStatus),
    onError: this.subscribe(FT8_EVENTS.onError),
  }
}

/**
 * A complete QSO Logged event that the payload check accepts. The frequency is in hertz, the QSO
 * lasts 75 seconds, and the empty power and the null texts stand for fields left blank.
 */
const QSO: Ft8QsoEvent = {
  type: 'qsoLogged',
  data: {
    dateTimeOff: Date.parse('2024-06-01T12:34:45Z'),
    dateTimeOn: Date.parse('2024-06-01T12:33:30Z'),
    dxCall: 'K1ABC',
    dxGrid: 'FN42',
    txFrequency: 14_074_000,
    mode: 'FT8',
    reportSent: '-10',
    reportReceived: '-12',
    txPower: '',
    comments: null,
    name: null,
  },
}

let host: FakeFt8Host

function desktop(): void {
  // A new host for each test, so that starts and subscriptions of an earlier one cannot be counted
  // again.
  host = new FakeFt8Host()
  ;(window as unknown as { api?: unknown }).api = { ft8: host.api, hamlib: {} }
}

/** Lets queued promise work (and the memory database, on real macrotasks) finish. */
async function settle(): Promise<void> {
  // setImmediate gives every round a macrotask of its own, so chains of database steps can move on
  // between rounds; awaiting resolved promises alone would not let them. Thirty rounds are a fixed
  // allowance, so a much longer chain of steps would need more.
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setImmediate(resolve))
}

// Storage is emptied and the host put in place before any store exists, because the ft8 store
// decides on its support while it is being set up.
beforeEach(async () => {
  await freshMemoryDb()
  localStorage.clear()
  desktop()
  setActivePinia(createPinia())
  toastError.mockClear()
  provideNotifier({ duplicateQso: vi.fn(), error: toastError })
})

afterEach(() => {
  delete (window as unknown as { api?: unknown }).api
  // Fetches the logger store of the test's own pinia, so its timer and watchers end here and do
  // not run on into the next test.
  const logger = useLoggerStore()
  logger.clearTimer()
  logger.clearWatchers()
  vi.restoreAllMocks()
  provideNotifier(undefined)
})

describe('ft8 store', () => {
  it('outside the desktop application starts nothing and says why', async () => {
    // Taken away before the store is created, since isSupported is fixed at that moment. Later
    // calls then find no host, and stopServer returns without touching the status.
    delete (window as unknown as { api?: unknown }).api
    setActivePinia(createPinia())
    const ft8 = useFt8Store()
    expect(ft8.isSupported).toBe(false)
    expect(await ft8.startServer()).toBe(false)
    expect(ft8.connectionError).toBe('FT8 integration is only available in the desktop version')
    expect(await ft8.testConnection()).toBeUndefined()
    await ft8.stopServer()
    expect(ft8.connectionStatus).toBe('disconnected')
  })

  it('subscribes before it asks the host to start, so an immediate "connected" is heard', async () => {
    // Sends the event while the start request is still open. The status stays "connected" only if
    // the store subscribed earlier and does not set "connecting" again after the answer.
    host.onStart = () => {
      host.emit(FT8_EVENTS.onConnectionStatus, 'connected')
      return { success: true }
    }
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    expect(host.starts).toEqual([{ address: '127.0.0.1', port: 2237 }])
    expect([ft8.enabled, ft8.connectionStatus, ft8.listenersInitialized]).toEqual([true, 'connected', true])
    expect(localStorage.getItem(preferenceKey('ft8', 'enabled'))).toBe('true')
  })

  it('stays "connecting" while WSJT-X is silent, then follows the events', async () => {
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    // A successful start alone does not count as connected; only the host's status event does.
    expect(ft8.connectionStatus).toBe('connecting')
    host.emit(FT8_EVENTS.onConnectionStatus, 'connected')
    expect(ft8.isConnected).toBe(true)
    // A heartbeat time-out: "disconnected", then the error.
    host.emit(FT8_EVENTS.onConnectionStatus, 'disconnected')
    // The error handler sets the text and the status, so "error" replaces the "disconnected" sent
    // just before it.
    host.emit(FT8_EVENTS.onError, 'WSJT-X heartbeat timeout - WSJT-X may have closed')
    expect([ft8.connectionStatus, ft8.connectionError]).toEqual(['error', 'WSJT-X heartbeat timeout - WSJT-X may have closed'])
    host.emit(FT8_EVENTS.onConnectionStatus, 'connected')
    // A status event changes the status only, so the text of the earlier time-out is still there
    // after the connection is back.
    expect([ft8.connectionStatus, ft8.connectionError]).toEqual(['connected', 'WSJT-X heartbeat timeout - WSJT-X may have closed'])
  })

  it('on a port in use stays off with the error, however the bind failure\'s events are ordered', async () => {
    const logged = vi.spyOn(console, 'log')
    // Two error events arrive before the answer, the second with another text. The text of the
    // answer is written last and is the one that remains.
    host.onStart = () => {
      host.emit(FT8_EVENTS.onError, 'bind EADDRINUSE 127.0.0.1:2237')
      host.emit(FT8_EVENTS.onError, 'Port 2237 is already in use')
      return { success: false, error: 'bind EADDRINUSE 127.0.0.1:2237' }
    }
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    // The host's "disconnected" for the closed socket comes after its answer.
    host.emit(FT8_EVENTS.onConnectionStatus, 'disconnected')
    expect([ft8.enabled, ft8.connectionStatus, ft8.connectionError]).toEqual([false, 'error', 'bind EADDRINUSE 127.0.0.1:2237'])
    // Each call is the list of its arguments, so includes looks for one argument equal to the
    // whole text, not for a part of a longer one.
    expect(logged.mock.calls.some((call) => call.includes('Port 2237 is already in use'))).toBe(true)
    // The failed start ended the subscriptions, which is why the late "disconnected" above left
    // "error" in place.
    expect(ft8.listenersInitialized).toBe(false)
  })

  it.each<[string, () => Ft8ServerResult | Promise<Ft8ServerResult>, string]>([
    ['a failure without its text', () => ({ success: false }) as unknown as Ft8ServerResult, 'Failed to start UDP server'],
    ['a request that fails', () => Promise.reject(new Error('Host request failed')), 'Host request failed'],
  ])('reports %s on start', async (_case, onStart, error) => {
    // Both ways to fail end in the same state: an answer without a text gets the default one, and
    // a rejected request gives the message of its Error.
    host.onStart = onStart
    const ft8 = useFt8Store()
    expect(await ft8.startServer()).toBe(false)
    expect([ft8.connectionStatus, ft8.connectionError]).toEqual(['error', error])
  })

  it('asks the host for one start however often the switch is clicked while it answers', async () => {
    let answer!: (result: Ft8ServerResult) => void
    host.onStart = () => new Promise((resolve) => (answer = resolve))
    const ft8 = useFt8Store()
    // Runs without a pause up to the host's answer, so answer is already assigned and the start is
    // marked as under way when the second click comes.
    const first = ft8.toggleIntegration()
    await ft8.toggleIntegration()
    answer({ success: true })
    await first
    expect([host.starts.length, ft8.enabled]).toEqual([1, true])
  })

  it('turning off clears the error and ends the subscriptions; turning on subscribes anew', async () => {
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    host.emit(FT8_EVENTS.onError, 'socket closed')
    await ft8.toggleIntegration()
    // Turning off clears the text left by "socket closed" and removes all four subscriptions;
    // without that the next start would find the store still marked as subscribed.
    expect([ft8.enabled, ft8.connectionStatus, ft8.connectionError, host.subscribers.size]).toEqual([false, 'disconnected', null, 0])
    await ft8.toggleIntegration()
    expect(host.subscribers.size).toBe(4)
  })

  it.each<[string, Ft8ServerResult | Error, string, string | null, boolean]>([
    ['a recent heartbeat', { success: true }, 'connected', null, true],
    ['no recent heartbeat', { success: false, error: 'No recent heartbeat from WSJT-X' }, 'disconnected', 'No recent heartbeat from WSJT-X', false],
    ['a failed request', new Error('Host request failed'), 'error', 'Host request failed', false],
  ])('tests the connection: %s', async (_case, result, status, error, answer) => {
    host.testResult = result
    const ft8 = useFt8Store()
    // The return value separates only passed from not passed. A refusal gives "disconnected" and a
    // broken request gives "error", though both answer false.
    expect(await ft8.testConnection()).toBe(answer)
    expect([ft8.connectionStatus, ft8.connectionError]).toEqual([status, error])
  })

  it('counts a QSO while no logbook is open as received, not logged', async () => {
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    host.emit(FT8_EVENTS.onConnectionStatus, 'connected')
    host.emit(FT8_EVENTS.onQsoReceived, QSO)
    await settle()
    // The intake reports its refusal through the error text alone, so the status stays "connected"
    // while the text says what is wrong.
    expect([ft8.qsosReceived, ft8.qsosLogged, ft8.connectionError, ft8.connectionStatus]).toEqual([1, 0, 'No active logbook selected', 'connected'])
    expect(ft8.lastQsoReceived).not.toBeNull()
  })

  it('counts a QSO saved or already in the open logbook as logged; Logged ADIF never counts', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Field', template: 'GENERIC' } })
    await useLoggerStore().initLogger(logbook._id)
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    host.emit(FT8_EVENTS.onQsoReceived, QSO)
    // The same QSO again: it counts as logged because it is already in the logbook, so the
    // counters read 2 and 2 while one QSO is stored. The ADIF event after it changes neither
    // counter.
    host.emit(FT8_EVENTS.onQsoReceived, QSO)
    host.emit(FT8_EVENTS.onQsoReceived, { type: 'loggedAdif', data: { adifText: '<call:5>K1ABC<qso_date:8>20240601<pota_ref:7>US-0001<eor>' } })
    await settle()
    expect([ft8.qsosReceived, ft8.qsosLogged]).toEqual([2, 2])
    expect(await QsoService.findAllByLogbook(logbook._id)).toHaveLength(1)
    expect(useLoggerStore().qsoList).toHaveLength(1)
    ft8.resetStatistics()
    // The status is "connecting" because this host never sent "connected"; resetting the
    // statistics does not touch the connection.
    expect([ft8.qsosReceived, ft8.qsosLogged, ft8.lastQsoReceived, ft8.lastHeartbeat, ft8.connectionStatus]).toEqual([0, 0, null, null, 'connecting'])
  })

  it('with "Auto Log QSOs" off saves nothing and shows why', async () => {
    const logbook = await LogbookService.create({ attrs: { title: 'Field', template: 'GENERIC' } })
    await useLoggerStore().initLogger(logbook._id)
    const ft8 = useFt8Store()
    // Set after the store has built its intake, so this also checks that the switch is read for
    // each QSO and not once at creation.
    ft8.autoAccept = false
    await ft8.toggleIntegration()
    host.emit(FT8_EVENTS.onQsoReceived, QSO)
    await settle()
    expect([ft8.qsosReceived, ft8.qsosLogged]).toEqual([1, 0])
    expect(await QsoService.findAllByLogbook(logbook._id)).toEqual([])
    expect(toastError).toHaveBeenCalledWith('The QSO with K1ABC from WSJT-X was not logged: "Auto Log QSOs" is off.')
  })

  it('drops an event that is no QSO event', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const ft8 = useFt8Store()
    await ft8.toggleIntegration()
    // A number as the call sign fails the payload check. The event is logged with its full content
    // and is not even counted as received.
    host.emit(FT8_EVENTS.onQsoReceived, { type: 'qsoLogged', data: { dxCall: 42 } })
    await settle()
    expect(ft8.qsosReceived).toBe(0)
    expect(error).toHaveBeenCalledWith('Invalid data structure received:', { type: 'qsoLogged', data: { dxCall: 42 } })
  })

  it.each<[string, Ft8ServerResult, boolean, string]>([
    ['starts the listener of a stored "enabled"', { success: true }, true, 'connecting'],
    ['turns the integration off when that start fails', { success: false, error: 'bind EADDRINUSE' }, false, 'error'],
  ])('at page start %s', async (_case, result, enabled, status) => {
    // Written before the store is created, so the store begins with the integration switched on.
    // If the start fails, the switch goes off but the status stays "error", which keeps the reason
    // visible.
    localStorage.setItem(preferenceKey('ft8', 'enabled'), 'true')
    host.onStart = () => result
    const ft8 = useFt8Store()
    await ft8.initializeOnStartup()
    expect([host.starts.length, ft8.enabled, ft8.connectionStatus]).toEqual([1, enabled, status])
  })

  it('at page start leaves a disabled integration alone', async () => {
    await useFt8Store().initializeOnStartup()
    expect(host.starts).toEqual([])
  })

  it.each([
    ['127.0.0.1', null],
    ['127.0.0.2', null],
    ['0.0.0.0', 'Listening on 0.0.0.0 lets any host on that network log QSOs into your logbook.'],
    ['192.168.1.20', 'Listening on 192.168.1.20 lets any host on that network log QSOs into your logbook.'],
  ])('warns about the address %s: %s', (address, warning) => {
    const ft8 = useFt8Store()
    ft8.udpAddress = address
    expect(ft8.udpAddressWarning).toBe(warning)
  })
})
