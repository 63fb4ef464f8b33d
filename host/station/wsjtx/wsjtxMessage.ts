// The messages WSJT-X (and programs speaking its UDP protocol) send, as the reader gives them.
import type { WsjtxQsoLoggedData } from '../../../bridge/ft8Records.ts'

/** First field of every datagram. */
export const MAGIC_NUMBER = 0xadbccbda

/** Oldest schema read; every later one is read with the same layouts. */
export const MIN_SUPPORTED_SCHEMA = 2

export const MessageType = {
  HEARTBEAT: 0,
  STATUS: 1,
  DECODE: 2,
  CLEAR: 3,
  REPLY: 4,
  QSO_LOGGED: 5,
  CLOSE: 6,
  WSPR_DECODE: 10,
  LOGGED_ADIF: 12,
} as const

const TYPE_NAMES = new Map<number, string>(Object.entries(MessageType).map(([name, type]) => [type, name]))

/** The type's word for console lines, or "UNKNOWN(<type>)". */
export function getMessageTypeName(type: number): string {
  return TYPE_NAMES.get(type) ?? `UNKNOWN(${type})`
}

export interface WsjtxHeartbeat {
  maxSchemaNumber: number
  version?: string | null
  revision?: string | null
}

/** A Status message; fields after `transmitting` were added by later senders and may be absent. */
export interface WsjtxStatus {
  dialFrequency: bigint
  mode: string | null
  dxCall: string | null
  report: string | null
  txMode: string | null
  txEnabled: boolean
  transmitting: boolean
  decoding?: boolean
  rxdf?: number
  txdf?: number
  deCall?: string | null
  deGrid?: string | null
  dxGrid?: string | null
  txWatchdog?: boolean
  subMode?: string | null
  fastMode?: boolean
  specialOperationMode?: number
  frequencyTolerance?: number
  trPeriod?: number
  configurationName?: string | null
  txMessage?: string | null
}

/**
 * A QSO Logged message: instants as epoch milliseconds (null when not a valid date-time), the frequency in Hz as the
 * 64 bits the datagram carries; otherwise what the page receives.
 */
export type WsjtxQsoLogged = Omit<WsjtxQsoLoggedData, 'txFrequency'> & { txFrequency: bigint }

export interface WsjtxLoggedAdif {
  adifText: string | null
}

export type WsjtxPayload = WsjtxHeartbeat | WsjtxStatus | WsjtxQsoLogged | WsjtxLoggedAdif | Record<string, never>

/** One datagram as read. */
export interface WsjtxMessage {
  magic: number
  schema: number
  type: number
  id: string
  payload: WsjtxPayload
}
