import type { RigCommandResult } from '../../bridge/records.ts'
import type { EventTarget, HostChannels } from '../bridge/hostChannels.ts'

const NOT_RUNNING: RigCommandResult<never> = { success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' }

// Stands in for the Hamlib service until station integration lands: no rigctld is found or started.
/** The host's rig-control service. */
export class HamlibService {
  private window: EventTarget | null = null

  constructor(channels: HostChannels) {
    const notRunning = () => ({ ...NOT_RUNNING })
    channels.serve('hamlib', {
      getAvailability: () => ({ available: false, error: 'rigctld not found' }),
      listModels: () => ({ success: false, error: 'rigctld not found' }),
      listPorts: () => ({ success: true, ports: [] }),
      detect: () => ({ success: false, error: 'rigctld not found' }),
      cancelDetect: () => ({ success: true }),
      start: () => ({ success: false, error: 'rigctld not found', errorCode: 'CONNECTION_ERROR' }),
      stop: () => ({ success: true }),
      getStatus: () => ({ running: false, config: null, tcpPort: null, modelName: null }),
      getFrequency: notRunning,
      setFrequency: notRunning,
      getMode: notRunning,
      setMode: notRunning,
      getPower: notRunning,
    })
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
