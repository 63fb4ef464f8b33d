/*
 * Serves the window's rig-control requests by finding Hamlib, running one rigctld session and
 * turning its replies into results with a success flag. The constructor binds each request channel
 * to a method. Start, stop and detection change the session and take turns through one lock, while
 * lookups, status and rig commands run without it. A new session is held as starting until it is
 * adopted, and only then do commands reach it. Status changes, errors and detection progress go to
 * the window as events, apart from the replies.
 */
import { fileURLToPath } from 'node:url'
import { HAMLIB_EVENTS, HAMLIB_REQUESTS } from '../../bridge/channels.ts'
import type { HamlibAvailability, HamlibModel, RigCommandResult, RigctldStartRequest, RigDetectionResult, RigStatus, SerialPortInfo } from '../../bridge/records.ts'
import type { EventTarget, HostChannels } from '../bridge/hostChannels.ts'
import type { HostLogger } from '../logger.ts'
import { findHamlib, systemDiscoveryEnv, type DiscoveryEnv, type HamlibInstall } from './hamlib/hamlibDiscovery.ts'
import { Mutex } from './hamlib/mutex.ts'
import { detectRig, type DetectionToken } from './hamlib/rigDetection.ts'
import { firstNumber, rigErrorMessage, rprtErrorCode, type RigctldReply } from './hamlib/rigctldProtocol.ts'
import { DEFAULT_TIMING, RigctldSession, type SessionTiming } from './hamlib/rigctldSession.ts'
import { loadModelList } from './hamlib/rigModels.ts'
import { listSerialPorts } from './hamlib/serialPorts.ts'

/**
 * Each option replaces one default that the constructor fills in: no logging, the system search
 * with the resource directory, the real port list and the default timing.
 */
export interface HamlibServiceOptions {
  logger?: HostLogger
  discovery?: DiscoveryEnv
  listPorts?: () => Promise<SerialPortInfo[]>
  timing?: SessionTiming
}

/**
 * A cancelled detection is a failure with cancelled set and no error text, so a caller can tell it
 * from a detection that went wrong.
 */
type DetectReply = { success: true; result: RigDetectionResult } | { success: false; error?: string; cancelled?: boolean }
/**
 * Picks the request form that names a radio model; the other form that start accepts carries an
 * external host and port.
 */
type ManagedRequest = Extract<RigctldStartRequest, { modelId: number }>
/** A reader takes the value it needs from a reply, or refuses it (null). */
type Reader<T> = (reply: RigctldReply) => { value: T } | null

// A package places its own Hamlib in "resources/hamlib" beside the host.
const RESOURCE_DIR = fileURLToPath(new URL('../../resources/', import.meta.url))
const NOT_RUNNING = 'Rig control is not running'
const SHUTTING_DOWN: RigCommandResult<boolean> = { success: false, error: 'Rig control is shutting down', errorCode: 'CONNECTION_ERROR' }
const SILENT: HostLogger = { debug() {}, info() {}, warn() {}, error() {} }

/**
 * The number is wrapped so that 0 stays a valid reading: a reply of 0 gives { value: 0 }, and only
 * a reply without a number gives null.
 */
const readNumber: Reader<number> = (reply) => {
  const n = firstNumber(reply)
  return n === null ? null : { value: n }
}
/**
 * A missing or empty Mode field is refused, which command reports as PARSE_ERROR.
 */
const readMode: Reader<string> = (reply) => {
  const mode = reply.fields.get('Mode')
  return mode ? { value: mode } : null
}
/**
 * For set commands the reply code alone decides. The undefined value makes command answer {
 * success: true } with no value.
 */
const accept: Reader<undefined> = () => ({ value: undefined })

/** An integer from 1024 to 65535 is a fixed port for our own rigctld; anything else means a free one. */
export function normalizeTcpPort(port: unknown): number | undefined {
  // For example 4532 is kept, while 80, 70000 and the text "4532" all become undefined. Nothing is
  // rejected here, so a bad port leads to a free one rather than to an error.
  return Number.isInteger(port) && (port as number) >= 1024 && (port as number) <= 65535 ? (port as number) : undefined
}

/**
 * An Error with an empty message and a thrown value that is neither an Error nor a string both
 * yield the fallback.
 */
function messageOf(err: unknown, fallback: string): string {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  return text || fallback
}

