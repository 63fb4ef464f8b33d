/*
 * Listens on a UDP socket for WSJT-X datagrams and turns them into events for the page. Requests
 * from the page start, stop and query the listener; failures come back as results with `success:
 * false`. Each datagram passes the sender check and then the reader, and is counted as read or
 * dropped; a read one may announce the connection before it is dispatched by type. Heartbeats
 * record their time and rearm a timer that reports a disconnect when they cease. The socket field
 * is filled before binding and emptied after closing, so a new start has to wait for a stop to
 * finish.
 */
import { createSocket, type RemoteInfo, type Socket } from 'node:dgram'
import { FT8_EVENTS, FT8_REQUESTS } from '../../bridge/channels.ts'
import { isFt8ServerConfig, isLoopbackAddress } from '../../bridge/ft8Checks.ts'
import type { Ft8HeartbeatEvent, Ft8QsoEvent, Ft8ServerConfig, Ft8ServerResult, Ft8ServerStatus } from '../../bridge/ft8Records.ts'
import type { EventTarget, HostChannels } from '../bridge/hostChannels.ts'
import type { HostLogger } from '../logger.ts'
import { readWsjtxDatagram } from './wsjtx/parseWsjtxMessage.ts'
import { getMessageTypeName, MessageType, type WsjtxHeartbeat, type WsjtxLoggedAdif, type WsjtxMessage, type WsjtxQsoLogged } from './wsjtx/wsjtxMessage.ts'

/**
 * Frozen because it is shared: each server starts from a copy, which `getStatus` reports until the
 * first valid start.
 */
const DEFAULT_FT8_CONFIG: Readonly<Ft8ServerConfig> = Object.freeze({ address: '127.0.0.1', port: 2237 })

/** Without a Heartbeat for this long, WSJT-X is taken to be gone. */
export const HEARTBEAT_TIMEOUT_MS = 25_000
/** A connection test passes within this long of the last Heartbeat. */
export const TEST_WINDOW_MS = 30_000
// A flood of unreadable datagrams must not flood the log: one line per interval, with a count of the rest.
const DROP_LOG_INTERVAL_MS = 10_000
// Room for a burst of logged QSOs; the system may give less.
const RECEIVE_BUFFER_BYTES = 1 << 20

const CONSOLE_LOGGER: HostLogger = {
  debug: () => {},
  info: (label, ...details) => console.log(label, ...details),
  warn: (label, ...details) => console.warn(label, ...details),
  error: (label, ...details) => console.error(label, ...details),
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback
}

/** The host's WSJT-X listener: one UDP socket, the heartbeat watchdog, and QSO events for the page. */
export class Ft8UdpServer {
  /**
   * Set from creation until the close has finished. While it is set and `isRunning` is false, the
   * socket is still binding.
   */
  private server: Socket | null = null
  private window: EventTarget | null = null
  private config: Ft8ServerConfig = { ...DEFAULT_FT8_CONFIG }
  private isRunning = false
  /**
   * Milliseconds from `Date.now()`, null before the first Heartbeat and again after a stop. A
   * watchdog time-out leaves it in place.
   */
  private lastHeartbeat: number | null = null
  private heartbeatTimeout: ReturnType<typeof setTimeout> | null = null
  /**
   * Set by the first readable message of whatever type, not just a Heartbeat.
   */
  private isConnected = false
  /**
   * Minus infinity makes the first drop log at once, since the time elapsed is then infinite.
   */
  private lastDropLogAt = -Infinity
  private dropsNotLogged = 0
  /** Datagrams seen since the host started: every one is either read or dropped. */
  readonly counts = { read: 0, dropped: 0 }

  constructor(
    channels: HostChannels,
    private readonly logger: HostLogger = CONSOLE_LOGGER,
  ) {
    channels.handle(FT8_REQUESTS.startServer, (config) => this.start(config))
    channels.handle(FT8_REQUESTS.stopServer, () => this.stop())
    channels.handle(FT8_REQUESTS.getStatus, () => this.getStatus())
    channels.handle(FT8_REQUESTS.testConnection, () => this.testConnection())
  }

  setMainWindow(window: EventTarget): void {
    this.window = window
  }

  /** The address and port the socket listens on, while it does. */
  get boundAddress(): { address: string; port: number } | null {
    // `address()` throws on a socket that is not bound, so a socket still binding gives null here.
    return this.isRunning && this.server ? this.server.address() : null
  }

