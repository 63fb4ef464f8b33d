/*
 * Turns rig-control requests into calls on the host's Hamlib bridge, and turns what comes back, a
 * rejected call included, into a result object. The bridge is looked up anew for each operation,
 * and without one no request leaves the page. Setting a frequency or a mode first passes through
 * ensureStarted, while the plain reads go straight to the bridge and rely on a session that is
 * already running. The mode last read or set is remembered, which lets setMode answer without a
 * command when the radio is already where it should be.
 */
import type { HamlibApi } from '../../../bridge/channels.ts'
import type { RigCommandResult, RigctldStartRequest } from '../../../bridge/records.ts'
import { captureException } from '../../core/crash/crashReporter.ts'
import { rigControlLogger } from '../../core/log/loggers.ts'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import { NOT_AVAILABLE, type RigBackend } from './RigBackend.ts'
import { HAMLIB_DIGITAL_MODES, HAMLIB_MODES, mapCommonModeToHamlibMode, mapHamlibModeToCommonMode, type CommonMode } from './rigModes.ts'

/** What the Hamlib backend is built from; fixed for its life (a settings change builds a new one). */
export interface HamlibServiceConfig {
  modelId: number
  modelName: string
  port: string
  baud: number
  customPath?: string
  rigctldPort?: number
  connectionMode: 'managed' | 'external'
  networkHost: string
  networkPort?: number
}

type HamlibOp = 'start' | 'getFrequency' | 'setFrequency' | 'getMode' | 'setMode' | 'getPower'

/**
 * One frozen object serves every rejected call. Its CONNECTION_ERROR code is what lets
 * testConnection tell a broken channel from a silent radio.
 */
const LOST: RigCommandResult<never> = Object.freeze({ success: false, error: 'Lost communication with the radio control service.', errorCode: 'CONNECTION_ERROR' })

/**
 * A missing api and a missing hamlib both become null, so callers have one value to test.
 */
const hostHamlib = (): HamlibApi | null => getPlatform().api?.hamlib ?? null

/** The rig backend that reaches the radio through the host's Hamlib service and its rigctld. */
export class HamlibService implements RigBackend {
  /**
   * A copy, because HAMLIB_MODES is frozen and read-only while getAvailableModes hands out a plain
   * string array.
   */
  readonly availableModes: string[] = [...HAMLIB_MODES]
  /**
   * In Hamlib's names, not the form's; null until a getMode or setMode succeeds. A change made at
   * the radio itself shows here only after the next getMode.
   */
  private currentMode: string | null = null

  constructor(readonly config: HamlibServiceConfig) {}

  /** Whether the page runs in the desktop window, whose host offers Hamlib. */
  static isSupported(): boolean {
    return hostHamlib() !== null
  }

  get isExternal(): boolean {
    return this.config.connectionMode === 'external'
  }

  isConfigured(): boolean {
    const c = this.config
    return this.isExternal ? c.networkHost !== '' && c.networkPort !== undefined : c.modelId !== 0 && c.port !== '' && c.baud !== 0
  }

