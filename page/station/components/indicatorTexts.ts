import type { Ft8ConnectionStatus } from '../stores/ft8Store.ts'

export interface RigIndicatorState {
  backendLabel: string
  connecting: boolean
  reconnecting: boolean
  available: boolean
}

/** The RIG indicator's hover text: the backend, then the first state that holds. */
export function rigControlHoverText(state: RigIndicatorState): string {
  if (state.connecting) return `${state.backendLabel} connecting…`
  if (state.reconnecting) return `${state.backendLabel} reconnecting… (click to stop)`
  if (state.available) return `${state.backendLabel} connected (click to turn off)`
  return `${state.backendLabel} offline (click to connect)`
}

export type RigIndicatorIcon = 'linked' | 'busy' | 'unlinked'

// The icon follows the switch, not the connection: a remembered "on" pulses even while the start-up test runs.
export function rigControlIcon(state: { enabled: boolean; connecting: boolean; reconnecting: boolean }): RigIndicatorIcon {
  if (state.enabled) return 'linked'
  return state.connecting || state.reconnecting ? 'busy' : 'unlinked'
}

export interface Ft8IndicatorState {
  enabled: boolean
  isConnected: boolean
  connectionStatus: Ft8ConnectionStatus
  connectionError: string | null
}

/** The FT8 indicator's hover text: the first state that holds. */
export function ft8HoverText(state: Ft8IndicatorState): string {
  if (!state.enabled) return 'FT8 Disabled - Click to start UDP server'
  if (state.isConnected) return 'FT8 Connected - Receiving from WSJT-X'
  if (state.connectionStatus === 'connecting') return 'FT8 Server starting...'
  if (state.connectionStatus === 'error') return `FT8 Error: ${state.connectionError || 'Unknown error'}`
  return 'FT8 Server running - Waiting for WSJT-X'
}

export type Ft8IndicatorIcon = 'fading' | 'connected' | 'error' | 'dimmed'

export function ft8Icon(state: Pick<Ft8IndicatorState, 'enabled' | 'connectionStatus'>): Ft8IndicatorIcon {
  if (!state.enabled || state.connectionStatus === 'disconnected') return 'dimmed'
  if (state.connectionStatus === 'connecting') return 'fading'
  return state.connectionStatus === 'connected' ? 'connected' : 'error'
}
