import { API_MEMBERS, type HostApi } from '../../bridge/channels.ts'
import { isRequestChannel, refuseRequestArgs } from '../../bridge/requestChecks.ts'

type ChannelHandler = (...args: never[]) => unknown

type RequestName<A> = { [K in keyof A]: K extends `on${string}` ? never : K }[keyof A]

/** Handlers for every request of one `api` service, shaped by the bridge's own interface; a handler may answer at once. */
export type ServiceHandlers<A> = {
  [K in RequestName<A>]: A[K] extends (...args: infer P) => Promise<infer R> ? (...args: P) => R | Promise<R> : never
}

/** The host's request handlers by channel; the station services register theirs when created. */
export class HostChannels {
  private readonly handlers = new Map<string, ChannelHandler>()
  private readonly observers: Array<(channel: string, args: unknown[]) => void> = []

  /** Sees every request whose arguments have their channel's shape, before its handler runs (diagnostics, tests, timing). */
  observe(observer: (channel: string, args: unknown[]) => void): void {
    this.observers.push(observer)
  }

  /** Registers a handler for each request of the service, under the channels the bridge names for it. */
  serve<S extends keyof HostApi>(service: S, handlers: ServiceHandlers<HostApi[S]>): void {
    for (const [name, channel] of Object.entries(API_MEMBERS[service].requests)) {
      const handler = (handlers as unknown as Record<string, ChannelHandler | undefined>)[name]
      if (!handler) throw new Error(`No handler given for "${channel}"`)
      if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`)
      this.handlers.set(channel, handler)
    }
  }

  has(channel: string): boolean {
    return this.handlers.has(channel)
  }

  /**
   * Runs the handler once the arguments have the channel's shape; arguments of another shape get the channel's failure
   * record without the handler seeing them. Rejects when there is no handler or it fails.
   */
  async invoke(channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.handlers.get(channel)
    if (!handler || !isRequestChannel(channel)) throw new Error(`No handler registered for "${channel}"`)
    const refusal = refuseRequestArgs(channel, args)
    if (refusal) return refusal
    for (const observer of this.observers) observer(channel, args)
    return (handler as (...given: unknown[]) => unknown)(...args)
  }
}

/** Where host services send their events: the main window's page, while it lives. */
export interface EventTarget {
  isDestroyed(): boolean
  send(channel: string, payload: unknown): void
}