  start(config: unknown): Promise<Ft8ServerResult> {
    if (!isFt8ServerConfig(config)) return Promise.resolve({ success: false, error: 'Invalid server configuration' })
    // A socket still binding counts as running: a second one would race it for the port.
    if (this.server) return Promise.resolve({ success: false, error: 'Server already running' })
    // Copies just the two known fields. This comes before the bind because the port-in-use message
    // and the loopback check read it.
    this.config = { address: config.address, port: config.port }
    return new Promise((resolve) => {
      // The error listener outlives the start, so an error long after listening calls `answer`
      // again; the first outcome stands.
      let answered = false
      const answer = (result: Ft8ServerResult) => {
        if (!answered) resolve(result)
        answered = true
      }
      try {
        const socket = createSocket({ type: 'udp4', recvBufferSize: RECEIVE_BUFFER_BYTES })
        this.server = socket
        // Node throws an 'error' event that has no listener, which would bring down the host over
        // a taken port.
        socket.on('error', (error) => {
          this.handleSocketError(socket, error)
          answer({ success: false, error: messageOf(error, 'Unknown error') })
        })
        socket.on('message', (datagram, sender) => this.handleMessage(datagram, sender))
        socket.on('listening', () => {
          const { address, port } = socket.address()
          this.logger.info(`FT8 UDP server listening on ${address}:${port}`)
          this.isRunning = true
          this.isConnected = false
          answer({ success: true })
        })
        socket.bind(config.port, config.address)
      } catch (error) {
        // Reached when creating or binding throws at once. Without the reset, later starts would
        // be refused as already running.
        this.server = null
        answer({ success: false, error: messageOf(error, 'Unknown error') })
      }
    })
  }

  /**
   * A taken port sends two error events: the system's text, then one such as "Port 2237 is already
   * in use". The socket is stopped only if it is still the current one, so a late error cannot
   * close its successor.
   */
  private handleSocketError(socket: Socket, error: Error): void {
    this.logger.error('UDP Server error:', error)
    this.sendToRenderer(FT8_EVENTS.onError, messageOf(error, 'Unknown error'))
    if (error.message.includes('EADDRINUSE')) this.sendToRenderer(FT8_EVENTS.onError, `Port ${this.config.port} is already in use`)
    if (this.server === socket) void this.stop()
  }

  stop(): Promise<Ft8ServerResult> {
    const socket = this.server
    if (!socket) return Promise.resolve({ success: true })
    // Otherwise a timer armed by the last Heartbeat could report a time-out up to 25 s after a
    // deliberate stop.
    this.clearWatchdog()
    return new Promise((resolve) => {
      const closed = () => {
        // This can run twice for one socket, as when a second stop arrives during closing and
        // `close` throws. The check lets the state reset and the 'disconnected' event happen once,
        // and keeps an old socket from clearing a newer one.
        if (this.server === socket) {
          this.server = null
          this.isRunning = false
          this.lastHeartbeat = null
          this.isConnected = false
          this.sendToRenderer(FT8_EVENTS.onConnectionStatus, 'disconnected')
        }
        resolve({ success: true })
      }
      try {
        socket.close(closed)
      } catch {
        // Closed already (a bind that failed): the state still has to say so.
        closed()
      }
    })
  }

  getStatus(): Ft8ServerStatus {
    return { isRunning: this.isRunning, lastHeartbeat: this.lastHeartbeat, config: { ...this.config } }
  }

  testConnection(): Ft8ServerResult {
    if (!this.isRunning) return { success: false, error: 'Server not running' }
    // A Heartbeat 29,999 ms old passes and one 30,000 ms old fails. The window is 5 s longer than
    // the watchdog, so a test can still pass shortly after a time-out was reported.
    if (this.lastHeartbeat !== null && Date.now() - this.lastHeartbeat < TEST_WINDOW_MS) return { success: true }
    return { success: false, error: 'No recent heartbeat from WSJT-X' }
  }

  /** Every datagram the socket receives. */
  handleMessage(datagram: Uint8Array, sender: Pick<RemoteInfo, 'address'>): void {
    // Bound to loopback, only programs on this machine may log QSOs.
    if (isLoopbackAddress(this.config.address) && !isLoopbackAddress(sender.address)) return this.noteDropped(`sent from ${sender.address}, not from this machine`)
    const result = readWsjtxDatagram(datagram)
    if (!result.ok) return this.noteDropped(result.reason)
    // Counted before dispatch, so a message whose handling throws still counts as read.
    this.counts.read++
    const message = result.message
    // An exception leaving the socket's message listener would be uncaught in the host process;
    // here it costs one message.
    try {
      if (!this.isConnected) {
        this.logger.info(`WSJT-X sent ${getMessageTypeName(message.type)} message - WSJT-X is connecting`)
        this.isConnected = true
        this.sendToRenderer(FT8_EVENTS.onConnectionStatus, 'connected')
      }
      this.dispatch(message)
    } catch (error) {
      this.logger.error('Error handling WSJT-X message:', error)
    }
  }

