/*
 * Installs the page half of the bridge on a plain object standing in for the window, so no browser
 * is needed. Calls on the placed api arrive as parsed posts, and the tests play the host by
 * handing replies and events to the deliver function. Replies find their request by id, while
 * events go to the one subscriber their channel currently has.
 */
import { describe, expect, it, vi } from 'vitest'
import { API_MEMBERS, SHELL_CHANNELS, type HostApi } from '../../bridge/channels.ts'
import { installPageBridge } from './pageScript.ts'

const ORIGIN = 'http://tarvo.localhost'
type Deliver = (message: unknown) => void

function frame(options: { origin?: string; sub?: boolean } = {}) {
  const posts: Array<{ id: number; channel: string; args: unknown[] }> = []
  const scope: Record<string, unknown> & { location: { origin: string; href: string }; console: Console } = {
    location: { origin: options.origin ?? ORIGIN, href: `${options.origin ?? ORIGIN}/` },
    console: { ...console, error: vi.fn() } as Console,
    // The binding takes one JSON string, so posts holds what the host would read after parsing.
    hostCall: (payload: string) => void posts.push(JSON.parse(payload)),
  }
  // A main frame is its own top; any other object there makes the scope look like a subframe.
  scope.top = options.sub ? {} : scope
  installPageBridge({ binding: 'hostCall', deliver: 'deliver', origin: ORIGIN, members: API_MEMBERS, shell: SHELL_CHANNELS }, scope)
  const api = scope.api as HostApi
  const deliver = scope.deliver as Deliver
  const emit = (channel: string, payload: unknown) => deliver({ kind: 'event', channel, payload })
  return { scope, api, deliver, emit, posts }
}

describe('the page half of the bridge', () => {
  it('places api, hostClipboard and hostDatabase only in the main frame of the app origin', () => {
    expect(Object.keys(frame().api.hamlib)).toHaveLength(16)
    expect(Object.keys(frame().api.ft8)).toHaveLength(8)
    for (const other of [frame({ sub: true }), frame({ origin: 'http://evil.localhost' })]) {
      expect([other.scope.api, other.scope.hostClipboard, other.scope.hostDatabase]).toEqual([undefined, undefined, undefined])
    }
  })

  it('hides the raw binding from page scripts and freezes what it places', () => {
    const { scope, api } = frame()
    // The installer keeps the binding for itself, so page scripts can reach the host only through
    // the placed objects.
    expect(scope.hostCall).toBeUndefined()
    expect(Object.isFrozen(api) && Object.isFrozen(api.hamlib)).toBe(true)
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => (scope.api = {})).toThrow()
  })

  it('sends arguments unchanged and resolves each request with its own reply', async () => {
    const { api, deliver, posts } = frame()
    // Neither -1 nor an empty mode is held back in the page; judging values is left to the host.
    const a = api.hamlib.setFrequency(-1)
    const b = api.hamlib.setMode('')
    expect(posts).toEqual([
      { id: 1, channel: 'hamlib:set-frequency', args: [-1] },
      { id: 2, channel: 'hamlib:set-mode', args: [''] },
    ])
    // The replies come in reverse order, so matching by arrival would swap the results. A reply
    // with ok true resolves even when its value reports a failure; only ok false rejects.
    deliver({ kind: 'reply', id: 2, ok: true, value: { success: false, error: 'Invalid mode' } })
    deliver({ kind: 'reply', id: 1, ok: false, error: 'handler failed' })
    await expect(b).resolves.toEqual({ success: false, error: 'Invalid mode' })
    await expect(a).rejects.toThrow('handler failed')
  })

  it('gives only the second of two subscriptions the events', () => {
    const { api, emit } = frame()
    const first = vi.fn()
    const second = vi.fn()
    api.hamlib.onDetectProgress(first)
    // A channel holds a single subscriber, so this call replaces the first one.
    api.hamlib.onDetectProgress(second)
    emit('hamlib:detect-progress', { attempt: 1 })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith({ attempt: 1 })
  })

  it('lets an older unsubscribe clear the newer subscriber, and clears whatever is subscribed later', () => {
    const { api, emit } = frame()
    const a = vi.fn()
    const b = vi.fn()
    const c = vi.fn()
    const offA = api.ft8.onHeartbeat(a)
    api.ft8.onHeartbeat(b)
    // The unsubscribe function clears the channel whoever holds it now, so b is removed although a
    // was the one subscribed with it. It keeps that effect on later calls, which is why c is
    // cleared below.
    offA()
    emit('ft8:heartbeat', 1)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 0])
    api.ft8.onHeartbeat(c)
    offA()
    emit('ft8:heartbeat', 2)
    expect(c).not.toHaveBeenCalled()
    expect(() => offA()).not.toThrow()
  })

  it('keeps channels apart and passes the payload alone', () => {
    const { api, emit } = frame()
    const status = vi.fn()
    const error = vi.fn()
    api.hamlib.onStatus(status)
    api.hamlib.onError(error)
    emit('hamlib:status', 'connected')
    emit('ft8:connection-status', 'disconnected')
    // Comparing the full argument lists shows one call with one argument: the subscriber gets no
    // event object or channel name.
    expect(status.mock.calls).toEqual([['connected']])
    expect(error).not.toHaveBeenCalled()
  })

  it('reports a failing subscriber to the console and goes on', () => {
    const { api, emit, scope } = frame()
    api.ft8.onError(() => {
      throw new Error('boom')
    })
    // The error must not escape into the delivery, which comes from the host and may be followed
    // by further events.
    expect(() => emit('ft8:error', 'x')).not.toThrow()
    expect(scope.console.error).toHaveBeenCalled()
  })

  it('asks the host to copy when the page cannot', () => {
    const { scope, posts } = frame()
    ;(scope.hostClipboard as { copy(t: string): void }).copy('')
    // Id 0 marks a call without a reply: the host runs it but delivers nothing back. Empty text is
    // still sent.
    expect(posts).toEqual([{ id: 0, channel: 'shell:clipboard-copy', args: [''] }])
  })
})
