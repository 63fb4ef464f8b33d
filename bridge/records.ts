// Records that cross the bridge, as the host's station services give them.

export type RigErrorCode = 'MISSING_ARGUMENTS' | 'CONNECTION_ERROR' | 'INVALID_VALUE' | 'PARSE_ERROR' | 'NO_RADIO'

/** The answer of every rig command; failures are returned, never thrown. */
export interface RigCommandResult<T = unknown> {
  success: boolean
  /**
   * Success is a plain boolean here, not the tag of a union, so testing it does not narrow value
   * or error: both stay possibly undefined to the compiler.
   */
  value?: T
  error?: string
  errorCode?: RigErrorCode
}

export type { Ft8HeartbeatEvent, Ft8QsoEvent, Ft8ServerConfig, Ft8ServerResult, Ft8ServerStatus, WsjtxQsoLoggedData } from './ft8Records.ts'

export type ConnectionStatusText = 'connected' | 'disconnected'

/**
 * The path and version can be read only after testing available; a refused get-availability call
 * is answered in the second form.
 */
export type HamlibAvailability = { available: true; rigctldPath: string; version: string } | { available: false; error: string }

export interface HamlibPathOptions {
  customPath?: string
}

export interface HamlibModel {
  id: number
  manufacturer: string
  model: string
}

export interface SerialPortInfo {
  path: string
  label: string
  transport: 'usb' | 'bluetooth' | 'unknown'
}

export interface RigDetectionProgress {
  port: string
  portLabel: string
  model: string
  baud: number
  attempt: number
  totalAttempts: number
}

/**
 * Its modelId, port and baud are the three fields that a managed start request requires.
 */
export interface RigDetectionResult {
  modelId: number
  modelName: string
  manufacturer: string
  port: string
  portLabel: string
  baud: number
}

/**
 * The two forms are told apart by the external key. checkStart looks for it first, so an object
 * carrying both sets of fields is judged by external alone.
 */
export type RigctldStartRequest =
  | { modelId: number; port: string; baud: number; customPath?: string; rigctldPort?: number }
  | { external: { host: string; port: number } }

export interface RigStatus {
  running: boolean
  config: { modelId: number; port: string; baud: number } | null
  tcpPort: number | null
  modelName: string | null
}

/**
 * Testing success narrows this one: T's fields exist only on the true side, error only on the
 * false side.
 */
export type Outcome<T extends object = object> = ({ success: true } & T) | { success: false; error: string }
