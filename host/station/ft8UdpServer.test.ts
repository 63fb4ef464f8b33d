/*
 * Exercises the WSJT-X listener in two ways: through real loopback UDP where binding and delivery
 * matter, and by direct calls of handleMessage where timing or the sender's address matters. A
 * recording window keeps the events in the order they were sent, and most expectations are read
 * from it. Tests that go through `started` have their server stopped afterwards, while those using
 * a bare `setup` mostly never open a socket.
 */
import { createSocket, type Socket } from 'node:dgram'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FT8_EVENTS, FT8_REQUESTS } from '../../bridge/channels.ts'
import { HostChannels } from '../bridge/hostChannels.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import { RecordingWindow } from '../fixtures/recordingWindow.ts'
import {
  closeDatagram,
  decodeDatagram,
  heartbeatDatagram,
  loggedAdifDatagram,
  qsoLoggedDatagram,
  statusDatagram,
  wsjtxAdifText,
} from '../fixtures/wsjtxDatagrams.ts'
import { Ft8UdpServer } from './ft8UdpServer.ts'

const { onConnectionStatus: STATUS, onError: ERROR, onHeartbeat: HEARTBEAT, onQsoReceived: QSO } = FT8_EVENTS
const LOOPBACK = { address: '127.0.0.1' }

function setup() {
  const channels = new HostChannels()
  const logger = memoryLogger()
  const server = new Ft8UdpServer(channels, logger)
  const window = new RecordingWindow()
  server.setMainWindow(window)
  return { channels, logger, server, window }
}

let client: Socket
let servers: Ft8UdpServer[] = []

/**
 * Only registers the server for the cleanup in afterEach; the test still has to call start itself.
 * The default argument is evaluated per call, so each call without one gets fresh parts.
 */
function started(s = setup()) {
  servers.push(s.server)
  return s
}

async function send(server: Ft8UdpServer, ...datagrams: Uint8Array[]) {
  const { port } = server.boundAddress!
  // Each send is awaited to keep the order. The callback tells that the datagram was handed over,
  // not that it arrived, so a test must still wait for the window's events.
  for (const datagram of datagrams) await new Promise<void>((ok, fail) => client.send(datagram, port, '127.0.0.1', (err) => (err ? fail(err) : ok())))
}

beforeEach(() => {
  client = createSocket('udp4')
})
afterEach(async () => {
  // The real clock comes back first, so that closing sockets and the next test do not run on a
  // frozen one.
  vi.useRealTimers()
  client.close()
  // Servers that a test has already stopped may stay in the list, since a stop without a running
  // server answers success.
  await Promise.all(servers.map((s) => s.stop()))
  servers = []
})

