/*
 * Defines the rig-control preferences: their types, defaults and storage keys, and the move from
 * older key names. moveLegacyRigKeys has to run before useRigSettings, so that the refs are bound
 * to values already in their new place. The store calls both in that order and hands the refs on
 * to detection.
 */
import type { Ref } from 'vue'
import { movePreference, usePreference } from '../../core/settings/preferences.ts'

export type RigControlBackend = 'flrig' | 'hamlib'
export type HamlibConnectionMode = 'managed' | 'external'

const AREA = 'settings/rigControl'

/** The persisted rig-control preferences. */
export interface RigSettings {
  enabled: boolean
  backend: RigControlBackend
  flrigHost: string
  /**
   * Ports are kept as text as the user typed them; the Hamlib ones are parsed only when a backend
   * is built.
   */
  flrigPort: string
  /**
   * 0 means that no model is chosen, and detectRadio then leaves the model out of its request.
   */
  hamlibModelId: number
  hamlibModelName: string
  hamlibSerialPort: string
  hamlibBaud: number
  hamlibCustomPath: string
  hamlibRigctldPort: string
  hamlibConnectionMode: HamlibConnectionMode
  hamlibNetworkHost: string
  hamlibNetworkPort: string
  powerPollingEnabled: boolean
}

/** The rig-control preferences with their defaults. */
export const RIG_SETTING_DEFAULTS: Readonly<RigSettings> = Object.freeze({
  enabled: false,
  backend: 'flrig',
  flrigHost: 'localhost',
  flrigPort: '12345',
  hamlibModelId: 0,
  hamlibModelName: '',
  hamlibSerialPort: '',
  hamlibBaud: 115200,
  hamlibCustomPath: '',
  hamlibRigctldPort: '',
  hamlibConnectionMode: 'managed',
  hamlibNetworkHost: '127.0.0.1',
  hamlibNetworkPort: '4532',
  powerPollingEnabled: true,
})

/**
 * Some stored names differ from the field names, such as 'hamlib/radioId' for hamlibModelId.
 * Renaming a key here cuts users off from their saved value unless it is also migrated. AREA, a
 * slash and the key spell the same path as the matching target in RIG_CONTROL_KEY_MIGRATIONS.
 */
const KEYS: Record<keyof RigSettings, string> = {
  enabled: 'enabled',
  backend: 'integrationMethod',
  flrigHost: 'flrig/host',
  flrigPort: 'flrig/port',
  hamlibModelId: 'hamlib/radioId',
  hamlibModelName: 'hamlib/radioName',
  hamlibSerialPort: 'hamlib/serialPort',
  hamlibBaud: 'hamlib/baudRate',
  hamlibCustomPath: 'hamlib/customPath',
  hamlibRigctldPort: 'hamlib/rigctldPort',
  hamlibConnectionMode: 'hamlib/connectionMode',
  hamlibNetworkHost: 'hamlib/networkHost',
  hamlibNetworkPort: 'hamlib/networkPort',
  powerPollingEnabled: 'powerPolling',
}

/** Old preference names (after the common first segment) and where they live now, moved in this order. */
export const RIG_CONTROL_KEY_MIGRATIONS: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['settings/rigControlBackend', 'settings/rigControl/integrationMethod'],
  ['settings/flrigEnabled', 'settings/rigControl/enabled'],
  ['settings/flrigHost', 'settings/rigControl/flrig/host'],
  ['settings/flrigPort', 'settings/rigControl/flrig/port'],
  ['settings/flrigPowerPollingEnabled', 'settings/rigControl/powerPolling'],
  ['settings/hamlibModelId', 'settings/rigControl/hamlib/radioId'],
  ['settings/hamlibModelName', 'settings/rigControl/hamlib/radioName'],
  ['settings/hamlibSerialPort', 'settings/rigControl/hamlib/serialPort'],
  ['settings/hamlibBaud', 'settings/rigControl/hamlib/baudRate'],
  ['settings/hamlibCustomPath', 'settings/rigControl/hamlib/customPath'],
] as const)

/**
 * Cuts at the last slash: 'settings/rigControl/flrig/host' gives ['settings/rigControl/flrig',
 * 'host']. The path must contain a slash, or the last character would be lost from the first part.
 */
const split = (path: string): [string, string] => {
  const at = path.lastIndexOf('/')
  return [path.slice(0, at), path.slice(at + 1)]
}

/** Moves the legacy keys; a storage failure ends the move, and the rest wait for the next start. */
export function moveLegacyRigKeys(): void {
  // Each call starts again at the first row, so rows moved on an earlier start are passed to
  // movePreference again.
  for (const [from, to] of RIG_CONTROL_KEY_MIGRATIONS) if (!movePreference(split(from), split(to))) return
}

/** One ref per preference, each written to storage as it changes. */
export function useRigSettings(): { [K in keyof RigSettings]: Ref<RigSettings[K]> } {
  // Object.fromEntries loses the type of each field, and the cast puts it back unchecked. It holds
  // because KEYS must have an entry for every field of RigSettings.
  return Object.fromEntries(Object.entries(KEYS).map(([field, key]) => [field, usePreference(AREA, key, RIG_SETTING_DEFAULTS[field as keyof RigSettings])])) as {
    [K in keyof RigSettings]: Ref<RigSettings[K]>
  }
}
