/*
 * Measures logging a batch of contacts sent as WSJT-X datagrams over loopback UDP, against storing
 * the same contacts directly with QsoService. The contacts are built once and turned into both
 * datagrams and plain records, so the two ways get equal input. The listener way joins a real
 * Ft8UdpServer to the page's stores through an in-process bridge, and the store's count of logged
 * QSOs drives both the sending and the end of the timing. Each run starts on a fresh memory
 * database.
 */
import { createSocket } from 'node:dgram'
import { FT8_EVENTS, FT8_REQUESTS, type Ft8Api, type HostApi } from '../bridge/channels.ts'
import type { WsjtxQsoLoggedData } from '../bridge/ft8Records.ts'
import { HostChannels } from '../host/bridge/hostChannels.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { qsoLoggedDatagram, sampleQsoLogged, type QsoLoggedFields } from '../host/fixtures/wsjtxDatagrams.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { synthQsos } from '../scripts/synth/qsos.ts'
import { loadCore } from './qsoBenchFixtures.ts'
import type { Benchmark } from './types.ts'

const QSOS = 1000
const ROUNDS = 2
// Datagrams on their way at once: well inside the socket's receive buffer.
const IN_FLIGHT = 32

/** The QSO Logged fields of 1,000 realistic contacts, a minute each. */
function contacts(): QsoLoggedFields[] {
  return synthQsos(QSOS, { seed: 34 }).qsos.map((q) => {
    const on = Date.parse(`${q.qsoDate}T${q.timeOn}Z`)
    // The frequency goes from MHz to whole Hz, 14.074 becoming 14074000; rounding removes any
    // fraction left by the floating-point product.
    return sampleQsoLogged({
      dxCall: String(q.call),
      dxGrid: String(q.gridsquare),
      txFrequency: Math.round(Number(q.freq) * 1_000_000),
      mode: String(q.mode),
      reportSent: String(q.rstSent),
      reportReceived: String(q.rstRcvd),
      txPower: '100',
      comments: String(q.comment),
      name: String(q.name),
      dateTimeOn: on,
      dateTimeOff: on + 60_000,
    })
  })
}

/** The host's ft8 members over an in-process bridge: requests to the channels, events JSON-copied to one subscriber each. */
function inProcessBridge(channels: HostChannels, server: Ft8UdpServer): Ft8Api {
  // Keyed by channel, so a later subscription replaces the earlier one, and unsubscribing clears
  // whatever callback the channel holds at that time.
  const subscribers = new Map<string, (payload: never) => void>()
  // Events on a channel without a subscriber are dropped. The JSON round trip hands the page a
  // copy, never the host's own object.
  server.setMainWindow({ isDestroyed: () => false, send: (channel, payload) => subscribers.get(channel)?.(JSON.parse(JSON.stringify(payload)) as never) })
  const request = (channel: string) => (...args: unknown[]) => channels.invoke(channel, args) as Promise<never>
  const subscribe = (channel: string) => (callback: (payload: never) => void) => {
    subscribers.set(channel, callback)
    return () => void subscribers.delete(channel)
  }
  return {
    startServer: request(FT8_REQUESTS.startServer),
    stopServer: request(FT8_REQUESTS.stopServer),
    getStatus: request(FT8_REQUESTS.getStatus),
    testConnection: request(FT8_REQUESTS.testConnection),
    onHeartbeat: subscribe(FT8_EVENTS.onHeartbeat),
    onQsoReceived: subscribe(FT8_EVENTS.onQsoReceived),
    onConnectionStatus: subscribe(FT8_EVENTS.onConnectionStatus),
    onError: subscribe(FT8_EVENTS.onError),
  }
}

/**
 * The await in the return matters: without it the finally block would restore console.log while
 * the work was still running.
 */
async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log
  console.log = () => {}
  try {
    return await work()
  } finally {
    console.log = log
  }
}

