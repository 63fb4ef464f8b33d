import type { Readable, Writable } from 'node:stream'
import type { ConnectionTransport } from 'puppeteer-core'

// Commands sent past puppeteer carry ids of their own: puppeteer counts its ids up from 1 and never gets near 2^30,
// and Chromium takes ids up to 2^31 - 1. All of them have ten digits, so a reply to one is told at a glance.
const DIRECT_FIRST_ID = 2 ** 30
const DIRECT_LAST_ID = 2 ** 31 - 1
const ID_PREFIX = '{"id":'
const ID_END = ID_PREFIX.length + 10

/** Looks at a message from Chromium before puppeteer does; true when it has taken the message, which puppeteer then never sees. */
export type PipeTap = (message: string) => boolean

/**
 * Chromium's DevTools pipe (JSON messages, each ending in a NUL byte) as puppeteer's transport, with a short way past
 * puppeteer for the bridge's hot messages: a tap takes an event before puppeteer parses it, and `sendDirect` sends a
 * command whose reply nobody waits for. Each message from Chromium is handled in its own turn of the event loop and
 * in the order it came, taps and puppeteer alike, as puppeteer's own pipe transport does.
 */
export class DevToolsPipe implements ConnectionTransport {
  onmessage?: (message: string) => void
  onclose?: () => void
  /** Told what Chromium answered to a direct command it refused (a delivery to a page that went away). */
  onDirectError?: (reply: string) => void
  private readonly taps = new Set<PipeTap>()
  private pending: Buffer[] = []
  private nextDirectId = DIRECT_FIRST_ID
  private closed = false

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    input.on('data', (chunk: Buffer) => this.received(chunk))
    input.once('close', () => setImmediate(() => this.ended()))
    // A broken pipe ends in 'close'; the error itself says nothing more.
    input.on('error', () => undefined)
    out.on('error', () => undefined)
  }

  /** One write per message: the text and its NUL together. */
  send(message: string): void {
    if (!this.closed) this.out.write(message + '\0')
  }

  /** Sends a command on a session without keeping anything for its reply, which is dropped when it comes. */
  sendDirect(sessionId: string, method: string, params: object): void {
    const id = this.nextDirectId
    this.nextDirectId = id === DIRECT_LAST_ID ? DIRECT_FIRST_ID : id + 1
    this.send(JSON.stringify({ id, method, params, sessionId }))
  }

  /** Adds a tap; the function returned removes it. */
  tap(tap: PipeTap): () => void {
    this.taps.add(tap)
    return () => void this.taps.delete(tap)
  }

  close(): void {
    this.closed = true
    this.taps.clear()
  }

  private received(chunk: Buffer) {
    if (chunk.indexOf(0) === -1) {
      this.pending.push(chunk)
      return
    }
    const data = this.pending.length > 0 ? Buffer.concat([...this.pending, chunk]) : chunk
    let start = 0
    let end = data.indexOf(0)
    while (end !== -1) {
      const message = data.toString('utf8', start, end)
      setImmediate(() => this.dispatch(message))
      start = end + 1
      end = data.indexOf(0, start)
    }
    this.pending = start < data.length ? [data.subarray(start)] : []
  }

  private dispatch(message: string) {
    if (this.closed) return
    if (isDirectReply(message)) {
      if (message.startsWith('"error"', ID_END + 1)) this.onDirectError?.(message)
      return
    }
    for (const tap of this.taps) if (tap(message)) return
    this.onmessage?.(message)
  }

  private ended() {
    this.closed = true
    this.onclose?.()
  }
}

/** Whether Chromium's message is the reply to a direct command: `{"id":<ten digits>,` with an id of that range. */
function isDirectReply(message: string): boolean {
  if (!message.startsWith(ID_PREFIX) || message.charCodeAt(ID_END) !== 44) return false
  return Number(message.slice(ID_PREFIX.length, ID_END)) >= DIRECT_FIRST_ID
}
