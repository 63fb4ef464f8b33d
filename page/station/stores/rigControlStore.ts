/*
 * Connects to a radio through one backend, polls its frequency, mode and power, and retries for a
 * limited time after a drop. A successful testConnection starts the heartbeat; a failed read in
 * pollRadio ends in stopHeartbeat, which releases the backend, reports the loss and opens the
 * reconnect window. attemptReconnect then goes back through testConnection until it succeeds or
 * the deadline passes. The settings refs and connection flags are shared with useRigDetection. A
 * backend is built from the settings of that moment, so a changed setting needs releaseService
 * before it takes effect.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { RigCommandResult, RigErrorCode } from '../../../bridge/records.ts'
import { captureException } from '../../core/crash/crashReporter.ts'
import { rigControlLogger } from '../../core/log/loggers.ts'
import { useToastSystem } from '../../frame/notifications/useToastSystem.ts'
import { FlrigService } from '../services/FlrigService.ts'
import { HamlibService } from '../services/HamlibService.ts'
import type { RigBackend } from '../services/RigBackend.ts'
import type { CommonMode } from '../services/rigModes.ts'
import { parseNetworkPort, parseRigctldPort } from '../services/rigPorts.ts'
import { useRigDetection } from './rigDetection.ts'
import { FLAP_TOAST_SUPPRESS_MS, POLL_INTERVAL_MS, RECONNECT_INTERVAL_MS, RECONNECT_TIMEOUT_MS } from './rigTiming.ts'
import { moveLegacyRigKeys, useRigSettings } from './rigSettings.ts'

export type { HamlibConnectionMode, RigControlBackend } from './rigSettings.ts'

export { FLAP_TOAST_SUPPRESS_MS, POLL_INTERVAL_MS, RECONNECT_INTERVAL_MS, RECONNECT_TIMEOUT_MS } from './rigTiming.ts'

const LOST_MESSAGE = 'Check that your radio is powered on and the USB cable is connected.'

/**
 * Gives an empty string for a thrown value that is neither an Error nor a string, so that the
 * caller's `||` picks its own wording.
 */
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '')

