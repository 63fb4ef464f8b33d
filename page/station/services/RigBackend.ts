import type { RigCommandResult } from '../../../bridge/records.ts'
import type { CommonMode } from './rigModes.ts'

export type { RigCommandResult, RigErrorCode } from '../../../bridge/records.ts'

/** What the rig-control store needs of a backend (flrig or Hamlib); every operation returns a result, never throws. */
export interface RigBackend {
  /** The backend's mode names, read after a passed connection test. */
  readonly availableModes: readonly string[]
  testConnection(): Promise<RigCommandResult<boolean>>
  getFrequency(): Promise<RigCommandResult<number>>
  setFrequency(hz: number): Promise<RigCommandResult>
  getMode(): Promise<RigCommandResult<string>>
  /** Sets a mode of the form; the band is needed for SSB. flrig's mode choice may throw. */
  setMode(mode: CommonMode, band?: string | null): Promise<RigCommandResult<string>>
  getPower(): Promise<RigCommandResult<number>>
  getAvailableModes(): Promise<RigCommandResult<string[]>>
  mapToCommonMode(mode: string): CommonMode
  disconnect(): Promise<void>
}

/** Every Hamlib operation outside the desktop window. */
export const NOT_AVAILABLE: Readonly<RigCommandResult<never>> = Object.freeze({
  success: false,
  error: 'Built-in rig control (Hamlib) is only available in the TARVO desktop app.',
  errorCode: 'CONNECTION_ERROR',
})