/** From the first datagram until the 1,000th QSO is stored, through the listener, the ft8 store and the intake. */
async function throughListener(core: Awaited<ReturnType<typeof loadCore>>, datagrams: Uint8Array[]): Promise<number> {
  const { createPinia } = await import('pinia')
  const { createApp, watch } = await import('vue')
  const { useLoggerStore } = await import('../page/logging/stores/loggerStore.ts')
  const { useFt8Store } = await import('../page/station/stores/ft8Store.ts')
  await core.freshMemoryDb()
  // The stores are made inside an app's context, as in the page.
  const app = createApp({}).use(createPinia())
  const channels = new HostChannels()
  const server = new Ft8UdpServer(channels, memoryLogger())
  const { setPlatform } = await import('../page/core/platform/getPlatform.ts')
  const { createFakePlatform } = await import('../page/core/platform/fakePlatform.ts')
  // Set before the ft8 store is made and started, so that the store's requests reach this server's
  // channels.
  setPlatform(createFakePlatform({ api: { ft8: inProcessBridge(channels, server) } as unknown as HostApi }))
  const client = createSocket('udp4')
  const logger = app.runWithContext(() => useLoggerStore())
  try {
    const logbook = await core.LogbookService.create({ attrs: { title: 'FT8 evening', template: 'GENERIC' } })
    // The logger needs its logbook before the first datagram arrives; the count after the run
    // looks in this same logbook.
    await logger.initLogger(logbook._id)
    // The Pinia is new for each run, so the count of logged QSOs does not carry over; the sending
    // window and the end test both rely on that.
    const ft8 = app.runWithContext(() => useFt8Store())
    if (!(await ft8.startServer())) throw new Error(`the listener did not start: ${ft8.connectionError}`)
    // The address exists once startServer has succeeded, and the port is taken from the socket
    // actually bound.
    const { port } = server.boundAddress!
    let sent = 0
    const sendMore = () => {
      // Sending pauses while 32 datagrams are unanswered: with 40 sent and 8 logged it waits, and
      // the ninth logged QSO lets one more out.
      while (sent < datagrams.length && sent - ft8.qsosLogged < IN_FLIGHT) client.send(datagrams[sent++]!, port, '127.0.0.1')
    }
    const start = performance.now()
    await new Promise<void>((resolve, reject) => {
      // The sync flush runs the callback on each change of the count, so the window refills at
      // once instead of after a batched update. The watch is not immediate, so stop is assigned
      // before the callback can use it.
      const stop = watch(
        () => [ft8.qsosLogged, ft8.connectionError] as const,
        ([logged, error]) => {
          if (logged === datagrams.length || error) stop()
          if (error) reject(new Error(`a QSO was not logged: ${error}`))
          else if (logged === datagrams.length) resolve()
          else sendMore()
        },
        { flush: 'sync' },
      )
      // The watcher reacts only to changes, so the first 32 datagrams have to be sent from here.
      sendMore()
    })
    const elapsed = performance.now() - start
    // The clock has already stopped. This checks the database itself, since the loop above trusted
    // the store's counter.
    const stored = await core.QsoService.countAllByLogbook(logbook._id)
    if (stored !== datagrams.length) throw new Error(`stored ${stored} QSOs, not ${datagrams.length}`)
    await ft8.stopServer()
    return elapsed
  } finally {
    logger.clearTimer()
    logger.clearWatchers()
    client.close()
    // Reached on failure too, when the store's own stopServer may not have run, so the socket does
    // not outlive the round.
    await server.stop()
    setPlatform(undefined)
  }
}

/** The same QSOs stored one after another by the QSO service, nothing else. */
async function bareCreates(core: Awaited<ReturnType<typeof loadCore>>, data: WsjtxQsoLoggedData[]): Promise<number> {
  const { mapQsoLoggedToTarvo } = await import('../page/station/services/mapQsoLoggedToTarvo.ts')
  await core.freshMemoryDb()
  const logbook = await core.LogbookService.create({ attrs: { title: 'FT8 evening', template: 'GENERIC' } })
  // Mapping is done before the clock starts, which leaves only the creates in the baseline.
  const attrs = data.map(mapQsoLoggedToTarvo)
  const start = performance.now()
  // Each create is awaited before the next, so the baseline has no overlapping writes.
  for (const qso of attrs) await core.QsoService.create({ attrs: qso, logbook })
  return performance.now() - start
}

/** 1,000 QSO Logged datagrams over loopback UDP until 1,000 QSOs are stored, against bare creates of the same QSOs. */
export const benchmark: Benchmark = {
  name: 'wsjtx-log-1000',
  async run() {
    const core = await loadCore()
    const fields = contacts()
    // Encoded once, ahead of the rounds, so building datagrams is not part of any timing.
    const datagrams = fields.map((f) => qsoLoggedDatagram(f))
    // The baseline skips the datagram decoding, so the numeric fields are made plain numbers here,
    // as the mapping's record type expects.
    const data = fields.map((f) => ({ ...f, txFrequency: Number(f.txFrequency), dateTimeOn: Number(f.dateTimeOn), dateTimeOff: Number(f.dateTimeOff) }) as WsjtxQsoLoggedData)
    let value = Infinity
    let baseline = Infinity
    for (let round = 0; round < ROUNDS; round++) {
      baseline = Math.min(baseline, await bareCreates(core, data))
      value = Math.min(value, await quietly(() => throughListener(core, datagrams)))
    }
    // At 1.5, bare creates taking 2,000 ms allow the whole listener path 3,000 ms.
    return { value, unit: 'ms', baseline, baselineName: 'bare QsoService.create', target: 1.5 }
  },
}
