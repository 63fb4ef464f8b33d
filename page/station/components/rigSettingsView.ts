import type { HamlibModel, SerialPortInfo } from '../../../bridge/records.ts'
import type { HamlibConnectionMode, RigControlBackend } from '../stores/rigSettings.ts'

const DOT = ' \u00b7 '

export type StatusDot = 'blue-pulse' | 'green' | 'red' | 'grey'

/** The status pill of the rig-control tab: the first state that holds. */
export function connectionStatus(s: { connecting: boolean; detecting: boolean; connectionTested: boolean; connectionSuccess: boolean }): { label: string; dot: StatusDot } {
  if (s.connecting) return { label: 'Connecting...', dot: 'blue-pulse' }
  if (s.detecting) return { label: 'Detecting...', dot: 'blue-pulse' }
  if (s.connectionTested && s.connectionSuccess) return { label: 'Connected', dot: 'green' }
  return { label: 'Not connected', dot: s.connectionTested ? 'red' : 'grey' }
}

export interface SummaryInput {
  backend: RigControlBackend
  flrigHost: string
  flrigPort: string
  hamlibConnectionMode: HamlibConnectionMode
  hamlibNetworkHost: string
  hamlibNetworkPort: string
  hamlibModelName: string
  hamlibSerialPort: string
  hamlibBaud: number
  externalModelName: string | null
}

/** The card of a working connection. */
export function connectionSummary(s: SummaryInput): { icon: 'server' | 'network' | 'radio'; title: string; detail: string } {
  if (s.backend === 'flrig') return { icon: 'server', title: 'Flrig', detail: `Flrig${DOT}${s.flrigHost}:${s.flrigPort}` }
  if (s.hamlibConnectionMode === 'external') {
    return { icon: 'network', title: s.externalModelName || 'Shared radio', detail: `Existing rigctld${DOT}${s.hamlibNetworkHost}:${s.hamlibNetworkPort}` }
  }
  return { icon: 'radio', title: s.hamlibModelName || 'Connected radio', detail: `Direct USB${DOT}${s.hamlibSerialPort || 'serial'}${DOT}${s.hamlibBaud} baud` }
}

/** Frequency, mode and power as far as the radio gave them. */
export function liveReadout(s: { frequency: number; mode: string; power: number }): string {
  const parts: string[] = []
  if (s.frequency !== 0) parts.push(`${(s.frequency / 1_000_000).toFixed(3)} MHz`)
  if (s.mode) parts.push(s.mode)
  if (s.power !== 0) parts.push(`${s.power} W`)
  return parts.join(DOT)
}

export interface PickerOption {
  label: string
  value: string
  attrs?: { disabled: boolean }
}

const modelLabel = (m: HamlibModel) => `${m.manufacturer} ${m.model}`

/** Auto-detect, then a saved model the install does not list, then the listed ones by label. */
export function modelOptions(models: readonly HamlibModel[], savedId: number, savedName: string): PickerOption[] {
  const options: PickerOption[] = [{ label: 'Auto-detect (any radio)', value: '0' }]
  if (savedId !== 0 && !models.some((m) => m.id === savedId)) options.push({ label: savedName || `Model #${savedId}`, value: String(savedId) })
  const listed = [...models].sort((a, b) => modelLabel(a).localeCompare(modelLabel(b))).map((m) => ({ label: modelLabel(m), value: String(m.id) }))
  return [...options, ...listed]
}

/** The saved model's name as the picker would save it: manufacturer and model of the listed one, or empty. */
export function modelNameOf(models: readonly HamlibModel[], id: number): string {
  const model = models.find((m) => m.id === id)
  return model ? modelLabel(model) : ''
}

/** A prompt that cannot be chosen, a saved port that is unplugged, then the host's ports in its order. */
export function portOptions(ports: readonly SerialPortInfo[], savedPort: string): PickerOption[] {
  const options: PickerOption[] = [{ label: 'Select a port...', value: '', attrs: { disabled: true } }]
  if (savedPort && !ports.some((p) => p.path === savedPort)) options.push({ label: `${savedPort} (not connected)`, value: savedPort })
  return [...options, ...ports.map((p) => ({ label: p.transport === 'bluetooth' ? `${p.label} - Bluetooth` : p.label, value: p.path }))]
}

export function detectHelp(modelId: number, modelName: string): string {
  return modelId !== 0 && modelName ? `TARVO will find the port and baud rate for your ${modelName}.` : 'Plug your radio in over USB, turn it on, and TARVO finds the rest.'
}