/** Rig control: its preferences, the backend they choose, polling, drop and reconnect, and the notices about them. */
export const useRigControlStore = defineStore('rigControl', () => {
  // Before the preferences are bound, so that they read the moved values.
  moveLegacyRigKeys()
  const settings = useRigSettings()
  const { enabled, backend, powerPollingEnabled, hamlibModelName } = settings

  // Shallow, so Vue tracks only the replacement of the backend and does not wrap the instance in a
  // deep proxy.
  const service = shallowRef<RigBackend | null>(null)
  const availableModes = ref<string[]>([])
  const frequency = ref(0)
  const mode = ref<CommonMode>('')
  const power = ref(0)
  const connectionTested = ref(false)
  const connectionSuccess = ref(false)
  const connectionError = ref('')
  const lastErrorCode = ref<RigErrorCode | ''>('')
  const connecting = ref(false)
  const polling = ref(false)
  const reconnecting = ref(false)
  // End of the reconnect window in epoch milliseconds; 0 while no window is open.
  const reconnectUntil = ref(0)
  const lastDisconnectToastAt = ref(0)
  // Whether the latest drop was announced; attemptReconnect announces the recovery only if it was.
  const disconnectToastShown = ref(false)
  // Non-null exactly while polling is on. startHeartbeat and stopHeartbeat both use it as their
  // guard, so a drop is handled once.
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null

  /** A passed test with a backend held: the form and the spot panels may act on the rig. */
  const rigControlAvailable = computed(() => connectionTested.value && connectionSuccess.value && service.value !== null)
  // The saved preference alone is not enough: `enabled` may be true from storage before any test
  // has passed in this session.
  const rigControlEnabled = computed(() => enabled.value && connectionSuccess.value)
  const isReconnecting = computed(() => reconnecting.value)

  // The toast system is fetched inside the try as well, so a notice that cannot be shown does not
  // interrupt the connect or disconnect step that asked for it.
  function toast(show: (toasts: ReturnType<typeof useToastSystem>) => void): void {
    try {
      show(useToastSystem())
    } catch (error) {
      rigControlLogger('Could not show a rig-control notice:', error)
    }
  }

  // Returns the held backend if there is one. Otherwise it copies the current setting values into
  // a new one, which does not follow later edits of those refs.
  function initializeService(): RigBackend {
    if (service.value) return service.value
    const s = settings
    service.value =
      backend.value === 'hamlib'
        ? new HamlibService({
            modelId: s.hamlibModelId.value,
            modelName: s.hamlibModelName.value,
            port: s.hamlibSerialPort.value,
            baud: s.hamlibBaud.value,
            ...(s.hamlibCustomPath.value ? { customPath: s.hamlibCustomPath.value } : {}),
            rigctldPort: parseRigctldPort(s.hamlibRigctldPort.value),
            connectionMode: s.hamlibConnectionMode.value === 'external' ? 'external' : 'managed',
            networkHost: s.hamlibNetworkHost.value.trim(),
            networkPort: parseNetworkPort(s.hamlibNetworkPort.value),
          })
        : new FlrigService(s.flrigHost.value, s.flrigPort.value)
    return service.value
  }

  // The ref is cleared before the disconnect settles, so the next initializeService builds a new
  // backend without waiting for the old one. A rejected disconnect is only logged.
  function releaseService(): void {
    const old = service.value
    service.value = null
    old?.disconnect().catch((error: unknown) => rigControlLogger('Error releasing the rig backend:', error))
  }

  // Common end of the reads and commands: success clears the last error and hands over the value,
  // failure records message and code and leaves the readings as they were.
  function handleRigResponse<T>(result: RigCommandResult<T>, onValue?: (value: T) => void, fallback = 'Operation failed'): boolean {
    if (result.success) {
      connectionError.value = ''
      lastErrorCode.value = ''
      onValue?.(result.value as T)
      return true
    }
    connectionError.value = result.error || fallback
    lastErrorCode.value = result.errorCode ?? ''
    // Must follow the two assignments above, because stopHeartbeat leads to notifyConnectionLost,
    // which reads both the message and the code.
    if (result.errorCode === 'NO_RADIO') stopHeartbeat('error')
    return false
  }

  // The reads return false when no backend is held, whereas setFrequency and setMode build one on
  // demand.
  async function getFrequency(): Promise<boolean> {
    const s = service.value
    if (!s) return false
    return handleRigResponse(await s.getFrequency(), (hz) => (frequency.value = hz), 'Failed to get frequency')
  }

  async function getMode(): Promise<boolean> {
    const s = service.value
    if (!s) return false
    // The name is mapped by the same backend that answered, even if `service` was replaced during
    // the await.
    return handleRigResponse(await s.getMode(), (name) => (mode.value = s.mapToCommonMode(name)), 'Failed to get mode')
  }

  async function getPower(): Promise<boolean> {
    const s = service.value
    if (!s) return false
    return handleRigResponse(await s.getPower(), (watts) => (power.value = watts), 'Failed to get power')
  }

  async function setFrequency(hz: number): Promise<boolean> {
    // The shown frequency changes only once the backend reports success, so a refused command
    // leaves the last known value.
    return handleRigResponse(await initializeService().setFrequency(hz), () => (frequency.value = hz), 'Failed to set frequency')
  }

  /** Sets a mode of the form; flrig's mode choice may throw, and that reaches the caller. */
  async function setMode(next: CommonMode, band?: string | null): Promise<boolean> {
    const s = initializeService()
    return handleRigResponse(await s.setMode(next, band), () => (mode.value = s.mapToCommonMode(next)), 'Failed to set mode')
  }

  // The outcome is both returned and written to the flags. Failures reported by the backend and
  // exceptions thrown by its test both come back as a result with success false.
  async function testConnection(options: { notify?: boolean } = {}): Promise<RigCommandResult<boolean>> {
    const s = initializeService()
    connecting.value = true
    try {
      const result = await s.testConnection()
      connectionTested.value = true
      connectionSuccess.value = result.success
      // A failed test also turns the saved preference off. Retrying therefore hangs on
      // `reconnecting`, not on `enabled`.
      enabled.value = result.success
      if (result.success) {
        availableModes.value = [...s.availableModes]
        connectionError.value = ''
        lastErrorCode.value = ''
        // Closes the window before polling resumes; startReconnect does nothing while
        // `reconnecting` is true, so a leftover window would keep a later drop from getting a full
        // one.
        stopReconnect()
        // The flags must already be set, since the first poll runs at once and checks
        // rigControlEnabled before its first await.
        startHeartbeat()
        if (options.notify) notifyConnected()
      } else {
        connectionError.value =
          result.error || (backend.value === 'hamlib' ? 'Unable to connect to the radio. Check the model, port, and baud rate.' : 'Unable to connect to Flrig. Check host/port.')
        // Has an effect only if polling was running, and then it announces the loss and starts
        // reconnecting. A failed first connect gets its notice from toggleRigControl instead.
        stopHeartbeat('error')
        // Uses the local `s` because stopHeartbeat may just have cleared `service`. If no polling
        // was running, the same backend stays held for the next test.
        s.disconnect().catch((error: unknown) => rigControlLogger('Error disconnecting after a failed test:', error))
      }
      return result
    } catch (error) {
      enabled.value = false
      connectionTested.value = true
      connectionSuccess.value = false
      connectionError.value = 'An unexpected error occurred while testing the connection.'
      rigControlLogger('Connection test failed unexpectedly:', error)
      captureException(error, { feature: 'rig-control', backend: backend.value, phase: 'testConnection' })
      stopHeartbeat()
      return { success: false, error: 'An unexpected error occurred', errorCode: 'CONNECTION_ERROR' }
    } finally {
      connecting.value = false
    }
  }

  function startHeartbeat(): void {
    // A repeated successful test keeps the running timer rather than adding a second one.
    if (heartbeat !== null) return
    polling.value = true
    void pollRadio()
    // On time even when the poll before has not finished.
    heartbeat = setInterval(() => void pollRadio(), POLL_INTERVAL_MS)
  }

  async function pollRadio(): Promise<void> {
    try {
      // Rebuilds the backend if a settings change released it since the last poll, so new values
      // are picked up without restarting the heartbeat.
      initializeService()
      if (!rigControlEnabled.value || !service.value) {
        stopHeartbeat('error')
        return
      }
      const frequencyRead = await getFrequency()
      const modeRead = await getMode()
      // With power polling off the read counts as passed; otherwise a single failed power read
      // ends polling just as a failed frequency or mode read does.
      const powerRead = powerPollingEnabled.value ? await getPower() : true
      // If a NO_RADIO reply already stopped the heartbeat during the reads, this second call finds
      // no timer and does nothing.
      if (!frequencyRead || !modeRead || !powerRead) stopHeartbeat('error')
    } catch (error) {
      rigControlLogger('Polling failed:', error)
      connectionError.value = messageOf(error) || 'Polling failed unexpectedly.'
      captureException(error, { feature: 'rig-control', backend: backend.value, phase: 'poll' })
      stopHeartbeat()
    }
  }

  // Ends polling and releases the backend. 'error' then announces the loss and opens a reconnect
  // window; 'user' does neither.
  function stopHeartbeat(reason: 'error' | 'user' = 'error'): void {
    // Comes before the guard because no heartbeat runs during a reconnect window, and a user's
    // stop must still close that window.
    if (reason === 'user') stopReconnect()
    if (heartbeat === null) return
    clearInterval(heartbeat)
    heartbeat = null
    polling.value = false
    enabled.value = false
    // Has to be false before startReconnect below, which returns at once while a connection counts
    // as successful.
    connectionSuccess.value = false
    connectionTested.value = false
    // Dropping the backend here makes the first reconnect attempt build a new one.
    releaseService()
    if (reason === 'error') {
      notifyConnectionLost(connectionError.value)
      startReconnect()
    }
  }

  function startReconnect(): void {
    if (reconnecting.value || connectionSuccess.value) return
    reconnecting.value = true
    // Set once per window; failed attempts do not extend it.
    reconnectUntil.value = Date.now() + RECONNECT_TIMEOUT_MS
    scheduleReconnect()
  }

  function scheduleReconnect(): void {
    // Allows one pending attempt at a time. The next is scheduled only after the previous test has
    // finished, so slow tests do not pile up.
    if (reconnectTimer !== null) return
    reconnectTimer = setTimeout(() => void attemptReconnect(), RECONNECT_INTERVAL_MS)
  }

  async function attemptReconnect(): Promise<void> {
    // Cancels the pending timer too, so that a direct call does not leave a second attempt
    // waiting.
    if (reconnectTimer !== null) clearTimeout(reconnectTimer)
    reconnectTimer = null
    if (!reconnecting.value) return
    const result = await testConnection()
    if (result.success) {
      if (disconnectToastShown.value) {
        disconnectToastShown.value = false
        toast((t) => t.rigControlReconnectedToast())
      }
      return
    }
    // The user may have closed the window while the test was running; then neither a retry nor a
    // failure notice follows.
    if (!reconnecting.value) return
    // Checked after the attempt, not before. With a deadline of 100000, a test failing at 99000
    // still schedules one more attempt, and one failing at 100000 or later gives up.
    if (Date.now() >= reconnectUntil.value) {
      stopReconnect()
      toast((t) => t.rigControlReconnectFailedToast())
      return
    }
    scheduleReconnect()
  }

  function stopReconnect(): void {
    if (!reconnecting.value && reconnectTimer === null) return
    reconnecting.value = false
    reconnectUntil.value = 0
    if (reconnectTimer !== null) clearTimeout(reconnectTimer)
    reconnectTimer = null
  }

  function notifyConnected(): void {
    // Lets the next drop show its notice at once. This runs only for tests asked to notify; an
    // automatic reconnect keeps the timestamp, so a flapping link stays limited.
    lastDisconnectToastAt.value = 0
    disconnectToastShown.value = false
    const radio = backend.value === 'hamlib' && hamlibModelName.value ? hamlibModelName.value : undefined
    toast((t) => t.rigControlConnectedToast(radio))
  }

  function notifyConnectionLost(reason: string): void {
    rigControlLogger('Rig connection lost:', reason)
    // A connection that flaps shows its notices at most once a minute.
    if (Date.now() - lastDisconnectToastAt.value < FLAP_TOAST_SUPPRESS_MS) {
      // The drop went unannounced, so its recovery must stay unannounced as well.
      disconnectToastShown.value = false
      return
    }
    lastDisconnectToastAt.value = Date.now()
    disconnectToastShown.value = true
    // The backend's own text is added only for NO_RADIO; other failures show just the general
    // advice.
    const detail = lastErrorCode.value === 'NO_RADIO' && reason ? reason : undefined
    toast((t) => t.rigControlDisconnectedToast({ message: LOST_MESSAGE, ...(detail ? { detail } : {}) }))
  }

  function notifyConnectFailed(): void {
    toast((t) => t.rigControlDisconnectedToast({ message: connectionError.value || "Couldn't connect to the radio. Check it's powered on and connected." }))
  }

  /** The rig indicator's click and the settings' disconnect. */
  async function toggleRigControl(): Promise<void> {
    // Tested first because `enabled` is already false during a reconnect window, and the click
    // would otherwise start a new test instead of ending the retries.
    if (reconnecting.value) {
      stopReconnect()
      return
    }
    if (enabled.value) {
      // Set here as well, because stopHeartbeat returns early when no timer runs, for example when
      // the preference was loaded as on but nothing has connected.
      enabled.value = false
      stopHeartbeat('user')
      return
    }
    if (connecting.value) return
    const result = await testConnection({ notify: true })
    if (!result.success) notifyConnectFailed()
  }

  /** Mode first (the band picks the sideband), then frequency, then one poll so the form shows what the radio did. */
  async function tuneToSpot(hz: number, spotMode: CommonMode, band?: string | null): Promise<boolean> {
    // A refused mode ends the tuning before the frequency is touched.
    if (!(await setMode(spotMode, band))) return false
    if (!(await setFrequency(hz))) return false
    // The result of this poll does not change the return value: true means that both commands
    // succeeded.
    await pollRadio()
    return true
  }

  const detection = useRigDetection({
    settings,
    state: { connectionTested, connectionSuccess, connectionError, lastErrorCode, availableModes, service },
    // Binds the reason 'user', so detection and settings changes cause neither a loss notice nor a
    // reconnect.
    stopPolling: () => stopHeartbeat('user'),
    stopReconnect,
    releaseService,
    testConnection,
  })

  return {
    ...settings,
    service,
    availableModes,
    frequency,
    mode,
    power,
    connectionTested,
    connectionSuccess,
    connectionError,
    lastErrorCode,
    connecting,
    polling,
    reconnecting,
    reconnectUntil,
    lastDisconnectToastAt,
    disconnectToastShown,
    rigControlAvailable,
    rigControlEnabled,
    isReconnecting,
    initializeService,
    releaseService,
    handleRigResponse,
    getFrequency,
    getMode,
    getPower,
    setFrequency,
    setMode,
    testConnection,
    startHeartbeat,
    pollRadio,
    stopHeartbeat,
    startReconnect,
    attemptReconnect,
    stopReconnect,
    notifyConnected,
    notifyConnectionLost,
    notifyConnectFailed,
    toggleRigControl,
    tuneToSpot,
    ...detection,
  }
})
