import { createSocket } from 'node:dgram'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FT8_EVENTS } from '../../bridge/channels.ts'
import type { Ft8QsoEvent } from '../../bridge/ft8Records.ts'
import { HostChannels } from '../bridge/hostChannels.ts'
import { RecordingWindow } from '../fixtures/recordingWindow.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import {
  closeDatagram,
  decodeDatagram,
  heartbeatDatagram,
  loggedAdifDatagram,
  qsoLoggedDatagram,
  qsoLoggedDatagramWithEnds,
  sampleQsoLogged,
  statusDatagram,
  wsjtxAdifText,
} from '../fixtures/wsjtxDatagrams.ts'
import { Ft8UdpServer } from './ft8UdpServer.ts'

const DATAGRAMS = 100_000
// Small enough that the socket's receive buffer never overflows on loopback.
const BATCH = 100

// A fixed seed: the same datagrams on every run.
function prng(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const random = prng(20240601)
const int = (below: number) => Math.floor(random() * below)
const randomBytes = (length: number) => Uint8Array.from({ length }, () => int(256))
const pick = <T,>(items: readonly T[]): T => items[int(items.length)]!

function mutate(bytes: Uint8Array, from: number): Uint8Array {
  const out = Uint8Array.from(bytes)
  for (let n = 1 + int(4); n > 0 && out.length > from; n--) out[from + int(out.length - from)] = int(256)
  return out
}

const full = qsoLoggedDatagramWithEnds(sampleQsoLogged())
// The id's count follows magic, schema and type; the call's follows the header (22 bytes) and the end time (13).
const ID_COUNT_AT = 12
const CALL_COUNT_AT = 35

/** None of these may ever give a QSO: each is broken where a QSO Logged needs its fields, or has no call. */
const KINDS: ReadonlyArray<() => Uint8Array> = [
  () => randomBytes(int(300)),
  // Cut before its required fields end: a partial QSO is never read.
  () => full.bytes.subarray(0, int(full.fieldEnds[9]!)),
  // One text count larger than what is left of the datagram.
  () => {
    const out = Uint8Array.from(full.bytes)
    const at = pick([ID_COUNT_AT, CALL_COUNT_AT, ...full.fieldEnds.slice(0, 9).filter((_, i) => i !== 2)])
    new DataView(out.buffer).setUint32(at, out.length - at + 1 + int(0xfff00000))
    return out
  },
  () => qsoLoggedDatagram({}, pick([{ magic: int(0xadbccbda) }, { schema: int(2) }])),
  // Blank or missing calls, with whatever follows the call mangled.
  () => {
    const blank = qsoLoggedDatagramWithEnds(sampleQsoLogged({ dxCall: pick(['', '   ', null]) }))
    return mutate(blank.bytes, blank.fieldEnds[1]!)
  },
  // Other types with their payloads mangled (the type field is left alone).
  () => mutate(pick([heartbeatDatagram(), statusDatagram(), closeDatagram(), decodeDatagram(), loggedAdifDatagram(wsjtxAdifText({ call: 'K1ABC', qso_date: '20240601', pota_ref: 'US-1234' }))]), 12),
  () => (int(500) === 0 ? randomBytes(60_000) : randomBytes(4 + int(40))),
]

describe('WSJT-X listener under random, truncated and mutated datagrams', () => {
  const channels = new HostChannels()
  const server = new Ft8UdpServer(channels, memoryLogger())
  const window = new RecordingWindow()
  const client = createSocket('udp4')
  let handled = 0
  let waiting: { count: number; resolve: () => void } | null = null

  beforeAll(async () => {
    server.setMainWindow(window)
    const handle = server.handleMessage.bind(server)
    server.handleMessage = (datagram, sender) => {
      handle(datagram, sender)
      handled++
      if (waiting && handled >= waiting.count) waiting.resolve()
    }
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: true })
  })
  afterAll(async () => {
    client.close()
    await server.stop()
  })

  const handledReaches = (count: number) =>
    new Promise<void>((resolve) => {
      if (handled >= count) return resolve()
      waiting = { count, resolve }
    })

  it(`neither crashes nor hangs over ${DATAGRAMS.toLocaleString('en')} of them, and sends no QSO`, { timeout: 120_000 }, async () => {
    const { port } = server.boundAddress!
    let sent = 0
    while (sent < DATAGRAMS) {
      for (let i = 0; i < BATCH && sent < DATAGRAMS; i++, sent++) client.send(pick(KINDS)(), port, '127.0.0.1')
      await handledReaches(sent)
    }
    expect(server.counts.read + server.counts.dropped).toBe(DATAGRAMS)
    expect((window.on(FT8_EVENTS.onQsoReceived) as Ft8QsoEvent[]).filter((e) => e.type === 'qsoLogged')).toEqual([])

    // Still listening and reading.
    client.send(qsoLoggedDatagram(), port, '127.0.0.1')
    await handledReaches(DATAGRAMS + 1)
    expect((window.on(FT8_EVENTS.onQsoReceived) as Ft8QsoEvent[]).filter((e) => e.type === 'qsoLogged')).toEqual([{ type: 'qsoLogged', data: expect.objectContaining({ dxCall: 'K1ABC' }) }])
  })
})
