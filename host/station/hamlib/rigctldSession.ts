import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, connect, type Socket } from 'node:net'
import { assertHamlibProgram } from './hamlibPrograms.ts'
import { parseExtendedReply, ReplyFramer, type RigctldReply } from './rigctldProtocol.ts'

/** What one session runs or reaches; fixed for its life. */
export interface SessionConfig {
  /** Empty for an external session. */
  rigctldPath: string
  modelId: number
  port: string
  baud: number
  /** The own rigctld's TCP port; a free one is chosen when absent. */
  tcpPort?: number
  /** A rigctld that already runs; its presence makes the session external. */
  external?: { host: string; port: number }
}

export interface SessionTiming {
  commandTimeoutMs: number
  startupTimeoutMs: number
  connectAttemptTimeoutMs: number
  retryDelayMs: number
  killAfterMs: number
}

export const DEFAULT_TIMING: SessionTiming = { commandTimeoutMs: 6000, startupTimeoutMs: 8000, connectAttemptTimeoutMs: 4000, retryDelayMs: 250, killAfterMs: 2000 }

interface Pending {
  text: string
  resolve: (reply: RigctldReply) => void
  reject: (error: Error) => void
  timer: ReturnType<typeof setTimeout>
}

const STDERR_TAIL = 2000
const LOOPBACK = '127.0.0.1'

/** One working connection to a rigctld, our own child or one that already runs; used once, then closed for good. */
export class RigctldSession {
  modelName: string | null = null
  private process: ChildProcess | null = null
  private processEnded = false
  private processExit: Promise<void> = Promise.resolve()
  private ending: Promise<void> | null = null
  private socket: Socket | null = null
  private boundPort: number | null = null
  private readonly framer = new ReplyFramer()
  private queue: Pending[] = []
  private inFlight: Pending | null = null
  /** Replies still owed to commands that timed out after they were written; they arrive first and are dropped. */
  private owedLateReplies = 0
  private closed = false
  private stderrTail = ''

  constructor(
    readonly config: SessionConfig,
    private readonly onUnexpectedExit: (detail: string) => void,
    private readonly timing: SessionTiming = DEFAULT_TIMING,
  ) {}

  get running(): boolean {
    return !this.closed && this.socket !== null
  }

  get activePort(): number | null {
    return this.running ? this.boundPort : null
  }

  get isExternal(): boolean {
    return this.config.external !== undefined
  }

  /** The own rigctld's process id while it runs (for diagnostics and tests). */
  get pid(): number | null {
    return this.process && !this.processEnded ? (this.process.pid ?? null) : null
  }

  async start(): Promise<void> {
    const { external } = this.config
    if (external) {
      this.boundPort = external.port
      return this.connectWithRetry(external.host, external.port)
    }
    const tcpPort = this.config.tcpPort ?? (await getFreePort())
    // Another program on a fixed port would answer in our daemon's place.
    if (this.config.tcpPort !== undefined && !(await isPortFree(tcpPort))) throw new Error(`another program is already listening on ${LOOPBACK}:${tcpPort}`)
    this.boundPort = tcpPort
    await this.launch(tcpPort)
    await this.connectWithRetry(LOOPBACK, tcpPort)
  }

  private async launch(tcpPort: number): Promise<void> {
    const { rigctldPath, modelId, port, baud } = this.config
    try {
      await assertHamlibProgram(rigctldPath, ['rigctld'])
      const child = spawn(rigctldPath, ['-m', String(modelId), '-r', port, '-s', String(baud), '-t', String(tcpPort), '-T', LOOPBACK], {
        stdio: ['ignore', 'ignore', 'pipe'],
        windowsHide: true,
        shell: false,
      })
      this.process = child
      // "close" comes once the process has ended and its error output is read to the end, so the last line is there.
      this.processExit = new Promise((ok) => child.once('close', () => ok()).once('error', () => ok()))
      child.stderr?.setEncoding('utf8')
      child.stderr?.on('data', (text: string) => (this.stderrTail = (this.stderrTail + text).slice(-STDERR_TAIL)))
      child.once('error', (err) => this.processGone(err.message))
      child.once('close', (code, signal) => this.processGone(this.lastStderrLine() || `exit code ${code ?? signal}`))
    } catch (err) {
      this.processGone(err instanceof Error ? err.message : String(err))
    }
  }

  private processGone(detail: string): void {
    if (this.processEnded) return
    this.processEnded = true
    this.handleUnexpectedFailure(detail, `rigctld stopped unexpectedly: ${detail}`)
  }

  private lastStderrLine(): string {
    return this.stderrTail.trim().split(/\r?\n/).pop()?.trim() ?? ''
  }

