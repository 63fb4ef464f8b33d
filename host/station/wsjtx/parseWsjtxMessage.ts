import { BufferReader } from './BufferReader.ts'
import {
  MAGIC_NUMBER,
  MessageType,
  MIN_SUPPORTED_SCHEMA,
  type WsjtxHeartbeat,
  type WsjtxLoggedAdif,
  type WsjtxMessage,
  type WsjtxPayload,
  type WsjtxQsoLogged,
  type WsjtxStatus,
} from './wsjtxMessage.ts'

/** What one datagram gave: a message, or why it was dropped. */
export type WsjtxReadResult = { ok: true; message: WsjtxMessage } | { ok: false; reason: string }

type FieldReader<T> = { [K in keyof T]-?: (reader: BufferReader) => T[K] }

const text = (r: BufferReader) => r.readQString()
const u32 = (r: BufferReader) => r.readUInt32BE()
const u64 = (r: BufferReader) => r.readBigUInt64BE()
const bool = (r: BufferReader) => r.readBool()
const dateTime = (r: BufferReader) => r.readQDateTime()

/**
 * Reads fields in wire order: the first `required` must all be there; older senders stop before some of the later
 * ones, which then stay absent. A field cut off part-way is a truncation like any other.
 */
function readFields<T extends object>(reader: BufferReader, fields: FieldReader<T>, required: number): T {
  const out: Record<string, unknown> = {}
  let index = 0
  for (const [name, read] of Object.entries(fields) as Array<[string, (r: BufferReader) => unknown]>) {
    if (index++ >= required && reader.atEnd) break
    out[name] = read(reader)
  }
  return out as T
}

const HEARTBEAT: FieldReader<WsjtxHeartbeat> = { maxSchemaNumber: u32, version: text, revision: text }

const STATUS: FieldReader<WsjtxStatus> = {
  dialFrequency: u64,
  mode: text,
  dxCall: text,
  report: text,
  txMode: text,
  txEnabled: bool,
  transmitting: bool,
  decoding: bool,
  rxdf: u32,
  txdf: u32,
  deCall: text,
  deGrid: text,
  dxGrid: text,
  txWatchdog: bool,
  subMode: text,
  fastMode: bool,
  specialOperationMode: (r) => r.readUInt8(),
  frequencyTolerance: u32,
  trPeriod: u32,
  configurationName: text,
  txMessage: text,
}

const QSO_LOGGED: FieldReader<WsjtxQsoLogged> = {
  dateTimeOff: dateTime,
  dxCall: text,
  dxGrid: text,
  txFrequency: u64,
  mode: text,
  reportSent: text,
  reportReceived: text,
  txPower: text,
  comments: text,
  name: text,
  dateTimeOn: dateTime,
  operatorCall: text,
  myCall: text,
  myGrid: text,
  exchangeSent: text,
  exchangeReceived: text,
  propagationMode: text,
}

export function parseHeartbeat(reader: BufferReader): WsjtxHeartbeat {
  return readFields(reader, HEARTBEAT, 1)
}

export function parseStatus(reader: BufferReader): WsjtxStatus {
  return readFields(reader, STATUS, 7)
}

export function parseQsoLogged(reader: BufferReader): WsjtxQsoLogged {
  return readFields(reader, QSO_LOGGED, 10)
}

export function parseLoggedAdif(reader: BufferReader): WsjtxLoggedAdif {
  return { adifText: reader.readQString() }
}

function parsePayload(type: number, reader: BufferReader): WsjtxPayload {
  switch (type) {
    case MessageType.HEARTBEAT:
      return parseHeartbeat(reader)
    case MessageType.STATUS:
      return parseStatus(reader)
    case MessageType.QSO_LOGGED:
      return parseQsoLogged(reader)
    case MessageType.LOGGED_ADIF:
      return parseLoggedAdif(reader)
    default:
      // Types the logger has no use for: what follows the header is not looked at.
      return {}
  }
}

/** Reads one datagram; never throws. Bytes after the last known field are ignored. */
export function readWsjtxDatagram(bytes: Uint8Array): WsjtxReadResult {
  const reader = new BufferReader(bytes)
  try {
    const magic = reader.readUInt32BE()
    if (magic !== MAGIC_NUMBER) return { ok: false, reason: `not a WSJT-X datagram (magic 0x${magic.toString(16)})` }
    const schema = reader.readUInt32BE()
    if (schema < MIN_SUPPORTED_SCHEMA) return { ok: false, reason: `schema ${schema} is older than ${MIN_SUPPORTED_SCHEMA}` }
    const type = reader.readUInt32BE()
    const id = reader.readQString() ?? ''
    return { ok: true, message: { magic, schema, type, id, payload: parsePayload(type, reader) } }
  } catch (error) {
    return { ok: false, reason: `Error parsing WSJT-X message: ${error instanceof Error ? error.message : String(error)}` }
  }
}

/** The message of one datagram, or undefined when it cannot be read. */
export function parseWsjtxMessage(bytes: Uint8Array): WsjtxMessage | undefined {
  const result = readWsjtxDatagram(bytes)
  return result.ok ? result.message : undefined
}
