/*
 * Runs the desktop host's WSJT-X listener for the page and hands the QSOs it reports to the
 * logger. A start subscribes to the host's events first and then asks for the socket; from there
 * the events drive the status, the error text, the heartbeat time and the intake. The settings are
 * stored preferences, while status, counters and subscriptions live only as long as the store. The
 * toggle and the page start keep the stored switch in step with the outcome; startServer by itself
 * leaves it alone.
 */
import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import type { Ft8Api, Unsubscribe } from '../../../bridge/channels.ts'
import { isLoopbackAddress, readFt8QsoEvent } from '../../../bridge/ft8Checks.ts'
import { errorMessage } from '../../core/log/errorMessage.ts'
import { wsjtXLogger } from '../../core/log/loggers.ts'
import { usePreference } from '../../core/settings/preferences.ts'
import { isDesktopShell } from '../../core/startup/isDesktopShell.ts'
import { hostApi } from '../../frame/bridge/hostBridge.ts'
import { Ft8Service } from '../services/Ft8Service.ts'
import { loggerIntakeTarget } from '../services/loggerIntakeTarget.ts'

export type Ft8ConnectionStatus = 'disconnected' | 'connecting' | 'connected' | 'error'

const UNSUPPORTED = 'FT8 integration is only available in the desktop version'

/** The host's listener as the bridge offers it; undefined outside the desktop host or when it lacks the members. */
function hostFt8(): Ft8Api | undefined {
  const ft8: Partial<Ft8Api> | undefined = hostApi()?.ft8
  // Two members stand for the whole interface: once both are functions, the cast takes the others
  // to be present too.
  return typeof ft8?.startServer === 'function' && typeof ft8.onQsoReceived === 'function' ? (ft8 as Ft8Api) : undefined
}

