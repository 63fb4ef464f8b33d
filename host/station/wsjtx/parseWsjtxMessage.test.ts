/*
 * Checks the datagram reader at two levels: whole datagrams through readWsjtxDatagram and
 * parseWsjtxMessage, and single values through BufferReader. Fixture writers build the bytes,
 * which the cases shorten, extend or alter before reading. Failures are compared as full reason
 * texts, whose offsets follow from the fixtures' 22-byte header: three 32-bit numbers, a 32-bit
 * count and the six bytes of the id. Behind many cases stands one rule: a datagram may end between
 * its later fields, but not inside a field.
 */
import { describe, expect, it } from 'vitest'
import {
  closeDatagram,
  DatagramWriter,
  decodeDatagram,
  header,
  heartbeatDatagram,
  loggedAdifDatagram,
  qsoLoggedDatagram,
  statusDatagram,
} from '../../fixtures/wsjtxDatagrams.ts'
import { BufferReader } from './BufferReader.ts'
import { parseWsjtxMessage, readWsjtxDatagram } from './parseWsjtxMessage.ts'
import { MessageType } from './wsjtxMessage.ts'

// A Heartbeat as WSJT-X 2.6.1 sends it (39 bytes):
// adbccbda 00000002 00000000 00000006 "WSJT-X" 00000003 00000005 "2.6.1" 00000000 ""
const WSJTX_HEARTBEAT = Uint8Array.from(
  Buffer.from('adbccbda000000020000000000000006' + Buffer.from('WSJT-X').toString('hex') + '00000003' + '00000005' + Buffer.from('2.6.1').toString('hex') + '00000000', 'hex'),
)

/**
 * Lays out a date-time as readQDateTime expects it: 8 bytes of day number, 4 of milliseconds since
 * midnight and 1 of time spec, 13 in all. An offset adds 4 more; left out, it adds no bytes.
 */
function dateTimeBytes(julianDay: bigint, ms: number, timeSpec: number, offsetSeconds?: number): Uint8Array {
  const w = new DatagramWriter().u64(julianDay).u32(ms).u8(timeSpec)
  // `>>> 0` gives a negative offset its unsigned 32-bit form, and the padding keeps the hex at
  // four whole bytes: 3600 becomes 00000e10, -3600 becomes fffff1f0.
  if (offsetSeconds !== undefined) w.raw(Uint8Array.from(Buffer.from((offsetSeconds >>> 0).toString(16).padStart(8, '0'), 'hex')))
  return w.bytes()
}

