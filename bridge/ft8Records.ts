// Records of the WSJT-X listener's channels, as they cross the bridge (JSON: instants as epoch milliseconds).

/** Where the listener binds: an IPv4 address and a UDP port. */
export interface Ft8ServerConfig {
  address: string
  port: number
}

/** The answer of a start, stop or test request. */
export type Ft8ServerResult = { success: true } | { success: false; error: string }

export interface Ft8ServerStatus {
  isRunning: boolean
  /** Host clock time of the last Heartbeat, epoch milliseconds. */
  lastHeartbeat: number | null
  config: Ft8ServerConfig
}

export interface Ft8HeartbeatEvent {
  /** When the host received the Heartbeat, epoch milliseconds. */
  timestamp: number
  version: string | null
  revision: string | null
}

/**
 * A QSO Logged message. Instants are epoch milliseconds in UTC, or null when the sender's date-time is not a valid one.
 * Older senders stop before the optional fields at the end: those read as absent.
 */
export interface WsjtxQsoLoggedData {
  dateTimeOff: number | null
  dxCall: string | null
  dxGrid: string | null
  /** Hz. */
  txFrequency: number
  mode: string | null
  reportSent: string | null
  reportReceived: string | null
  txPower: string | null
  comments: string | null
  name: string | null
  dateTimeOn?: number | null
  operatorCall?: string | null
  myCall?: string | null
  myGrid?: string | null
  exchangeSent?: string | null
  exchangeReceived?: string | null
  propagationMode?: string | null
}

export type Ft8QsoEvent = { type: 'qsoLogged'; data: WsjtxQsoLoggedData } | { type: 'loggedAdif'; data: { adifText: string } }
