/*
 * Talks to flrig with one HTTP POST per XML-RPC call and turns the outcome into a
 * RigCommandResult. The public methods go through call, which builds the request, lets post do the
 * sending, the timeout, the status checks and the parsing, and converts whatever post throws into
 * a failure result. Two things are remembered between calls: the radio's mode list and the last
 * mode read or set. setMode depends on both; it fetches the list itself when that is empty, but
 * knows the current mode only after an earlier getMode or setMode has succeeded.
 */
import type { RigCommandResult } from '../../../bridge/records.ts'
import { rigControlLogger } from '../../core/log/loggers.ts'
import { serviceTransport } from '../../core/platform/serviceTransport.ts'
import type { ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { NOT_XML_RPC, parseXmlResponse, xmlRpcCall } from './flrigXml.ts'
import type { RigBackend } from './RigBackend.ts'
import { BandHelper, mapFlrigModeToCommonMode, type CommonMode } from './rigModes.ts'

/** The whole exchange with flrig is abandoned after this long. */
export const FLRIG_TIMEOUT_MS = 5000

/**
 * Modes in which a radio already counts as ready for FT8 or FT4 and is left alone. FT8_CHOICES is
 * the shorter order of preference for an actual change, so a radio in USB-D3 stays there, though
 * USB-D3 is never picked for it.
 */
const FT8_DATA_MODES = ['USB-D1', 'USB-D2', 'USB-D3', 'DATA-U', 'USB-D']
const FT8_CHOICES = ['USB-D1', 'DATA-U', 'USB-D']
/**
 * Number() alone would also take text such as "0x10" or "Infinity". This admits plain decimals
 * with optional sign, exponent and outer blanks: "14074000" and "1.4e7" pass, "14,074" does not.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

// A reply that is no XML stays a parse error for the reads, whose other failed calls count as no connection.
const readFailure = (result: RigCommandResult<unknown>) =>
  ({ success: false, error: result.error, errorCode: result.error === NOT_XML_RPC ? 'PARSE_ERROR' : 'CONNECTION_ERROR' }) as const

/**
 * Gives an empty string for a thrown value that carries no text, so that callers can add their own
 * fallback with ||.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '')

/** The flrig mode to set for a mode of the form, from the radio's own list; throws when the radio cannot take it. */
export function mapCommonModeToAvailableModes(mode: CommonMode, modes: readonly string[], band?: string | null): string {
  // The order is the preference: plain CW wins when listed, and a radio that lists only CW-R gets
  // CW-R. Names must match exactly.
  if (mode === 'CW') {
    const cw = ['CW', 'CW-L', 'CW-R'].find((name) => modes.includes(name))
    if (!cw) throw new Error('No compatible CW mode available')
    return cw
  }
  if (mode === 'SSB') {
    // An empty band counts as missing too, since the sideband follows from the band alone.
    if (!band) throw new Error('Band is required to set SSB mode')
    // The other sideband is never taken instead.
    const sideband = BandHelper.getPreferredSsbMode(band)
    if (!modes.includes(sideband)) throw new Error('No compatible SSB mode available')
    return sideband
  }
  // The first listed choice wins: a radio offering USB and USB-D gets USB-D, one offering only LSB
  // and USB gets USB.
  if (mode === 'FT8' || mode === 'FT4') return FT8_CHOICES.find((name) => modes.includes(name)) ?? 'USB'
  return mode
}

/**
 * Carries a message worded for the user from post to call, which copies it into the failure
 * result.
 */
class FlrigRequestError extends Error {}

/** The rig backend that reaches the radio through flrig's XML-RPC server; it holds no connection. */
export class FlrigService implements RigBackend {
  /**
   * Empty means not fetched yet, which makes setMode ask flrig first. getAvailableModes replaces
   * the whole array and also returns it, so a caller that changes the result changes this list.
   */
  availableModes: string[] = []
  /**
   * The name as flrig gives it, or null while no read or set has succeeded. A change made at the
   * radio itself shows up here only after the next getMode.
   */
  private currentMode: string | null = null
  private readonly target: string
  private relayNamed: Promise<unknown> | null = null

  constructor(
    readonly host: string,
    readonly port: string,
    private readonly transport: ServiceTransport = serviceTransport(),
  ) {
    this.target = `${host}:${port}`
  }

  private get address(): string {
    return `http://${this.host}:${this.port}`
  }

  /**
   * Throws on a timeout, a missing answer or a status outside 200 to 299; a reply that arrives
   * well is returned as the parser judged it, which may still be a failure result.
   */
  private async post(body: string): Promise<RigCommandResult<string | string[]>> {
    // A relay reaches only the flrig the settings name: name it once before the first call.
    this.relayNamed ??= this.transport.setFlrigAddress?.({ host: this.host, port: this.port }) ?? Promise.resolve()
    let timer: ReturnType<typeof setTimeout> | undefined
    // The clock starts before the relay is named, so the limit covers naming and sending together.
    // When it wins the race the request is not cancelled; its later answer is simply ignored.
    const late = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new FlrigRequestError(`Flrig didn't respond at ${this.target}. Make sure it's running and reachable.`)), FLRIG_TIMEOUT_MS)
    })
    try {
      const reply = await Promise.race([
        this.relayNamed.then(() => this.transport.send({ url: this.address, method: 'POST', headers: { 'content-type': 'text/xml' }, body })),
        late,
      ])
      if (reply.kind === 'no-answer') {
        throw new FlrigRequestError(
          reply.reason === 'timed out'
            ? `Flrig didn't respond at ${this.target}. Make sure it's running and reachable.`
            : `Could not reach Flrig at ${this.target}. Make sure Flrig is running and the host and port are correct.`,
        )
      }
      // Has to come before the range test below, which would otherwise report a 500 as flrig not
      // being found.
      if (reply.status === 500) throw new FlrigRequestError(`Flrig returned a server error at ${this.target}. Make sure a radio is selected and connected in Flrig.`)
      if (reply.status < 200 || reply.status > 299) throw new FlrigRequestError(`Could not find Flrig at ${this.target}. Make sure Flrig is running and listening on that port.`)
      return parseXmlResponse(reply.body)
    } finally {
      // Runs on success and on failure; without it, each quick call would leave its timer pending
      // for the rest of the five seconds.
      clearTimeout(timer)
    }
  }

  /** One XML-RPC call; a request that failed becomes a "CONNECTION_ERROR" result. */
  private async call(method: string, argument?: number | string): Promise<RigCommandResult<string | string[]>> {
    try {
      // The await matters: returning the bare promise would let a rejection from post slip past
      // this catch.
      return await this.post(xmlRpcCall(method, argument))
    } catch (error) {
      rigControlLogger(`flrig ${method} failed:`, error)
      return { success: false, error: messageOf(error) || `Could not connect to Flrig at ${this.target}.`, errorCode: 'CONNECTION_ERROR' }
    }
  }

  /** The transceiver flrig drives. */
  async getRadio(): Promise<RigCommandResult<string>> {
    try {
      const result = await this.call('rig.get_xcvr')
      // Any failed call is reported as a connection error here, even an unparsable reply, unlike
      // the reads that use readFailure.
      if (!result.success) return { success: false, error: result.error, errorCode: 'CONNECTION_ERROR' }
      // A list or a missing value becomes an empty name and so ends as "No response from radio".
      const name = typeof result.value === 'string' ? result.value : ''
      if (name === '') return { success: false, error: 'No response from radio', errorCode: 'NO_RADIO' }
      if (name === 'NONE') return { success: false, error: 'No radio connected', errorCode: 'NO_RADIO' }
      return { success: true, value: name }
    } catch (error) {
      return { success: false, error: messageOf(error) || 'Unknown error', errorCode: 'CONNECTION_ERROR' }
    }
  }

  async getFrequency(): Promise<RigCommandResult<number>> {
    try {
      const result = await this.call('rig.get_vfo')
      if (!result.success) return readFailure(result)
      // An empty reply is not 0 Hz: the logger must never write a frequency of 0 from it.
      if (typeof result.value !== 'string' || result.value.trim() === '') return { success: false, error: 'No frequency value received', errorCode: 'PARSE_ERROR' }
      if (!DECIMAL.test(result.value)) return { success: false, error: 'Invalid frequency value received', errorCode: 'INVALID_VALUE' }
      return { success: true, value: Number(result.value) }
    } catch (error) {
      return { success: false, error: messageOf(error) || 'Unknown error', errorCode: 'CONNECTION_ERROR' }
    }
  }

  async setFrequency(hz: number): Promise<RigCommandResult> {
    return this.call('rig.set_vfo', hz)
  }

  async getAvailableModes(): Promise<RigCommandResult<string[]>> {
    const result = await this.call('rig.get_modes')
    if (result.success && result.value !== undefined) {
      // A reply with a single mode arrives as a plain string and is wrapped, so "USB" becomes a
      // list of one. A failed call leaves the earlier list in place.
      this.availableModes = Array.isArray(result.value) ? result.value : [result.value]
      rigControlLogger('flrig modes:', this.availableModes)
      return { success: true, value: this.availableModes }
    }
    return result as RigCommandResult<string[]>
  }

  async getMode(): Promise<RigCommandResult<string>> {
    const result = await this.call('rig.get_mode')
    // Remembered so that setMode can see whether the radio is already in a data mode.
    if (result.success && typeof result.value === 'string') this.currentMode = result.value
    return result as RigCommandResult<string>
  }

  async setMode(mode: CommonMode, band?: string | null): Promise<RigCommandResult<string>> {
    // Tested before anything is sent, so a missing band costs no request and gives a result
    // instead of the mapper's exception.
    if (mode === 'SSB' && !band) return { success: false, error: 'Band is required to set mode', errorCode: 'MISSING_ARGUMENTS' }
    if (this.availableModes.length === 0) {
      const modes = await this.getAvailableModes()
      if (!modes.success) return { success: false, error: 'Failed to get modes', ...(modes.errorCode ? { errorCode: modes.errorCode } : {}) }
    }
    // With USB-D2 remembered, a request for FT8 sends no command and answers USB-D2.
    if ((mode === 'FT8' || mode === 'FT4') && this.currentMode !== null && FT8_DATA_MODES.includes(this.currentMode)) return { success: true, value: this.currentMode }
    const name = mapCommonModeToAvailableModes(mode, this.availableModes, band)
    const result = await this.call('rig.set_mode', name)
    if (result.success) {
      rigControlLogger('flrig mode set:', name)
      // Updated only after flrig accepted the change; otherwise a failed switch to USB-D would
      // make the next FT8 request look already done.
      this.currentMode = name
    }
    return result as RigCommandResult<string>
  }

  async getPower(): Promise<RigCommandResult<number>> {
    try {
      const result = await this.call('rig.get_power')
      if (!result.success) return readFailure(result)
      // Blank text must be caught before the conversion, because Number('') is 0 and would pass as
      // a real reading of zero watts.
      if (typeof result.value !== 'string' || result.value.trim() === '') return { success: false, error: 'No power value received', errorCode: 'INVALID_VALUE' }
      const watts = Number(result.value)
      // Zero is a valid power; a negative number is refused although the pattern allows a sign.
      if (!DECIMAL.test(result.value) || watts < 0) return { success: false, error: 'Invalid power value received', errorCode: 'INVALID_VALUE' }
      return { success: true, value: watts }
    } catch (error) {
      return { success: false, error: messageOf(error) || 'Unknown error', errorCode: 'CONNECTION_ERROR' }
    }
  }

  async testConnection(): Promise<RigCommandResult<boolean>> {
    rigControlLogger(`Testing flrig at ${this.target}`)
    const radio = await this.getRadio()
    // Comes before the general failure test, so that flrig answering without a radio is told apart
    // from flrig not answering.
    if (radio.errorCode === 'NO_RADIO') return { success: false, error: 'No radio detected', errorCode: 'NO_RADIO' }
    if (!radio.success) return { success: false, error: radio.error || 'Connection failed', ...(radio.errorCode ? { errorCode: radio.errorCode } : {}) }
    // Also fills availableModes, so a setMode after a good test normally needs no extra request
    // for the list.
    const modes = await this.getAvailableModes()
    if (!modes.success) return { success: false, error: 'Connected to radio but failed to get modes', ...(modes.errorCode ? { errorCode: modes.errorCode } : {}) }
    return { success: true, value: true }
  }

  mapToCommonMode(mode: string): CommonMode {
    return mapFlrigModeToCommonMode(mode)
  }

  /**
   * Each call is its own request, so there is nothing to close; the remembered mode and mode list
   * stay.
   */
  async disconnect(): Promise<void> {}
}