describe('WSJT-X datagram reader', () => {
  it('reads a real Heartbeat', () => {
    expect(parseWsjtxMessage(WSJTX_HEARTBEAT)).toEqual({
      magic: 0xadbccbda,
      schema: 2,
      type: MessageType.HEARTBEAT,
      id: 'WSJT-X',
      payload: { maxSchemaNumber: 3, version: '2.6.1', revision: '' },
    })
  })

  // The offset in a reason is where the failing read began, not where the datagram was cut. A QSO
  // Logged cut to 40 bytes has its header up to 22, a 13-byte date-time up to 35 and the call's
  // count up to 39, so the five-letter call fails at 39 with one byte left. Nine fields fail
  // because the name is the tenth and still required. The start time may be absent, but with five
  // bytes left at 102 the reader is not at its end, so it tries the field and fails.
  it.each<[string, Uint8Array, string]>([
    ['wrong magic', heartbeatDatagram({ magic: 0x12345678 }), 'not a WSJT-X datagram (magic 0x12345678)'],
    ['schema 1', heartbeatDatagram({ schema: 1 }), 'schema 1 is older than 2'],
    ['schema 0', heartbeatDatagram({ schema: 0 }), 'schema 0 is older than 2'],
    ['an empty datagram', new Uint8Array(0), 'Error parsing WSJT-X message: Buffer underflow: trying to read 4 bytes at offset 0, buffer length is 0'],
    ['12 bytes: no room for the id', heartbeatDatagram().subarray(0, 12), 'Error parsing WSJT-X message: Buffer underflow: trying to read 4 bytes at offset 12, buffer length is 12'],
    ['an id longer than the datagram', header(0).bytes().subarray(0, 20), 'Error parsing WSJT-X message: Buffer underflow: trying to read string of length 6 at offset 16, buffer length is 20'],
    ['a Heartbeat cut inside its schema number', heartbeatDatagram().subarray(0, 24), 'Error parsing WSJT-X message: Buffer underflow: trying to read 4 bytes at offset 22, buffer length is 24'],
    ['a text count of 2^32-2', header(5).u64(1).u32(0).u8(1).u32(0xfffffffe).bytes(), 'Error parsing WSJT-X message: Buffer underflow: trying to read string of length 4294967294 at offset 39, buffer length is 39'],
    ['a QSO Logged cut inside its call', qsoLoggedDatagram().subarray(0, 40), 'Error parsing WSJT-X message: Buffer underflow: trying to read string of length 5 at offset 39, buffer length is 40'],
    ['a QSO Logged that stops before its name', qsoLoggedDatagram({}, { fieldCount: 9 }), 'Error parsing WSJT-X message: Buffer underflow: trying to read 4 bytes at offset 95, buffer length is 95'],
    ['a QSO Logged cut inside its start time', qsoLoggedDatagram().subarray(0, 107), 'Error parsing WSJT-X message: Buffer underflow: trying to read 8 bytes at offset 102, buffer length is 107'],
  ])('drops %s with its reason', (_case, bytes, reason) => {
    // Uses readWsjtxDatagram because parseWsjtxMessage turns each failure into undefined and loses
    // the reason.
    expect(readWsjtxDatagram(bytes)).toEqual({ ok: false, reason })
  })

  // toMatchObject compares just the properties a row names, so a row can leave out the rest of the
  // message. A null id becomes empty text, while a null ADIF text stays null.
  it.each<[string, Uint8Array, object]>([
    ['a null id as ""', heartbeatDatagram({ id: null }), { id: '', payload: { maxSchemaNumber: 3, version: '2.6.1', revision: 'abc123' } }],
    ['schema 3 like schema 2', heartbeatDatagram({ schema: 3 }), { schema: 3, payload: { maxSchemaNumber: 3, version: '2.6.1', revision: 'abc123' } }],
    ['a Heartbeat of an old sender without version and revision', header(0).u32(2).bytes(), { payload: { maxSchemaNumber: 2 } }],
    ['a Heartbeat without its revision', header(0).u32(2).text('1.9').bytes(), { payload: { maxSchemaNumber: 2, version: '1.9' } }],
    ['a Decode with an empty payload, whatever follows', decodeDatagram(), { type: 2, payload: {} }],
    ['a Close with an empty payload', closeDatagram(), { type: 6, payload: {} }],
    ['type 7 with an empty payload', header(7).u32(0xffffffff).bytes(), { type: 7, payload: {} }],
    ['type 99 with an empty payload', header(99).bytes(), { type: 99, payload: {} }],
    ['a Logged ADIF', loggedAdifDatagram('<call:5>K1ABC <eor>'), { type: 12, payload: { adifText: '<call:5>K1ABC <eor>' } }],
    ['a Logged ADIF with a null text', loggedAdifDatagram(null), { type: 12, payload: { adifText: null } }],
    ['trailing bytes after the last field', new DatagramWriter().raw(heartbeatDatagram()).u32(77).bytes(), { payload: { maxSchemaNumber: 3, version: '2.6.1', revision: 'abc123' } }],
  ])('reads %s', (_case, bytes, expected) => {
    expect(parseWsjtxMessage(bytes)).toMatchObject(expected)
  })

  // 10,368,100,000 needs more than 32 bits; its low word alone would read as 1,778,165,408. The
  // field therefore stays a bigint from the wire to the payload.
  it('reads a Status, keeping a dial frequency beyond 2^32 whole', () => {
    const message = parseWsjtxMessage(statusDatagram({ dialFrequency: 10_368_100_000n }))
    expect(message?.payload).toMatchObject({ dialFrequency: 10_368_100_000n, mode: 'FT8', txEnabled: true, transmitting: false, decoding: true, rxdf: 1200, deGrid: 'FN31', trPeriod: 15, txMessage: 'K1ABC W1TRV FN31' })
  })

  it('reads every QSO Logged field, null texts included', () => {
    const message = parseWsjtxMessage(qsoLoggedDatagram({ name: null, comments: null, txFrequency: 14_074_000n }))
    // toEqual tells null from a missing key, so a null text must arrive as null. The end time
    // comes first on the wire and the start time eleventh, here 75 seconds earlier; swapped fields
    // would show.
    expect(message?.payload).toEqual({
      dateTimeOff: Date.parse('2024-06-01T12:34:45Z'),
      dxCall: 'K1ABC',
      dxGrid: 'FN42',
      txFrequency: 14_074_000n,
      mode: 'FT8',
      reportSent: '-10',
      reportReceived: '-12',
      txPower: '50W',
      comments: null,
      name: null,
      dateTimeOn: Date.parse('2024-06-01T12:33:30Z'),
      operatorCall: 'W1TRV',
      myCall: 'W1TRV',
      myGrid: 'FN31',
      exchangeSent: '',
      exchangeReceived: '',
      propagationMode: '',
    })
  })

  // Ten fields are the required minimum and sixteen lack just the last one. Once the required ones
  // are read, readFields stops at the end of the bytes before it creates the next key.
  it.each([10, 11, 13, 16])('reads a QSO Logged of %i fields, the later ones absent', (fieldCount) => {
    const payload = parseWsjtxMessage(qsoLoggedDatagram({}, { fieldCount }))?.payload as Record<string, unknown>
    // Counting keys also catches a field stored as undefined, which a plain value comparison could
    // miss.
    expect(Object.keys(payload)).toHaveLength(fieldCount)
    expect(payload).not.toHaveProperty('propagationMode')
  })

  // Day 2,440,588 is 1970-01-01, so 2,460,311 lies 19,723 days later, on 2024-01-01; 45,296,789 ms
  // is 12:34:56.789. An offset of +3600 s is subtracted to reach UTC, giving 11:34:56.789. A time
  // of day must stay below 86,400,000 ms.
  it.each<[string, Uint8Array, number | null]>([
    ['the Unix epoch', dateTimeBytes(2_440_588n, 0, 1), 0],
    ['2024-01-01T12:34:56.789Z', dateTimeBytes(2_460_311n, 45_296_789, 1), Date.parse('2024-01-01T12:34:56.789Z')],
    ['local time read as UTC', dateTimeBytes(2_460_311n, 45_296_789, 0), Date.parse('2024-01-01T12:34:56.789Z')],
    ['an offset from UTC of +1 h', dateTimeBytes(2_460_311n, 45_296_789, 2, 3600), Date.parse('2024-01-01T11:34:56.789Z')],
    ['a day number near 2^64 as no instant', dateTimeBytes(0xffff_ffff_ffff_fff0n, 0, 1), null],
    ['a time of day past midnight as no instant', dateTimeBytes(2_460_311n, 86_400_000, 1), null],
  ])('reads a date-time: %s', (_case, bytes, instant) => {
    // toBe keeps the epoch's 0 apart from null, which means no valid instant.
    expect(new BufferReader(bytes).readQDateTime()).toBe(instant)
  })

  // The count promises three bytes after offset 4, but the buffer ends at 6. The reader throws
  // here; readWsjtxDatagram is what turns such an error into a reason.
  it('never reads outside the datagram, whatever a text count says', () => {
    const reader = new BufferReader(new DatagramWriter().u32(3).raw(Uint8Array.of(0x41, 0x42)).bytes())
    expect(() => reader.readQString()).toThrow('Buffer underflow: trying to read string of length 3 at offset 4, buffer length is 6')
  })
})