  private async connectWithRetry(host: string, port: number): Promise<void> {
    const deadline = Date.now() + this.timing.startupTimeoutMs
    let lastError = 'rigctld did not start'
    while (Date.now() < deadline) {
      this.throwIfOwnProcessEnded()
      if (this.closed) throw new Error('rigctld connection cancelled')
      try {
        const socket = await this.tryConnect(host, port)
        // Connected, but to whom? A daemon of ours that died meanwhile means another program holds the port.
        if (!this.isExternal && this.processEnded) {
          socket.destroy()
          this.throwIfOwnProcessEnded()
        }
        this.attachSocket(socket)
        return
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err)
        if (message === 'rigctld connection cancelled' || message.startsWith('rigctld failed to start')) throw err
        lastError = message
      }
      await new Promise((ok) => setTimeout(ok, this.timing.retryDelayMs))
    }
    throw new Error(lastError)
  }

  private throwIfOwnProcessEnded(): void {
    if (this.isExternal || !this.processEnded) return
    const line = this.lastStderrLine()
    throw new Error(line ? `rigctld failed to start: ${line}` : 'rigctld failed to start')
  }

  private tryConnect(host: string, port: number): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = connect({ host, port, noDelay: true })
      socket.setTimeout(this.timing.connectAttemptTimeoutMs)
      const fail = (message: string) => {
        socket.removeAllListeners()
        socket.on('error', () => undefined)
        socket.destroy()
        reject(new Error(message))
      }
      socket.once('connect', () => {
        if (this.closed) return fail('rigctld connection cancelled')
        socket.setTimeout(0)
        socket.removeAllListeners()
        socket.on('error', () => undefined)
        resolve(socket)
      })
      socket.once('timeout', () => fail('rigctld connection attempt timed out'))
      socket.once('error', (err) => fail(err.message))
    })
  }

  private attachSocket(socket: Socket): void {
    this.socket = socket
    socket.setEncoding('utf8')
    socket.on('data', (text: string) => this.handleData(text))
    socket.on('error', (err) => this.connectionFailed(err.message, `rigctld connection error: ${err.message}`))
    socket.on('close', () => this.connectionFailed('Connection to rigctld closed', 'rigctld connection closed'))
  }

  private connectionFailed(detail: string, errorText: string): void {
    if (this.closed) return
    this.handleUnexpectedFailure(detail, errorText)
    // Our daemon without its connection is of no use to anyone.
    void this.endProcess()
  }

  private handleUnexpectedFailure(detail: string, errorText: string): void {
    if (this.closed) return
    this.teardown(errorText)
    this.onUnexpectedExit(detail)
  }

  private teardown(errorText: string): void {
    this.closed = true
    const pending = [...(this.inFlight ? [this.inFlight] : []), ...this.queue]
    this.inFlight = null
    this.queue = []
    for (const command of pending) {
      clearTimeout(command.timer)
      command.reject(new Error(errorText))
    }
    this.socket?.removeAllListeners()
    this.socket?.on('error', () => undefined)
    this.socket?.destroy()
    this.socket = null
  }

  /** Sends one command line; the reply comes whatever its RPRT code, failures are errors. */
  sendCommand(text: string): Promise<RigctldReply> {
    if (this.closed || !this.socket) return Promise.reject(new Error('rigctld is not running'))
    return new Promise((resolve, reject) => {
      const command: Pending = { text, resolve, reject, timer: setTimeout(() => this.timedOut(command), this.timing.commandTimeoutMs) }
      this.queue.push(command)
      this.pump()
    })
  }

  private timedOut(command: Pending): void {
    const queued = this.queue.indexOf(command)
    if (queued >= 0) this.queue.splice(queued, 1)
    else if (this.inFlight === command) {
      this.inFlight = null
      this.owedLateReplies++
    }
    command.reject(new Error('rigctld command timed out'))
    this.pump()
  }

  private pump(): void {
    if (this.inFlight || this.queue.length === 0 || !this.socket) return
    const command = this.queue.shift()!
    this.inFlight = command
    this.socket.write(`${command.text}\n`)
  }

  private handleData(text: string): void {
    let replies: string[]
    try {
      replies = this.framer.push(text)
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      this.connectionFailed(message, `rigctld connection error: ${message}`)
      return
    }
    for (const reply of replies) {
      if (this.closed) return
      if (this.owedLateReplies > 0) this.owedLateReplies--
      else if (this.inFlight) {
        const command = this.inFlight
        this.inFlight = null
        clearTimeout(command.timer)
        command.resolve(parseExtendedReply(reply))
      }
      this.pump()
    }
  }

  /** Asks which radio the daemon drives; never fails. */
  async fetchModelName(): Promise<void> {
    try {
      const { fields } = await this.sendCommand('+\\dump_caps')
      const model = fields.get('Model name')
      const maker = fields.get('Mfg name')
      this.modelName = model ? (maker && maker.toLowerCase() !== 'unknown' ? `${maker} ${model}` : model) : null
    } catch {
      this.modelName = null
    }
  }

  /** Ends the session on request: pending commands fail, our daemon gets the termination signal and, 2 s later, a kill. */
  async stop(): Promise<void> {
    if (!this.closed) this.teardown('rigctld stopped')
    await this.endProcess()
  }

  private endProcess(): Promise<void> {
    const child = this.process
    if (!child || this.processEnded) return Promise.resolve()
    this.ending ??= (async () => {
      child.kill('SIGTERM')
      let timer: ReturnType<typeof setTimeout> | undefined
      const killed = new Promise<void>((ok) => (timer = setTimeout(ok, this.timing.killAfterMs)))
      await Promise.race([this.processExit, killed])
      clearTimeout(timer)
      if (!this.processEnded) child.kill('SIGKILL')
    })()
    return this.ending
  }
}

/** A TCP port that is free on the loopback address now. */
export function getFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, LOOPBACK, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : null
      server.close(() => (port ? resolve(port) : reject(new Error('Could not allocate a TCP port'))))
    })
  })
}

/** Whether nothing holds a fixed port on the loopback address. */
export function isPortFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen({ port, host: LOOPBACK, exclusive: true }, () => server.close(() => resolve(true)))
  })
}
