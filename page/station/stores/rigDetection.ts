/*
 * Handles what the settings screens do to rig control: finding a radio through the host, switching
 * backends, editing connection values and resetting them. It holds only the detection progress
 * itself and otherwise writes to the refs and calls the functions passed in by the store. Each
 * change that affects a connection releases the held backend, so that the next use builds one from
 * the new settings. detectRadio goes further: it stops polling, stores what it found and ends with
 * a connection test.
 */
import { ref, type Ref, type ShallowRef } from 'vue'
import type { RigCommandResult, RigErrorCode } from '../../../bridge/records.ts'
import { captureException } from '../../core/crash/crashReporter.ts'
import { rigControlLogger } from '../../core/log/loggers.ts'
import { getPlatform } from '../../core/platform/getPlatform.ts'
import type { RigBackend } from '../services/RigBackend.ts'
import { RIG_SETTING_DEFAULTS, type RigControlBackend, type RigSettings, type useRigSettings } from './rigSettings.ts'

/** The Hamlib settings that `updateHamlibConfig` takes, by their short names. */
export interface HamlibConfigChange {
  /**
   * An omitted or undefined field leaves its setting alone; an empty string or 0 is a real value
   * and is written.
   */
  modelId?: number
  modelName?: string
  port?: string
  baud?: number
  customPath?: string
  rigctldPort?: string
  connectionMode?: 'managed' | 'external'
  networkHost?: string
  networkPort?: string
}

/**
 * The Record type demands a row for every field of HamlibConfigChange, so a new field without a
 * target setting fails type checking.
 */
const CHANGE_TO_SETTING: Record<keyof HamlibConfigChange, keyof RigSettings> = {
  modelId: 'hamlibModelId',
  modelName: 'hamlibModelName',
  port: 'hamlibSerialPort',
  baud: 'hamlibBaud',
  customPath: 'hamlibCustomPath',
  rigctldPort: 'hamlibRigctldPort',
  connectionMode: 'hamlibConnectionMode',
  networkHost: 'hamlibNetworkHost',
  networkPort: 'hamlibNetworkPort',
}

interface DetectionContext {
  settings: ReturnType<typeof useRigSettings>
  /**
   * The store's own refs, not copies: a write here is seen at once by polling and by the screens.
   */
  state: {
    connectionTested: Ref<boolean>
    connectionSuccess: Ref<boolean>
    connectionError: Ref<string>
    lastErrorCode: Ref<RigErrorCode | ''>
    availableModes: Ref<string[]>
    service: ShallowRef<RigBackend | null>
  }
  /** Ends polling without a notice, and any reconnect window with it. */
  stopPolling(): void
  stopReconnect(): void
  releaseService(): void
  testConnection(options?: { notify?: boolean }): Promise<RigCommandResult<boolean>>
}