/** The WSJT-X integration: its settings, the host listener's state, the counters, and the intake of its QSOs. */
export const useFt8Store = defineStore('ft8', () => {
  const isSupported = isDesktopShell()
  const enabled = usePreference('ft8', 'enabled', false)
  const udpAddress = usePreference('ft8', 'udpAddress', '127.0.0.1')
  const udpPort = usePreference('ft8', 'udpPort', 2237)
  const autoAccept = usePreference('ft8', 'autoAccept', true)

  const connectionStatus = ref<Ft8ConnectionStatus>('disconnected')
  const connectionError = ref<string | null>(null)
  const lastHeartbeat = ref<number | null>(null)
  const lastQsoReceived = ref<number | null>(null)
  const qsosReceived = ref(0)
  const qsosLogged = ref(0)
  const listenersInitialized = ref(false)
  const listenerCleanupFunctions = shallowRef<Unsubscribe[]>([])
  // A start under way: a second toggle must not ask the host for a second socket.
  const starting = ref(false)

  const isConnected = computed(() => connectionStatus.value === 'connected')
  const config = computed(() => ({ enabled: enabled.value, udpAddress: udpAddress.value, udpPort: udpPort.value, autoAccept: autoAccept.value }))
  /** Shown in the settings while the listener would take datagrams from other hosts. */
  const udpAddressWarning = computed(() =>
    isLoopbackAddress(udpAddress.value.trim()) ? null : `Listening on ${udpAddress.value} lets any host on that network log QSOs into your logbook.`,
  )

  const intake = new Ft8Service(
    loggerIntakeTarget({
      // A function, so the intake sees the switch as it is when it asks; a plain value would
      // freeze the setting the store was created with.
      autoLog: () => autoAccept.value,
      setError: (message) => (connectionError.value = message),
    }),
  )

  function initIpcIfNeeded(): void {
    // A call while already subscribed does nothing. Subscribing twice could handle one event twice
    // and count a single QSO as two.
    if (!isSupported || listenersInitialized.value) return
    const api = hostFt8()
    if (!api) return
    listenersInitialized.value = true
    listenerCleanupFunctions.value = [
      api.onHeartbeat(() => updateHeartbeat()),
      api.onQsoReceived((event) => void handleQsoReceived(event)),
      api.onConnectionStatus((status) => (connectionStatus.value = status)),
      api.onError((error) => {
        wsjtXLogger('Error', error)
        connectionError.value = error
        connectionStatus.value = 'error'
      }),
    ]
  }

  function cleanupListeners(): void {
    if (!listenersInitialized.value) return
    wsjtXLogger('Cleaning up FT8 IPC listeners')
    for (const unsubscribe of listenerCleanupFunctions.value) unsubscribe()
    listenerCleanupFunctions.value = []
    // Lets the next start subscribe again; if this stayed true, initIpcIfNeeded would return early
    // and the new listener's events would go unheard.
    listenersInitialized.value = false
  }

  /** Asks the host to listen; subscribes first, so the "connected" of a datagram arriving at once is heard. */
  async function startServer(): Promise<boolean> {
    const api = isSupported ? hostFt8() : undefined
    if (!api) {
      connectionError.value = UNSUPPORTED
      return false
    }
    // Set before the request, because "connected" can arrive while the request is still open and
    // an assignment after the answer would undo it.
    connectionStatus.value = 'connecting'
    connectionError.value = null
    initIpcIfNeeded()
    try {
      // Address and port are read here and nowhere later, so a change in the settings takes effect
      // with the next start.
      const result = await api.startServer({ address: udpAddress.value.trim(), port: Number(udpPort.value) })
      // Leaves the status to the events: it stays "connecting" until the host reports that WSJT-X
      // has been heard.
      if (result.success) return true
      const error = result.error || 'Failed to start UDP server'
      // Events the failed bind sends after its answer must not overwrite the failure.
      cleanupListeners()
      connectionStatus.value = 'error'
      connectionError.value = error
      if (error.includes('EADDRINUSE')) wsjtXLogger(`Port ${udpPort.value} is already in use`)
      return false
    } catch (error) {
      // A request that breaks is treated like a refused start: subscriptions end first, so no late
      // event can replace the status and text set next.
      cleanupListeners()
      connectionStatus.value = 'error'
      connectionError.value = errorMessage(error, 'Unknown error')
      return false
    }
  }

  async function stopServer(): Promise<void> {
    const api = isSupported ? hostFt8() : undefined
    if (!api) return
    try {
      await api.stopServer()
      connectionStatus.value = 'disconnected'
      connectionError.value = null
      cleanupListeners()
    } catch (error) {
      console.error('Failed to stop FT8 server:', error)
    }
  }

  // Answers undefined when there is no host to ask, and false when the host says no or the request
  // breaks. It overwrites status and error but leaves the stored switch and the subscriptions as
  // they are.
  async function testConnection(): Promise<boolean | undefined> {
    const api = isSupported ? hostFt8() : undefined
    if (!api) return undefined
    try {
      const result = await api.testConnection()
      // A "no" from the host is a normal result and gives "disconnected"; only a request that
      // throws gives "error".
      connectionStatus.value = result.success ? 'connected' : 'disconnected'
      connectionError.value = result.success ? null : result.error || 'Connection test failed'
      return result.success
    } catch (error) {
      connectionStatus.value = 'error'
      connectionError.value = errorMessage(error, 'Test failed')
      return false
    }
  }

  async function toggleIntegration(): Promise<void> {
    // While a start is open, enabled is still false, so without this check a second click would
    // take the start path again.
    if (starting.value) return
    if (enabled.value) {
      wsjtXLogger('Stopping FT8 UDP server')
      await stopServer()
      enabled.value = false
      connectionStatus.value = 'disconnected'
      connectionError.value = null
      return
    }
    wsjtXLogger('Starting FT8 UDP server')
    starting.value = true
    try {
      if (await startServer()) {
        // Stored only after the host has agreed, so a start that failed here is not repeated at
        // the next page start.
        enabled.value = true
        wsjtXLogger('FT8 UDP server started successfully')
      } else {
        wsjtXLogger('Failed to start FT8 UDP server')
      }
    } finally {
      starting.value = false
    }
  }

  function resetStatistics(): void {
    qsosReceived.value = 0
    qsosLogged.value = 0
    lastHeartbeat.value = null
    lastQsoReceived.value = null
  }

  function updateHeartbeat(): void {
    lastHeartbeat.value = Date.now()
  }

  /** Passes one listener event to the intake; QSO Logged events count, Logged ADIF ones do not. */
  async function handleQsoReceived(value: unknown): Promise<void> {
    // The payload comes from outside the page and is typed unknown, so nothing is counted or
    // logged until it has been checked.
    const event = readFt8QsoEvent(value)
    if (!event) {
      console.error('Invalid data structure received:', value)
      return
    }
    // Leaves before the counters, so a QSO that arrives both as an event and as ADIF is not
    // counted twice.
    if (event.type === 'loggedAdif') return intake.processReceivedAdif(event)
    // Counted before the intake decides, so a refused QSO still shows: two received with one
    // refused gives 2 received and 1 logged.
    qsosReceived.value++
    lastQsoReceived.value = Date.now()
    if (await intake.processReceivedQso(event)) qsosLogged.value++
  }

  /** At page start: a stored "enabled" starts the listener, so the top bar tells the truth. */
  async function initializeOnStartup(): Promise<void> {
    if (!isSupported || !enabled.value) return
    wsjtXLogger('Attempting to re-start FT8 UDP server')
    // Here enabled is already true, so a click during this start would take the stop path; the
    // flag makes the toggle ignore it.
    starting.value = true
    try {
      if (await startServer()) {
        wsjtXLogger('FT8 UDP server re-started successfully')
      } else {
        wsjtXLogger('Failed to re-start FT8 UDP server - disabling integration')
        // Changes the stored preference, so later page starts do not try again until the user
        // switches the integration on.
        enabled.value = false
      }
    } finally {
      starting.value = false
    }
  }

  return {
    isSupported,
    enabled,
    udpAddress,
    udpPort,
    autoAccept,
    connectionStatus,
    connectionError,
    lastHeartbeat,
    lastQsoReceived,
    qsosReceived,
    qsosLogged,
    listenersInitialized,
    listenerCleanupFunctions,
    starting,
    isConnected,
    config,
    udpAddressWarning,
    startServer,
    stopServer,
    testConnection,
    toggleIntegration,
    resetStatistics,
    updateHeartbeat,
    handleQsoReceived,
    cleanupListeners,
    initializeOnStartup,
  }
})