describe('WSJT-X listener', () => {
  it('hears Heartbeat, Status, QSO Logged and Logged ADIF over loopback UDP', async () => {
    const { server, window } = started()
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: true })
    const adif = wsjtxAdifText({ call: 'K1ABC', qso_date: '20240601', time_on: '123330', pota_ref: 'US-1234' })
    await send(server, heartbeatDatagram(), statusDatagram(), qsoLoggedDatagram({ name: null }), loggedAdifDatagram(adif))
    // The two QSO events stem from the last two datagrams sent, so waiting for them covers the
    // Heartbeat and Status before them.
    await window.waitFor(2, QSO)
    // Four datagrams give a single "connected": the status is sent on a change, not per datagram.
    expect(window.on(STATUS)).toEqual(['connected'])
    expect(window.on(HEARTBEAT)).toEqual([{ timestamp: expect.any(Number), version: '2.6.1', revision: 'abc123' }])
    expect(window.on(QSO)).toEqual([
      {
        type: 'qsoLogged',
        data: expect.objectContaining({ dxCall: 'K1ABC', txFrequency: 14_074_000, name: null, dateTimeOn: Date.parse('2024-06-01T12:33:30Z'), dateTimeOff: Date.parse('2024-06-01T12:34:45Z') }),
      },
      { type: 'loggedAdif', data: { adifText: adif } },
    ])
  })

  it('answers a stop without a start with success and no event', async () => {
    const { server, window } = setup()
    expect(await server.stop()).toEqual({ success: true })
    expect(window.events).toEqual([])
  })

  it('refuses a second start, while binding and once running', async () => {
    const { server } = started()
    // Not awaited on purpose, so the second start arrives while the first is still binding. The
    // refusal must not disturb the first, which goes on to succeed.
    const first = server.start({ address: '127.0.0.1', port: 0 })
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: false, error: 'Server already running' })
    expect(await first).toEqual({ success: true })
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: false, error: 'Server already running' })
  })

  // The rows are no object at all, a host name instead of an IPv4 address, a port above 65535, a
  // port given as text and an IPv6 address.
  it.each([null, { address: 'localhost', port: 2237 }, { address: '127.0.0.1', port: 70000 }, { address: '127.0.0.1', port: '2237' }, { address: '::1', port: 2237 }])(
    'refuses the start configuration %j',
    async (config) => {
      const { server } = started()
      expect(await server.start(config)).toEqual({ success: false, error: 'Invalid server configuration' })
      expect(server.getStatus().isRunning).toBe(false)
    },
  )

  it('on a port in use reports the error, the port and the stop, then starts on a free port', async () => {
    const holder = started()
    await holder.server.start({ address: '127.0.0.1', port: 0 })
    // The holder was bound with port 0, so the number actually taken has to be read back from its
    // socket.
    const taken = holder.server.boundAddress!.port
    const { server, window } = started()
    const result = await server.start({ address: '127.0.0.1', port: taken })
    expect(result).toEqual({ success: false, error: expect.stringContaining('EADDRINUSE') })
    await window.waitFor(3)
    expect(window.events).toEqual([
      [ERROR, expect.stringContaining('EADDRINUSE')],
      [ERROR, `Port ${taken} is already in use`],
      [STATUS, 'disconnected'],
    ])
    expect(server.getStatus().isRunning).toBe(false)
    // A failed bind must leave nothing behind that makes the next start answer "Server already
    // running".
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: true })
  })

  it('keeps the last configuration after a stop', async () => {
    const { server, window } = started()
    await server.start({ address: '127.0.0.1', port: 0 })
    server.handleMessage(heartbeatDatagram(), LOOPBACK)
    await server.stop()
    // The stop clears the last Heartbeat. The configuration kept is the one asked for, so its port
    // is still 0 and not the port that was bound.
    expect(server.getStatus()).toEqual({ isRunning: false, lastHeartbeat: null, config: { address: '127.0.0.1', port: 0 } })
    expect(window.on(STATUS)).toEqual(['connected', 'disconnected'])
  })

  it('tests the connection against a 30 s window after the last Heartbeat', async () => {
    // Only the date and the timeouts are faked; the rest of the event loop stays real, so the bind
    // inside start can still complete.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { server, channels } = started()
    const test = () => channels.invoke(FT8_REQUESTS.testConnection, [])
    expect(await test()).toEqual({ success: false, error: 'Server not running' })
    await server.start({ address: '127.0.0.1', port: 0 })
    expect(await test()).toEqual({ success: false, error: 'No recent heartbeat from WSJT-X' })
    server.handleMessage(heartbeatDatagram(), LOOPBACK)
    // The window's end is exclusive: 29,999 ms after the Heartbeat still counts as recent, 30,000
    // ms does not. This limit is separate from the 25 s one in the next test, which has already
    // passed here.
    vi.advanceTimersByTime(29_999)
    expect(await test()).toEqual({ success: true })
    vi.advanceTimersByTime(1)
    expect(await test()).toEqual({ success: false, error: 'No recent heartbeat from WSJT-X' })
  })

  it('keeps WSJT-X connected on Heartbeats every 15 s and reports it gone 25 s after the last', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { server, window } = setup()
    // Each Heartbeat has to restart the 25 s wait. Four of them 15 s apart cover 60 s, so a wait
    // counted from the first would have run out.
    for (let i = 0; i < 4; i++) {
      server.handleMessage(heartbeatDatagram(), LOOPBACK)
      vi.advanceTimersByTime(15_000)
    }
    expect(window.events.filter(([c]) => c !== HEARTBEAT)).toEqual([[STATUS, 'connected']])
    // The loop ended 15,000 ms after the last Heartbeat; this makes 24,999 ms, and the single
    // millisecond below reaches 25,000.
    vi.advanceTimersByTime(9_999)
    expect(window.on(STATUS)).toEqual(['connected'])
    vi.advanceTimersByTime(1)
    expect(window.events.slice(-2)).toEqual([
      [STATUS, 'disconnected'],
      [ERROR, 'WSJT-X heartbeat timeout - WSJT-X may have closed'],
    ])
    // A Heartbeat after the timeout connects again, and the status goes out before the Heartbeat
    // event.
    server.handleMessage(heartbeatDatagram(), LOOPBACK)
    expect(window.events.slice(-2)).toEqual([
      [STATUS, 'connected'],
      [HEARTBEAT, expect.objectContaining({ timestamp: Date.now() })],
    ])
  })

  it.each<[string, Uint8Array[], string[]]>([
    ['a Decode as first traffic connects without a watchdog', [decodeDatagram()], ['connected']],
    ['a Close while not connected connects, then disconnects', [closeDatagram()], ['connected', 'disconnected']],
    ['a Close ends the watchdog', [heartbeatDatagram(), closeDatagram()], ['connected', 'disconnected']],
    ['an unreadable datagram changes nothing', [heartbeatDatagram().subarray(0, 12)], []],
  ])('%s', (_case, datagrams, statuses) => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { server, window } = setup()
    for (const datagram of datagrams) server.handleMessage(datagram, LOOPBACK)
    // A minute is well past the 25 s limit, so a watchdog still armed would show up as an extra
    // "disconnected" and an error.
    vi.advanceTimersByTime(60_000)
    expect(window.on(STATUS)).toEqual(statuses)
    expect(window.on(ERROR)).toEqual([])
  })

  it.each<[string, Uint8Array]>([
    ['a QSO Logged whose call is blanks', qsoLoggedDatagram({ dxCall: '   ' })],
    ['a QSO Logged whose call is null', qsoLoggedDatagram({ dxCall: null })],
    ['a Logged ADIF with an empty text', loggedAdifDatagram('')],
    ['a Logged ADIF with a null text', loggedAdifDatagram(null)],
  ])('sends no QSO event for %s', (_case, datagram) => {
    const { server, window } = setup()
    server.handleMessage(datagram, LOOPBACK)
    expect(window.on(QSO)).toEqual([])
  })

  it('sends a QSO Logged of an older sender with the later fields absent', () => {
    const { server, window } = setup()
    // With ten fields the datagram ends before the start time. `expect.anything()` matches all but
    // null and undefined, so the check holds when no start time is given.
    server.handleMessage(qsoLoggedDatagram({}, { fieldCount: 10 }), LOOPBACK)
    expect(window.on(QSO)).toEqual([{ type: 'qsoLogged', data: expect.not.objectContaining({ dateTimeOn: expect.anything() }) }])
  })

  it.each<[string, string, number]>([
    ['drops a datagram from another host while bound to loopback', '127.0.0.1', 0],
    ['takes a datagram from another host when the operator chose another address', '0.0.0.0', 1],
  ])('%s', (_case, bound, heard) => {
    const { server, window, logger } = setup()
    void server.start({ address: bound, port: 0 }).then(() => servers.push(server))
    // The sender is an argument, so another host can be played without a network. The bind is
    // still under way here, so the chosen address has to count from the call of start.
    server.handleMessage(qsoLoggedDatagram(), { address: '192.168.1.50' })
    expect(window.on(QSO)).toHaveLength(heard)
    if (!heard) expect(logger.lines).toContainEqual({ level: 'warn', label: 'Dropped a WSJT-X datagram:', details: ['sent from 192.168.1.50, not from this machine'] })
  })

  it('logs unreadable datagrams with their reason, once per 10 s with a count of the rest', () => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    const { server, logger } = setup()
    // All five arrive at the same faked instant: the first is logged and the other four are only
    // counted, to be named in the next report. The four bytes are read as one big-endian number,
    // 0x01020304, printed without its leading zero.
    for (let i = 0; i < 5; i++) server.handleMessage(Uint8Array.of(1, 2, 3, 4), LOOPBACK)
    vi.advanceTimersByTime(10_000)
    server.handleMessage(heartbeatDatagram({ schema: 1 }), LOOPBACK)
    expect(logger.lines.filter((l) => l.level === 'warn').map((l) => l.details[0])).toEqual([
      'not a WSJT-X datagram (magic 0x1020304)',
      'schema 1 is older than 2 (and 4 more since the last report)',
    ])
    // Only the log is throttled; the counter takes in all six datagrams, the Heartbeat with the
    // old schema included.
    expect(server.counts).toEqual({ read: 0, dropped: 6 })
  })

  it('sends nothing to a window that is gone', () => {
    const { server, window } = setup()
    window.destroyed = true
    server.handleMessage(heartbeatDatagram(), LOOPBACK)
    expect(window.events).toEqual([])
  })
})