/**
 * Request arguments arrive unchecked, so a missing options object, a non-string path and an empty
 * path all become undefined. That gives "no custom path" a single form, which the install cache
 * compares by.
 */
function pathOption(options: unknown): string | undefined {
  const path = (options as { customPath?: unknown } | undefined)?.customPath
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** The host's rig-control service: finds Hamlib, lists ports and models, detects a radio and runs one rigctld session. */
export class HamlibService {
  private window: EventTarget | null = null
  /**
   * Set only by adopt, and cleared by stopSession or by an unexpected exit. Commands and status
   * look at this field alone, so a session still starting is invisible to them.
   */
  private session: RigctldSession | null = null
  /** The session of a start under way, so that its unexpected end is reported and a quit can end it. */
  private starting: RigctldSession | null = null
  /**
   * Holds one successful lookup with the path it was made for. A failed lookup is not kept, so the
   * next request searches again and can find a Hamlib installed in the meantime.
   */
  private installCache: { customPath: string | undefined; install: HamlibInstall } | null = null
  /**
   * Keyed by the rigctl path rather than the custom path, so different requests that resolve to
   * the same program share one list.
   */
  private readonly modelCache = new Map<string, HamlibModel[]>()
  /**
   * Serves both as the busy flag that refuses a second detection or a start and as the handle
   * through which a detection is cancelled. It is set from the moment detection is requested, even
   * while that waits for the lock.
   */
  private detectToken: DetectionToken | null = null
  // Start, stop and detection each see the session the one before left.
  private readonly lifecycle = new Mutex()
  /**
   * Goes to true once and is never reset. Starts check it again after their waits, because a quit
   * can arrive during any of them.
   */
  private shuttingDown = false
  private readonly logger: HostLogger
  private readonly discovery: DiscoveryEnv
  private readonly listPorts: () => Promise<SerialPortInfo[]>
  private readonly timing: SessionTiming

  constructor(channels: HostChannels, options: HamlibServiceOptions = {}) {
    this.logger = options.logger ?? SILENT
    this.discovery = options.discovery ?? systemDiscoveryEnv(RESOURCE_DIR)
    this.listPorts = options.listPorts ?? (() => listSerialPorts())
    this.timing = options.timing ?? DEFAULT_TIMING
    // The key type makes the compiler demand a handler for every request name. Arguments are typed
    // unknown because they come from the window, so the methods behind them check the values at
    // run time.
    const handlers: Record<keyof typeof HAMLIB_REQUESTS, (...args: unknown[]) => unknown> = {
      getAvailability: (options) => this.getAvailability(pathOption(options)),
      listModels: (options) => this.listModels(pathOption(options)),
      listPorts: () => this.listSerialPorts(),
      detect: (options) => this.detect(pathOption(options), (options as { modelId?: unknown } | undefined)?.modelId),
      cancelDetect: () => this.cancelDetect(),
      // The cast checks nothing; start validates every field it uses.
      start: (request) => this.start(request as RigctldStartRequest | undefined),
      stop: () => this.stop(),
      getStatus: () => this.getStatus(),
      // The leading + asks rigctld for its extended reply, which labels its values and ends with a
      // result code. readMode depends on those labels.
      getFrequency: () => this.command('+f', readNumber),
      setFrequency: (hz) => this.setFrequency(hz),
      getMode: () => this.command('+m', readMode),
      setMode: (mode) => this.setMode(mode),
      getPower: () => this.getPower(),
    }
    for (const [name, channel] of Object.entries(HAMLIB_REQUESTS)) channels.handle(channel, handlers[name as keyof typeof HAMLIB_REQUESTS])
  }

  setMainWindow(window: EventTarget): void {
    this.window = window
  }

  /** Events go to the window's page; without a live window they are dropped. */
  protected sendToRenderer(channel: string, payload: unknown): void {
    // The window can close while a session or a detection goes on, so its state is checked at each
    // send.
    if (this.window && !this.window.isDestroyed()) this.window.send(channel, payload)
  }

  async resolveInstall(customPath: string | undefined): Promise<HamlibInstall | null> {
    // The test that a cache entry exists is needed: without a custom path the key is undefined,
    // and an empty cache would otherwise look like a match.
    if (this.installCache && this.installCache.customPath === customPath) return this.installCache.install
    const install = await findHamlib(customPath, this.discovery)
    if (install) this.installCache = { customPath, install }
    return install
  }

  /**
   * The list is stored only after it has loaded, so a load that throws leaves no entry and the
   * next call tries again.
   */
  async loadModels(install: HamlibInstall): Promise<HamlibModel[]> {
    const cached = this.modelCache.get(install.rigctlPath)
    if (cached) return cached
    const models = await loadModelList(install)
    this.modelCache.set(install.rigctlPath, models)
    return models
  }

  /**
   * Does not take the lifecycle lock, so it can answer while a detection or a start is under way.
   * A lookup that throws becomes "not available" with its message instead of a rejected request.
   */
  async getAvailability(customPath?: string): Promise<HamlibAvailability> {
    try {
      const install = await this.resolveInstall(customPath)
      return install ? { available: true, rigctldPath: install.rigctldPath, version: install.version } : { available: false, error: 'rigctld not found' }
    } catch (err) {
      return { available: false, error: messageOf(err, 'Unknown error') }
    }
  }

  async listModels(customPath?: string): Promise<{ success: true; models: HamlibModel[] } | { success: false; error: string }> {
    try {
      const install = await this.resolveInstall(customPath)
      if (!install) return { success: false, error: 'rigctld not found' }
      return { success: true, models: await this.loadModels(install) }
    } catch (err) {
      return { success: false, error: messageOf(err, 'Unknown error') }
    }
  }

  /**
   * Returns the ports unfiltered, Bluetooth ones included, so that they can be chosen by hand;
   * only detection leaves them out.
   */
  async listSerialPorts(): Promise<{ success: true; ports: SerialPortInfo[] } | { success: false; error: string }> {
    try {
      return { success: true, ports: await this.listPorts() }
    } catch (err) {
      return { success: false, error: messageOf(err, 'Unknown error') }
    }
  }

  async detect(customPath?: string, modelId?: unknown): Promise<DetectReply> {
    if (this.detectToken) return { success: false, error: 'Detection already in progress' }
    if (this.shuttingDown) return { success: false, error: 'Rig control is shutting down' }
    // No await comes between the busy check above and storing the token, so two requests in quick
    // succession cannot both pass.
    const token: DetectionToken = { cancelled: false, activeChild: null }
    this.detectToken = token
    try {
      // Anything but a positive finite number, such as 0, NaN or "5", means no chosen model, and
      // detection then covers all of them.
      const target = typeof modelId === 'number' && Number.isFinite(modelId) && modelId > 0 ? modelId : undefined
      // The await matters: returning the bare promise would let a rejection bypass the catch, and
      // the finally block would clear the token while detection was still running.
      return await this.lifecycle.run(() => this.detectLocked(token, customPath, target))
    } catch (err) {
      return { success: false, error: messageOf(err, 'Unknown error') }
    } finally {
      // Runs on every outcome; a token left behind would make each later detection and start be
      // refused.
      this.detectToken = null
    }
  }

  /**
   * Runs with the lifecycle lock held. The install is looked up before the session is stopped, so
   * a missing Hamlib leaves a working session untouched; the later failures come after it has
   * ended.
   */
  private async detectLocked(token: DetectionToken, customPath: string | undefined, target: number | undefined): Promise<DetectReply> {
    const cancelled = { success: false, cancelled: true } as const
    // A cancel may have come while this detection was still waiting for the lock.
    if (token.cancelled) return cancelled
    const install = await this.resolveInstall(customPath)
    if (!install) return { success: false, error: 'rigctld not found' }
    // The session's serial port must be free for probing.
    await this.stopSession()
    const ports = await this.listPorts()
    if (ports.length === 0) return { success: false, error: 'No serial ports found. Connect your radio via USB and try again.' }
    const usable = ports.filter((p) => p.transport !== 'bluetooth')
    if (usable.length === 0) return { success: false, error: 'Only Bluetooth serial ports were found. Connect your radio via USB, or select its Bluetooth port manually.' }
    const models = await this.loadModels(install)
    const named = target === undefined ? undefined : models.find((m) => m.id === target)
    // An unknown model ends the detection here rather than widening it to all models.
    if (target !== undefined && !named) return { success: false, error: 'The selected radio model was not found in this Hamlib version.' }
    // Catches a cancel made during the lookups above, before any port is probed.
    if (token.cancelled) return cancelled
    const result = await detectRig(install, usable, models, token, (progress) => this.sendToRenderer(HAMLIB_EVENTS.onDetectProgress, progress), target)
    // A cancel outranks the outcome: even a radio found at the last moment is answered as
    // cancelled.
    if (token.cancelled) return cancelled
    if (result) return { success: true, result }
    return {
      success: false,
      error: named
        ? `No ${named.model} found on any serial port. Check it is connected and powered on, or set the model to Auto-detect to scan all radios.`
        : 'No radio detected. Check the radio is on and connected, or configure it manually.',
    }
  }

  cancelDetect(): { success: true } {
    const token = this.detectToken
    if (token) {
      // The flag is set before the kill, so that whatever resumes when the child ends already sees
      // the cancel. This method does not wait: the pending detect call sends the cancelled reply,
      // and the token stays until then. With no detection running it still reports success.
      token.cancelled = true
      token.activeChild?.kill('SIGKILL')
    }
    return { success: true }
  }

  async start(request: RigctldStartRequest | undefined): Promise<RigCommandResult<boolean>> {
    if (this.shuttingDown) return SHUTTING_DOWN
    // Detection holds the serial ports and may take minutes: a start now is refused rather than kept waiting.
    if (this.detectToken) return { success: false, error: 'Radio detection is running; start rig control once it has finished.', errorCode: 'CONNECTION_ERROR' }
    // An external request needs a truthy external value; { external: null } falls through to the
    // checks for a managed start.
    if (request && typeof request === 'object' && 'external' in request && request.external) {
      const { host, port } = request.external as { host?: unknown; port?: unknown }
      // Ports 0 and 65536 are refused, and so is the text "4532", since Number.isInteger does not
      // convert strings.
      if (typeof host !== 'string' || host === '' || !Number.isInteger(port) || (port as number) < 1 || (port as number) > 65535) {
        return { success: false, error: 'A rigctld host and port (1-65535) are required.', errorCode: 'MISSING_ARGUMENTS' }
      }
      return this.lifecycle.run(() => this.startExternal({ host, port: port as number }))
    }
    const managed = request as Partial<ManagedRequest> | undefined
    // Number.isFinite does not convert either, so a baud rate sent as "9600" counts as missing.
    // These checks run before the lock is taken, so a bad request is answered at once and leaves
    // the current session alone.
    if (!managed || !Number.isFinite(managed.modelId) || typeof managed.port !== 'string' || managed.port === '' || !Number.isFinite(managed.baud)) {
      return { success: false, error: 'Radio model, port, and baud rate are required', errorCode: 'MISSING_ARGUMENTS' }
    }
    const customPath = typeof managed.customPath === 'string' && managed.customPath !== '' ? managed.customPath : undefined
    const config = { modelId: managed.modelId as number, port: managed.port, baud: managed.baud as number, tcpPort: normalizeTcpPort(managed.rigctldPort) }
    return this.lifecycle.run(() => this.startManaged(config, customPath))
  }

  /**
   * Asking again for the configuration already running succeeds without a restart. Any difference,
   * such as 9600 baud becoming 19200, stops the old session first, because two daemons cannot
   * share the serial port. If the new start then fails, no session is left.
   */
  private async startManaged(config: { modelId: number; port: string; baud: number; tcpPort: number | undefined }, customPath: string | undefined): Promise<RigCommandResult<boolean>> {
    const current = this.session
    if (current?.running && !current.isExternal) {
      const c = current.config
      if (c.modelId === config.modelId && c.port === config.port && c.baud === config.baud && c.tcpPort === config.tcpPort) return { success: true, value: true }
    }
    await this.stopSession()
    const install = await this.resolveInstall(customPath)
    if (!install) return { success: false, error: 'Hamlib (rigctld) was not found on this computer.', errorCode: 'CONNECTION_ERROR' }
    // A quit that came while the install was looked up must not be followed by a new daemon.
    if (this.shuttingDown) return SHUTTING_DOWN
    const session = this.newSession({ rigctldPath: install.rigctldPath, ...config })
    try {
      await session.start()
    } catch (err) {
      // Cleared before the stop, so that an exit caused by this stop is ignored by onSessionExit.
      // The caller learns of the failure from the reply.
      this.starting = null
      await session.stop()
      const reason = messageOf(err, 'Failed to start rigctld')
      // The port is blamed only when the caller fixed one. With port 4532 the text names 4532 and
      // adds the reason; with a free port the reason stands alone.
      const message = config.tcpPort === undefined ? reason : `rigctld could not start on port ${config.tcpPort} (it may already be in use). ${reason}`
      this.logger.warn('rigctld start failed:', message)
      return { success: false, error: message, errorCode: 'CONNECTION_ERROR' }
    }
    return this.adopt(session)
  }

  private async startExternal(external: { host: string; port: number }): Promise<RigCommandResult<boolean>> {
    const current = this.session
    // The same host and port count as the same session, so a repeated request keeps the
    // connection.
    if (current?.running && current.config.external?.host === external.host && current.config.external.port === external.port) return { success: true, value: true }
    await this.stopSession()
    if (this.shuttingDown) return SHUTTING_DOWN
    // No program is launched and no install is looked up, so the managed fields hold blanks.
    // getStatus passes these on as model 0, an empty port and baud 0.
    const session = this.newSession({ rigctldPath: '', modelId: 0, port: '', baud: 0, external })
    try {
      await session.start()
    } catch (err) {
      this.starting = null
      await session.stop()
      // The empty fallback lets the message below drop its parentheses when the error has no text.
      const reason = messageOf(err, '')
      const message = `Could not reach rigctld at ${external.host}:${external.port}. Make sure it's running and listening there.${reason ? ` (${reason})` : ''}`
      this.logger.warn('external rigctld connect failed:', message)
      return { success: false, error: message, errorCode: 'CONNECTION_ERROR' }
    }
    // Done before adoption, so that the name has been asked for by the time the window hears
    // "connected" and reads the status.
    await session.fetchModelName()
    return this.adopt(session)
  }

  private newSession(config: ConstructorParameters<typeof RigctldSession>[0]): RigctldSession {
    const session: RigctldSession = new RigctldSession(config, (detail) => this.onSessionExit(session, detail), this.timing)
    // Recorded before start is called; otherwise an exit during the start would be ignored and
    // shutdown could not reach the session.
    this.starting = session
    return session
  }

  /** The started session becomes current, unless it ended while it was being adopted. */
  private adopt(session: RigctldSession): RigCommandResult<boolean> {
    // Nothing here awaits, so an exit cannot fall between the running check and the assignment.
    // One that came earlier shows in running, and one that comes later finds the session as the
    // current one.
    this.starting = null
    if (!session.running) return { success: false, error: NOT_RUNNING, errorCode: 'CONNECTION_ERROR' }
    this.session = session
    this.sendToRenderer(HAMLIB_EVENTS.onStatus, 'connected')
    return { success: true, value: true }
  }

  /**
   * Outside a detection this queues behind a start under way and then ends the session which that
   * start left.
   */
  async stop(): Promise<{ success: true }> {
    // A detection has stopped the session already and holds the lock until its reply.
    if (!this.detectToken) await this.lifecycle.run(() => this.stopSession())
    return { success: true }
  }

  /**
   * Called with the lifecycle lock held. Without a session it does nothing and sends no event, so
   * repeated stops do not repeat "disconnected".
   */
  async stopSession(): Promise<void> {
    const session = this.session
    if (!session) return
    // Cleared before the wait, so commands sent meanwhile get "not running" and the exit this stop
    // brings about is not reported as unexpected. The field stays empty even if the stop fails.
    this.session = null
    try {
      await session.stop()
    } catch (err) {
      this.logger.warn('Error stopping rigctld session:', err)
    }
    this.sendToRenderer(HAMLIB_EVENTS.onStatus, 'disconnected')
  }

  private onSessionExit(session: RigctldSession, detail: string): void {
    this.logger.warn('rigctld session ended unexpectedly:', detail)
    // The end of a session already replaced leaves the current one alone.
    if (session !== this.session && session !== this.starting) return
    // A session still starting is left in its field here; the start method that created it clears
    // that itself.
    if (session === this.session) this.session = null
    this.sendToRenderer(HAMLIB_EVENTS.onStatus, 'disconnected')
    this.sendToRenderer(HAMLIB_EVENTS.onError, detail)
  }

  getStatus(): RigStatus {
    const s = this.session
    if (!s) return { running: false, config: null, tcpPort: null, modelName: null }
    // tcpPort is the port the session reports as active, not the configured one, which is
    // undefined when a free port was requested.
    return { running: s.running, config: { modelId: s.config.modelId, port: s.config.port, baud: s.config.baud }, tcpPort: s.activePort, modelName: s.modelName }
  }

  /**
   * Failures are sorted by stage: no session or a failed send gives CONNECTION_ERROR, a non-zero
   * result code gives the rig's own error, and a reply the reader refuses gives PARSE_ERROR. It
   * never rejects for a failed send, so callers need only test success.
   */
  async command<T>(text: string, read: Reader<T>): Promise<RigCommandResult<T>> {
    const session = this.session
    if (!session?.running) return { success: false, error: NOT_RUNNING, errorCode: 'CONNECTION_ERROR' }
    let reply: RigctldReply
    try {
      reply = await session.sendCommand(text)
    } catch (err) {
      return { success: false, error: messageOf(err, 'Unknown error'), errorCode: 'CONNECTION_ERROR' }
    }
    if (reply.code !== 0) return { success: false, error: rigErrorMessage(reply.code), errorCode: rprtErrorCode(reply.code) }
    const read_ = read(reply)
    if (!read_) return { success: false, error: 'Unexpected reply from rigctld', errorCode: 'PARSE_ERROR' }
    return read_.value === undefined ? { success: true } : { success: true, value: read_.value }
  }

  setFrequency(hz: unknown): Promise<RigCommandResult> {
    // The type test comes first because the value is unchecked input; NaN and Infinity are refused
    // along with zero and negative numbers.
    if (typeof hz !== 'number' || !Number.isFinite(hz) || hz <= 0) return Promise.resolve({ success: false, error: 'Invalid frequency', errorCode: 'INVALID_VALUE' })
    // The frequency is sent in whole hertz: 14074000.4 becomes "+F 14074000".
    return this.command(`+F ${Math.round(hz)}`, accept)
  }

  setMode(mode: unknown): Promise<RigCommandResult> {
    // Only letters and digits pass, because the mode is placed in a command line where a space or
    // line break would add an argument or another command.
    if (typeof mode !== 'string' || !/^[A-Za-z0-9]+$/.test(mode)) return Promise.resolve({ success: false, error: 'Invalid mode', errorCode: 'INVALID_VALUE' })
    // The passband of -1 tells Hamlib to leave the filter width as it is.
    return this.command(`+M ${mode} -1`, accept)
  }

  /** The RF level converted to watts for the current frequency and mode, to one decimal. */
  async getPower(): Promise<RigCommandResult<number>> {
    const level = await this.command('+l RFPOWER', readNumber)
    // Compared with undefined rather than tested for truth, since a level of 0 is a real reading.
    if (!level.success || level.value === undefined) return level
    const frequency = await this.command('+f', readNumber)
    const mode = await this.command('+m', readMode)
    if (!frequency.success || !mode.success) return { success: false, error: 'Failed to read frequency/mode for power conversion', errorCode: 'INVALID_VALUE' }
    // The doubled backslash sends a single one, which introduces a long command name in rigctld. A
    // level of 0.5 at 14074000 Hz in USB gives "+\power2mW 0.5 14074000 USB".
    const milliwatts = await this.command(`+\\power2mW ${String(level.value)} ${Math.round(frequency.value!)} ${mode.value}`, readNumber)
    // Dividing by 100, rounding and dividing by 10 turns milliwatts into watts with one decimal:
    // 12345 becomes 123.45, then 123, then 12.3.
    return milliwatts.success ? { success: true, value: Math.round(milliwatts.value! / 100) / 10 } : milliwatts
  }

  /** At quit: the detection is cancelled, a start under way and the session are ended; never rejects. */
  async shutdown(): Promise<void> {
    // Set first, so that a start already past its opening check still stops before creating a
    // session.
    this.shuttingDown = true
    try {
      this.cancelDetect()
      // Called outside the lock, because the start holds the lock until it finishes and waiting
      // for it first could delay the quit. Taking the lock next lets that start unwind and then
      // ends whatever session is current.
      await this.starting?.stop()
      await this.lifecycle.run(() => this.stopSession())
    } catch (err) {
      this.logger.warn('Error during hamlib shutdown:', err)
    }
  }
}

/** What the window and the quit need of the two services. */
export interface StationServices {
  /**
   * Only the methods needed are listed, so any object that has them will do.
   */
  ft8UdpServer: { setMainWindow(window: EventTarget): void }
  hamlibService: { setMainWindow(window: EventTarget): void; shutdown(): Promise<void> }
}