  // A rejected call (the host threw, or the channel is gone) is a result like any other failure.
  private async callBridge<T>(op: HamlibOp, call: (api: HamlibApi) => Promise<RigCommandResult<T>>): Promise<RigCommandResult<T>> {
    const api = hostHamlib()
    if (!api) return NOT_AVAILABLE
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass it on
      // to the caller.
      return await call(api)
    } catch (error) {
      rigControlLogger(`hamlib ${op} failed:`, error)
      captureException(error, { feature: 'rig-control', backend: 'hamlib', op })
      return LOST
    }
  }

  /** Asks the host to run the rigctld session of this configuration (at once when it already does). */
  async ensureStarted(): Promise<RigCommandResult<boolean>> {
    if (!hostHamlib()) return NOT_AVAILABLE
    if (!this.isConfigured()) {
      return {
        success: false,
        error: this.isExternal ? 'Enter the host and port of the rigctld you want to connect to.' : 'Select a radio model and serial port first (or use Detect My Radio).',
        errorCode: 'MISSING_ARGUMENTS',
      }
    }
    const c = this.config
    // The external form fills the serial fields with zero and empty values and carries the address
    // instead; its port is certain to be set because isConfigured has just passed. In the managed
    // form an unset customPath or rigctldPort is left out as a key, not sent as undefined.
    const request: RigctldStartRequest = this.isExternal
      ? ({ modelId: 0, port: '', baud: 0, external: { host: c.networkHost, port: c.networkPort! } } as RigctldStartRequest)
      : { modelId: c.modelId, port: c.port, baud: c.baud, ...(c.customPath ? { customPath: c.customPath } : {}), ...(c.rigctldPort !== undefined ? { rigctldPort: c.rigctldPort } : {}) }
    return this.callBridge('start', (api) => api.start(request))
  }

  async testConnection(): Promise<RigCommandResult<boolean>> {
    const c = this.config
    rigControlLogger(this.isExternal ? `Testing rigctld at ${c.networkHost}:${c.networkPort ?? ''}` : `Testing ${c.modelName || `model ${c.modelId}`} on ${c.port} at ${c.baud} baud`)
    // The session has to run before the frequency is read, since getFrequency starts nothing
    // itself. That read is the actual test: a started session alone does not show that a radio
    // answers.
    const started = await this.ensureStarted()
    if (!started.success) return started
    const frequency = await this.getFrequency()
    if (!frequency.success) {
      // rigctld runs but the radio does not answer: that is no radio, unless the connection itself failed.
      return { success: false, error: frequency.error || 'Radio did not respond', errorCode: frequency.errorCode === 'CONNECTION_ERROR' ? 'CONNECTION_ERROR' : 'NO_RADIO' }
    }
    return { success: true, value: true }
  }

  getFrequency(): Promise<RigCommandResult<number>> {
    return this.callBridge('getFrequency', (api) => api.getFrequency())
  }

  async setFrequency(hz: number): Promise<RigCommandResult> {
    if (!hostHamlib()) return NOT_AVAILABLE
    const started = await this.ensureStarted()
    if (!started.success) return started
    return this.callBridge('setFrequency', (api) => api.setFrequency(hz))
  }

  async getMode(): Promise<RigCommandResult<string>> {
    const result = await this.callBridge('getMode', (api) => api.getMode())
    // A failed or empty answer leaves the remembered mode as it was.
    if (result.success && result.value) this.currentMode = result.value
    return result
  }

  async setMode(mode: CommonMode, band?: string | null): Promise<RigCommandResult<string>> {
    // Checked first because mapCommonModeToHamlibMode throws for SSB without a band, and callers
    // of this method expect a result.
    if (mode === 'SSB' && !band) return { success: false, error: 'Band is required to set mode', errorCode: 'MISSING_ARGUMENTS' }
    if (!hostHamlib()) return NOT_AVAILABLE
    const started = await this.ensureStarted()
    if (!started.success) return started as RigCommandResult<never>
    // With PKTLSB remembered, FT8 returns PKTLSB and sends nothing; the mapping below would give
    // PKTUSB and flip the sideband.
    if ((mode === 'FT8' || mode === 'FT4') && this.currentMode !== null && HAMLIB_DIGITAL_MODES.includes(this.currentMode)) return { success: true, value: this.currentMode }
    const name = mapCommonModeToHamlibMode(mode, band)
    // SSB on 40m maps to LSB, so with LSB remembered no command goes out.
    if (this.currentMode === name) return { success: true, value: name }
    const result = await this.callBridge('setMode', (api) => api.setMode(name))
    if (!result.success) return result as RigCommandResult<never>
    // Stored only after the host reports success, so a failed change is sent again on the next
    // try.
    this.currentMode = name
    return { success: true, value: name }
  }

  getPower(): Promise<RigCommandResult<number>> {
    return this.callBridge('getPower', (api) => api.getPower())
  }

  async getAvailableModes(): Promise<RigCommandResult<string[]>> {
    return { success: true, value: this.availableModes }
  }

  mapToCommonMode(mode: string): CommonMode {
    return mapHamlibModeToCommonMode(mode)
  }

  /** Stops the host's session; an external rigctld keeps running. */
  async disconnect(): Promise<void> {
    const api = hostHamlib()
    if (!api) return
    try {
      // Called outside callBridge: a failure to stop is logged but not reported as a crash, and
      // the caller's promise still resolves.
      await api.stop()
    } catch (error) {
      rigControlLogger('Error stopping hamlib:', error)
    }
  }
}
