import type { Ft8ServerConfig } from '../../bridge/records.ts'
import type { EventTarget, HostChannels } from '../bridge/hostChannels.ts'

const DEFAULT_CONFIG: Ft8ServerConfig = { address: '127.0.0.1', port: 2237 }

// Stands in for the WSJT-X listener until station integration lands: its channels answer, nothing listens.
/** The host's WSJT-X listener. */
export class Ft8UdpServer {
  private window: EventTarget | null = null

  constructor(channels: HostChannels) {
    channels.serve('ft8', {
      startServer: () => ({ success: false, error: 'The WSJT-X listener is not available in this version' }),
      stopServer: () => ({ success: true }),
      getStatus: () => ({ isRunning: false, lastHeartbeat: null, config: { ...DEFAULT_CONFIG } }),
      testConnection: () => ({ success: false, error: 'Server not running' }),
    })
  }

  setMainWindow(window: EventTarget): void {
    this.window = window
  }

  /** Events go to the window's page; without a live window they are dropped. */
  protected emit(channel: string, payload: unknown): void {
    if (this.window && !this.window.isDestroyed()) this.window.send(channel, payload)
  }
}
