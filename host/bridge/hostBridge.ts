import type { CDPSession } from 'puppeteer-core'
import { SHELL_CHANNELS } from '../../bridge/channels.ts'
import { parseBridgeCall, type BridgeDelivery } from '../../bridge/wire.ts'
import type { HostLogger } from '../logger.ts'
import { APP_ORIGIN } from '../window/requestPolicy.ts'
import type { DevToolsPipe } from './devToolsPipe.ts'
import { ContextTracker, type ContextInfo } from './frameCheck.ts'
import type { HostChannels } from './hostChannels.ts'
import { pageBridgeSource } from './pageScript.ts'

const BINDING = '__tarvoHostCall'
const DELIVER = '__tarvoHostDeliver'
const DELIVER_CALL = `globalThis[${JSON.stringify(DELIVER)}]?.(`
// How Chromium writes a binding call on the pipe; any other message goes on to puppeteer.
const BINDING_EVENT = '{"method":"Runtime.bindingCalled"'

interface BindingCalled {
  method: string
  params?: { name?: unknown; payload?: unknown; executionContextId?: unknown }
  sessionId?: string
}

export interface HostBridgeOptions {
  session: CDPSession
  /**
   * The pipe under puppeteer, when the host owns it: binding calls are then taken off it as they come, and replies go
   * out on it without waiting for Chromium's answer, both without puppeteer's own handling of each message.
   */
  pipe?: DevToolsPipe
  mainFrameId: string
  channels: HostChannels
  logger: HostLogger
  /** The shell's own requests (clipboard, links), answered by the host itself. */
  shell: Record<(typeof SHELL_CHANNELS)[keyof typeof SHELL_CHANNELS], (arg: unknown) => unknown>
}

/** The host half of the bridge: answers binding calls of the main frame only, and dispatches events there. */
export class HostBridge {
  private readonly contexts = new ContextTracker()
  /** Calls refused because they came from another frame or origin. */
  refused = 0

  private readonly sessionId: string

  private constructor(private readonly o: HostBridgeOptions) {
    this.sessionId = o.session.id()
  }

  static async attach(o: HostBridgeOptions): Promise<HostBridge> {
    const bridge = new HostBridge(o)
    const { session } = o
    session.on('Runtime.executionContextCreated', (e) => bridge.contexts.created(e.context as ContextInfo))
    session.on('Runtime.executionContextDestroyed', (e) => bridge.contexts.destroyed(e.executionContextId))
    session.on('Runtime.executionContextsCleared', () => bridge.contexts.cleared())
    session.on('Runtime.bindingCalled', (e) => {
      if (e.name === BINDING) void bridge.called(e.executionContextId, e.payload)
    })
    if (o.pipe) {
      o.pipe.onDirectError = (reply) => o.logger.debug('Bridge delivery dropped:', reply)
      o.pipe.tap((message) => {
        if (!message.startsWith(BINDING_EVENT)) return false
        let event: BindingCalled
        try {
          event = JSON.parse(message) as BindingCalled
        } catch {
          return false
        }
        const params = event.params
        if (event.sessionId !== bridge.sessionId || params?.name !== BINDING || typeof params.payload !== 'string' || typeof params.executionContextId !== 'number') return false
        void bridge.called(params.executionContextId, params.payload)
        return true
      })
    }
    await session.send('Runtime.enable')
    await session.send('Runtime.addBinding', { name: BINDING })
    await session.send('Page.addScriptToEvaluateOnNewDocument', { source: pageBridgeSource({ binding: BINDING, deliver: DELIVER, origin: APP_ORIGIN }) })
    return bridge
  }

  private async called(contextId: number, payload: string) {
    if (!this.contexts.isAppMainFrame(contextId, this.o.mainFrameId, APP_ORIGIN)) {
      this.refused++
      this.o.logger.warn('Refused bridge call from another frame:', this.contexts.describe(contextId))
      return
    }
    const call = parseBridgeCall(payload)
    if (!call) return
    const shellHandler = (this.o.shell as Record<string, ((arg: unknown) => unknown) | undefined>)[call.channel]
    let reply: BridgeDelivery
    try {
      const value = shellHandler ? await shellHandler(call.args[0]) : await this.o.channels.invoke(call.channel, call.args)
      reply = { kind: 'reply', id: call.id, ok: true, value: value === undefined ? null : value }
    } catch (err) {
      reply = { kind: 'reply', id: call.id, ok: false, error: err instanceof Error ? err.message : String(err) }
    }
    if (call.id !== 0) await this.deliver(contextId, reply)
  }

  /** Sends an event to the main frame's page; dropped while no app page is loaded. */
  send(channel: string, payload: unknown): void {
    const contextId = this.contexts.mainContextId(this.o.mainFrameId, APP_ORIGIN)
    if (contextId === null) return
    void this.deliver(contextId, { kind: 'event', channel, payload })
  }

  private async deliver(contextId: number, message: BridgeDelivery) {
    // The message as a JSON literal in the expression: lighter for the page to take than a call with a protocol
    // value argument, and JSON text is never more than a literal there.
    const expression = `${DELIVER_CALL}${JSON.stringify(message)})`
    // Nothing waits for the evaluation's result: the page has its answer once the expression ran.
    if (this.o.pipe) return this.o.pipe.sendDirect(this.sessionId, 'Runtime.evaluate', { expression, contextId })
    try {
      await this.o.session.send('Runtime.evaluate', { expression, contextId })
    } catch (err) {
      // The page went away between the call and its answer.
      this.o.logger.debug('Bridge delivery dropped:', err)
    }
  }
}