/** Detection, backend switching, settings changes and reset: what the rig-control settings screens change. */
export function useRigDetection(ctx: DetectionContext) {
  const { settings, state } = ctx
  const detecting = ref(false)
  const detectProgress = ref('')

  // The flags are cleared here too, since stopPolling returns early when no heartbeat runs and
  // would leave the result of an earlier test standing.
  function goOffSilently(): void {
    ctx.stopPolling()
    settings.enabled.value = false
    state.connectionTested.value = false
    state.connectionSuccess.value = false
  }

  /** Asks the host to find the radio; true when one was found (whatever its closing test gave). */
  async function detectRadio(): Promise<boolean> {
    // The host API is optional; without it detection ends here with a message, before any
    // connection is disturbed.
    const api = getPlatform().api?.hamlib
    if (!api) {
      state.connectionError.value = 'Built-in rig control is only available in the TARVO desktop app.'
      return false
    }
    // A second call gets false while the first scan carries on, its progress and error text
    // untouched.
    if (detecting.value) return false
    detecting.value = true
    detectProgress.value = 'Scanning serial ports...'
    state.connectionError.value = ''
    // Stays undefined until the subscription exists, so the cleanup also works if an earlier step
    // throws.
    let unsubscribe: (() => void) | undefined
    try {
      // An open reconnect window would start rigctld on a port being probed: detection closes it first.
      goOffSilently()
      ctx.releaseService()
      // Subscribed before detect is called, so that progress from the very first attempt is shown.
      unsubscribe = api.onDetectProgress((p) => {
        detectProgress.value = `Trying ${p.model} @ ${p.baud} baud on ${p.portLabel} (${p.attempt}/${p.totalAttempts})...`
      })
      const customPath = settings.hamlibCustomPath.value
      const modelId = settings.hamlibModelId.value
      // An empty path and model id 0 are left out of the request. With model id 5 and no path, the
      // host receives only { modelId: 5 }.
      const reply = await api.detect({ ...(customPath ? { customPath } : {}), ...(modelId ? { modelId } : {}) })
      if (reply.success) {
        const found = reply.result
        rigControlLogger('Radio detected:', found)
        // The found values are stored before the test below, because the backend it builds reads
        // its model, port and baud rate from these settings.
        settings.hamlibModelId.value = found.modelId
        settings.hamlibModelName.value = `${found.manufacturer} ${found.modelName}`
        settings.hamlibSerialPort.value = found.port
        settings.hamlibBaud.value = found.baud
        settings.backend.value = 'hamlib'
        settings.hamlibConnectionMode.value = 'managed'
        // Built anew from the found settings; the old one was released above.
        state.service.value = null
        // Its result is not looked at: a radio that was found but failed this test still gives
        // true, with the reason in connectionError.
        await ctx.testConnection({ notify: true })
        return true
      }
      // A cancelled scan is no error, so the message stays cleared as it was at the start.
      if (!reply.cancelled) state.connectionError.value = reply.error || 'No radio detected.'
      return false
    } catch (error) {
      rigControlLogger('Radio detection failed:', error)
      captureException(error, { feature: 'rig-control', backend: 'hamlib', phase: 'detect' })
      state.connectionError.value = 'An unexpected error occurred while detecting the radio.'
      return false
    } finally {
      // Runs on each way out of the try, and only after the closing test, so `detecting` also
      // covers that test.
      unsubscribe?.()
      detecting.value = false
      detectProgress.value = ''
    }
  }

  // Only asks the host to stop. `detecting` falls when the waiting detectRadio call gets its reply
  // and runs its cleanup.
  async function cancelDetect(): Promise<void> {
    try {
      await getPlatform().api?.hamlib.cancelDetect()
    } catch (error) {
      rigControlLogger('Cancelling detection failed:', error)
    }
  }

  function setBackend(next: RigControlBackend): void {
    // Choosing the current backend again keeps a live connection.
    if (settings.backend.value === next) return
    ctx.stopReconnect()
    goOffSilently()
    state.connectionError.value = ''
    ctx.releaseService()
    // Nothing is built here; the next test or command creates the chosen backend, and rig control
    // stays off until a test passes.
    settings.backend.value = next
  }

  function updateHostAndPort(host: string, port: string): void {
    settings.flrigHost.value = host
    settings.flrigPort.value = port
    // Polling is not stopped: the next poll to start builds a backend with the new host and port.
    ctx.releaseService()
  }

  function updateHamlibConfig(change: HamlibConfigChange): void {
    let changed = false
    for (const [member, setting] of Object.entries(CHANGE_TO_SETTING) as Array<[keyof HamlibConfigChange, keyof RigSettings]>) {
      const value = change[member]
      const target = settings[setting] as Ref<unknown>
      // Equal values do not count as a change. With 115200 stored, a baud of 9600 is written and
      // releases the backend; sending 9600 again does nothing.
      if (value === undefined || target.value === value) continue
      target.value = value
      changed = true
    }
    // Released once after all the writes, so the next backend sees the whole change and not half
    // of it.
    if (changed) ctx.releaseService()
  }

  function togglePowerPolling(): void {
    settings.powerPollingEnabled.value = !settings.powerPollingEnabled.value
  }

  /** Every rig setting back to its default, rig control off; the last readings and the notice memory stay. */
  function resetRigControlSettings(): void {
    ctx.stopReconnect()
    ctx.stopPolling()
    ctx.releaseService()
    // Writes into the existing refs rather than replacing them, so the store and the screens stay
    // bound. `enabled` is among the defaults, which is what turns rig control off.
    for (const [field, value] of Object.entries(RIG_SETTING_DEFAULTS)) (settings[field as keyof RigSettings] as Ref<unknown>).value = value
    state.connectionTested.value = false
    state.connectionSuccess.value = false
    state.connectionError.value = ''
    state.lastErrorCode.value = ''
    state.availableModes.value = []
  }

  return { detecting, detectProgress, detectRadio, cancelDetect, setBackend, updateHostAndPort, updateHamlibConfig, togglePowerPolling, resetRigControlSettings }
}
