import { HAMLIB_REQUESTS } from '../../bridge/channels.ts'
import type { RigCommandResult } from '../../bridge/records.ts'
import type { EventTarget, HostChannels } from '../bridge/hostChannels.ts'

const NOT_RUNNING: RigCommandResult = { success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' }

// Stands in for the Hamlib service until station integration lands: no rigctld is found or started.
/** The host's rig-control service. */
export class HamlibService {
  private window: EventTarget | null = null

  constructor(channels: HostChannels) {
    const r = HAMLIB_REQUESTS
    channels.handle(r.getAvailability, () => ({ available: false, error: 'rigctld not found' }))
    channels.handle(r.listModels, () => ({ success: false, error: 'rigctld not found' }))
    channels.handle(r.listPorts, () => ({ success: true, ports: [] }))
    channels.handle(r.detect, () => ({ success: false, error: 'rigctld not found' }))
    channels.handle(r.cancelDetect, () => ({ success: true }))
    channels.handle(r.start, () => ({ success: false, error: 'rigctld not found', errorCode: 'CONNECTION_ERROR' }))
    channels.handle(r.stop, () => ({ success: true }))
    channels.handle(r.getStatus, () => ({ running: false, config: null, tcpPort: null, modelName: null }))
    for (const channel of [r.getFrequency, r.setFrequency, r.getMode, r.setMode, r.getPower]) channels.handle(channel, () => ({ ...NOT_RUNNING }))
  }

  setMainWindow(window: EventTarget): void {
    this.window = window
  }

  /** Cancels a detection and stops the session; never rejects. */
  async shutdown(): Promise<void> {}

  protected emit(channel: string, payload: unknown): void {
    if (this.window && !this.window.isDestroyed()) this.window.send(channel, payload)
  }
}

/** What the window and the quit need of the two services. */
export interface StationServices {
  ft8UdpServer: { setMainWindow(window: EventTarget): void }
  hamlibService: { setMainWindow(window: EventTarget): void; shutdown(): Promise<void> }
}