  /**
   * Other message types end here without an event of their own, though they have already marked
   * WSJT-X as connected. The casts rely on the reader pairing each type with its payload.
   */
  private dispatch(message: WsjtxMessage): void {
    switch (message.type) {
      case MessageType.HEARTBEAT:
        return this.handleHeartbeat(message.payload as WsjtxHeartbeat)
      case MessageType.QSO_LOGGED:
        return this.handleQsoLogged(message.payload as WsjtxQsoLogged)
      case MessageType.LOGGED_ADIF:
        return this.handleLoggedAdif(message.payload as WsjtxLoggedAdif)
      case MessageType.CLOSE:
        return this.handleClose()
    }
  }

  private noteDropped(reason: string): void {
    this.counts.dropped++
    const now = Date.now()
    // With drops at 0, 3, 9 and 12 s, the first is logged, the next two are counted, and the
    // fourth logs "(and 2 more since the last report)". No timer flushes the count: it waits for
    // the next drop after the interval.
    if (now - this.lastDropLogAt < DROP_LOG_INTERVAL_MS) {
      this.dropsNotLogged++
      return
    }
    const more = this.dropsNotLogged > 0 ? ` (and ${this.dropsNotLogged} more since the last report)` : ''
    this.logger.warn('Dropped a WSJT-X datagram:', `${reason}${more}`)
    this.lastDropLogAt = now
    this.dropsNotLogged = 0
  }

  private handleHeartbeat(heartbeat: WsjtxHeartbeat): void {
    this.lastHeartbeat = Date.now()
    // The old timer must go before a new one is set, or it would still fire and report a
    // disconnect while Heartbeats keep coming.
    this.clearWatchdog()
    this.heartbeatTimeout = setTimeout(() => this.handleHeartbeatTimeout(), HEARTBEAT_TIMEOUT_MS)
    const event: Ft8HeartbeatEvent = { timestamp: this.lastHeartbeat, version: heartbeat.version ?? null, revision: heartbeat.revision ?? null }
    this.sendToRenderer(FT8_EVENTS.onHeartbeat, event)
  }

  private handleHeartbeatTimeout(): void {
    this.heartbeatTimeout = null
    this.logger.warn('WSJT-X heartbeat timeout - WSJT-X appears to have disconnected')
    // With this cleared, the next readable message announces 'connected' again without a restart.
    this.isConnected = false
    this.sendToRenderer(FT8_EVENTS.onConnectionStatus, 'disconnected')
    this.sendToRenderer(FT8_EVENTS.onError, 'WSJT-X heartbeat timeout - WSJT-X may have closed')
  }

  /**
   * The socket stays open, so WSJT-X can come back by sending again. Clearing the watchdog
   * prevents a second 'disconnected' and a time-out error for an orderly exit.
   */
  private handleClose(): void {
    this.logger.info('WSJT-X sent CLOSE message - WSJT-X is shutting down gracefully')
    this.isConnected = false
    this.sendToRenderer(FT8_EVENTS.onConnectionStatus, 'disconnected')
    this.clearWatchdog()
  }

  private handleQsoLogged(qso: WsjtxQsoLogged): void {
    // A QSO with a missing or blank call is skipped without an event or a log line.
    if (!qso.dxCall?.trim()) return
    // JSON has no 64-bit integers; every radio frequency in Hz is exact as a number.
    const event: Ft8QsoEvent = { type: 'qsoLogged', data: { ...qso, txFrequency: Number(qso.txFrequency) } }
    this.sendToRenderer(FT8_EVENTS.onQsoReceived, event)
  }

  private handleLoggedAdif({ adifText }: WsjtxLoggedAdif): void {
    if (!adifText) return
    // Shares its channel with `qsoLogged` events; the page tells the two apart by `type`.
    this.sendToRenderer(FT8_EVENTS.onQsoReceived, { type: 'loggedAdif', data: { adifText } } satisfies Ft8QsoEvent)
  }

  private clearWatchdog(): void {
    if (this.heartbeatTimeout !== null) clearTimeout(this.heartbeatTimeout)
    this.heartbeatTimeout = null
  }

  /** Events go to the window's page; without a live window they are dropped. */
  sendToRenderer(channel: string, payload: unknown): void {
    // Checked at each send, because the window can close while the socket goes on receiving.
    if (this.window && !this.window.isDestroyed()) this.window.send(channel, payload)
  }
}
