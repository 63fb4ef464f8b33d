export type ChannelHandler = (...args: unknown[]) => unknown

/** The host's request handlers by channel; the station services register theirs when created. */
export class HostChannels {
  private readonly handlers = new Map<string, ChannelHandler>()
  private readonly observers: Array<(channel: string, args: unknown[]) => void> = []

  /** Sees every request before its handler runs (diagnostics, tests, timing). */
  observe(observer: (channel: string, args: unknown[]) => void): void {
    this.observers.push(observer)
  }

  handle(channel: string, handler: ChannelHandler): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`)
    this.handlers.set(channel, handler)
  }

  has(channel: string): boolean {
    return this.handlers.has(channel)
  }

  /** Runs the handler; rejects when there is none or it fails. */
  async invoke(channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler registered for "${channel}"`)
    for (const observer of this.observers) observer(channel, args)
    return handler(...args)
  }
}

/** Where host services send their events: the main window's page, while it lives. */
export interface EventTarget {
  isDestroyed(): boolean
  send(channel: string, payload: unknown): void
}
