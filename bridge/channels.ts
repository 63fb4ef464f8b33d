import type {
  ConnectionStatusText,
  Ft8HeartbeatEvent,
  Ft8QsoEvent,
  Ft8ServerConfig,
  Ft8ServerResult,
  Ft8ServerStatus,
  HamlibAvailability,
  HamlibModel,
  HamlibPathOptions,
  Outcome,
  RigCommandResult,
  RigctldStartRequest,
  RigDetectionProgress,
  RigDetectionResult,
  RigStatus,
  SerialPortInfo,
} from './records.ts'
import type { OutsideReply, OutsideRequest } from './outsideRequest.ts'
import type { FlrigAddress } from './flrigRelay.ts'
import type { SecretReply, SecretStorageKind } from './secretRecords.ts'
import type { ServiceEndpoints } from './serviceEndpoints.ts'

/** Request channels: one request, one reply. */
export const FT8_REQUESTS = {
  startServer: 'ft8:start-server',
  stopServer: 'ft8:stop-server',
  getStatus: 'ft8:get-status',
  testConnection: 'ft8:test-connection',
} as const

/** Event channels from host to page, at most one page subscriber each. */
export const FT8_EVENTS = {
  onHeartbeat: 'ft8:heartbeat',
  onQsoReceived: 'ft8:qso-received',
  onConnectionStatus: 'ft8:connection-status',
  onError: 'ft8:error',
} as const

export const HAMLIB_REQUESTS = {
  getAvailability: 'hamlib:get-availability',
  listModels: 'hamlib:list-models',
  listPorts: 'hamlib:list-ports',
  detect: 'hamlib:detect',
  cancelDetect: 'hamlib:cancel-detect',
  start: 'hamlib:start',
  stop: 'hamlib:stop',
  getStatus: 'hamlib:get-status',
  getFrequency: 'hamlib:get-frequency',
  setFrequency: 'hamlib:set-frequency',
  getMode: 'hamlib:get-mode',
  setMode: 'hamlib:set-mode',
  getPower: 'hamlib:get-power',
} as const

export const HAMLIB_EVENTS = {
  onDetectProgress: 'hamlib:detect-progress',
  onStatus: 'hamlib:status',
  onError: 'hamlib:error',
} as const

/** The outside-service relay: the page's requests performed by the host, to the services the settings name. */
export const TRANSPORT_REQUESTS = {
  send: 'transport:send',
  endpoints: 'transport:endpoints',
  setFlrigAddress: 'transport:set-flrig-address',
} as const

export const TRANSPORT_EVENTS = {} as const

/** The host's store of secrets (the QRZ logbook key): the system keyring where one runs, else a private file. */
export const SECRETS_REQUESTS = {
  get: 'secrets:get',
  set: 'secrets:set',
  delete: 'secrets:delete',
  storage: 'secrets:storage',
} as const

export const SECRETS_EVENTS = {} as const

/** The shell's own channels, not part of `api`: the clipboard, links handed to the system browser, the database's opening. */
export const SHELL_CHANNELS = {
  clipboardCopy: 'shell:clipboard-copy',
  openExternal: 'shell:open-external',
  databaseOpened: 'shell:database-opened',
} as const

/** Every member of `api`, by service: requests and subscriptions with their channels. */
export const API_MEMBERS = {
  ft8: { requests: FT8_REQUESTS, events: FT8_EVENTS },
  hamlib: { requests: HAMLIB_REQUESTS, events: HAMLIB_EVENTS },
  transport: { requests: TRANSPORT_REQUESTS, events: TRANSPORT_EVENTS },
  secrets: { requests: SECRETS_REQUESTS, events: SECRETS_EVENTS },
} as const

export type RequestChannel =
  | (typeof FT8_REQUESTS)[keyof typeof FT8_REQUESTS]
  | (typeof HAMLIB_REQUESTS)[keyof typeof HAMLIB_REQUESTS]
  | (typeof TRANSPORT_REQUESTS)[keyof typeof TRANSPORT_REQUESTS]
  | (typeof SECRETS_REQUESTS)[keyof typeof SECRETS_REQUESTS]
export type EventChannel = (typeof FT8_EVENTS)[keyof typeof FT8_EVENTS] | (typeof HAMLIB_EVENTS)[keyof typeof HAMLIB_EVENTS]

export type Unsubscribe = () => void

/** `api.ft8`: the host's WSJT-X listener. */
export interface Ft8Api {
  startServer(config: Ft8ServerConfig): Promise<Ft8ServerResult>
  stopServer(): Promise<Ft8ServerResult>
  getStatus(): Promise<Ft8ServerStatus>
  testConnection(): Promise<Ft8ServerResult>
  onHeartbeat(callback: (event: Ft8HeartbeatEvent) => void): Unsubscribe
  onQsoReceived(callback: (event: Ft8QsoEvent) => void): Unsubscribe
  onConnectionStatus(callback: (status: ConnectionStatusText) => void): Unsubscribe
  onError(callback: (error: string) => void): Unsubscribe
}

/** `api.hamlib`: the host's rig-control service. */
export interface HamlibApi {
  getAvailability(options?: HamlibPathOptions): Promise<HamlibAvailability>
  listModels(options?: HamlibPathOptions): Promise<Outcome<{ models: HamlibModel[] }>>
  listPorts(): Promise<Outcome<{ ports: SerialPortInfo[] }>>
  detect(options?: HamlibPathOptions & { modelId?: number }): Promise<{ success: true; result: RigDetectionResult } | { success: false; error?: string; cancelled?: boolean }>
  cancelDetect(): Promise<{ success: boolean }>
  start(config: RigctldStartRequest): Promise<RigCommandResult<boolean>>
  stop(): Promise<{ success: boolean }>
  getStatus(): Promise<RigStatus>
  getFrequency(): Promise<RigCommandResult<number>>
  setFrequency(hz: number): Promise<RigCommandResult>
  getMode(): Promise<RigCommandResult<string>>
  setMode(mode: string): Promise<RigCommandResult>
  getPower(): Promise<RigCommandResult<number>>
  onDetectProgress(callback: (progress: RigDetectionProgress) => void): Unsubscribe
  onStatus(callback: (status: ConnectionStatusText) => void): Unsubscribe
  /** Why the session ended unexpectedly (rigctld's last error line, or what happened to its connection). */
  onError(callback: (error: string) => void): Unsubscribe
}

/** `api.transport`: outside requests performed by the host, which the page's own origin could not make (no CORS). */
export interface TransportApi {
  send(request: OutsideRequest): Promise<OutsideReply>
  /** The service addresses the settings name; the host relays to their origins only. */
  endpoints(): Promise<ServiceEndpoints>
  /** The flrig address of the page's settings: the one flrig the host then relays the flrig client's calls to. */
  setFlrigAddress(address: FlrigAddress): Promise<Outcome>
}

/** `api.secrets`: secrets kept by the host, by name; a value never travels anywhere else. */
export interface SecretsApi {
  get(name: string): Promise<SecretReply<string | null>>
  set(name: string, value: string): Promise<SecretReply<null>>
  delete(name: string): Promise<SecretReply<null>>
  storage(): Promise<SecretReply<SecretStorageKind>>
}

/** The global `api` that the desktop host places before the page's scripts. */
export interface HostApi {
  ft8: Ft8Api
  hamlib: HamlibApi
  transport: TransportApi
  secrets: SecretsApi
}

/** The global `hostClipboard`. */
export interface HostClipboard {
  copy(text: string): void
}

/** The global `hostDatabase`: the page says its main database opened, so the host may keep a copy of it next start. */
export interface HostDatabase {
  opened(documents: number): void
}
