/*
 * Checks the request registry with the two real station services registered on it, without any
 * radio or bridge. Requests go straight to invoke, which looks up the channel, then checks the
 * argument shape, then tells observers, and only then runs the handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { HAMLIB_REQUESTS } from '../../bridge/channels.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HostChannels } from './hostChannels.ts'

/**
 * Both services register their handlers from their constructors, so the instances need not be
 * kept.
 */
function stationChannels() {
  const channels = new HostChannels()
  new HamlibService(channels)
  new Ft8UdpServer(channels)
  return channels
}

describe('host channels', () => {
  it('serve every request of both services under the bridge channels', () => {
    const channels = stationChannels()
    expect(Object.values(HAMLIB_REQUESTS).every((channel) => channels.has(channel))).toBe(true)
    expect(channels.has('ft8:start-server')).toBe(true)
  })

  it('run a handler whose arguments have the channel shape', async () => {
    const channels = stationChannels()
    const seen = vi.fn()
    channels.observe(seen)
    // No radio has been connected, so the handler's own connection error proves that the call got
    // past the argument check and reached it.
    await expect(channels.invoke(HAMLIB_REQUESTS.setFrequency, [7_074_000])).resolves.toMatchObject({ success: false, errorCode: 'CONNECTION_ERROR' })
    expect(seen).toHaveBeenCalledWith(HAMLIB_REQUESTS.setFrequency, [7_074_000])
  })

  it('answer arguments of another shape with the failure record before any handler or observer sees them', async () => {
    const channels = stationChannels()
    const seen = vi.fn()
    channels.observe(seen)
    // The refusal resolves as an ordinary failure record instead of rejecting, so the caller
    // handles it like any failed command.
    await expect(channels.invoke(HAMLIB_REQUESTS.setMode, [7])).resolves.toEqual({ success: false, error: 'Invalid mode', errorCode: 'INVALID_VALUE' })
    expect(seen).not.toHaveBeenCalled()
  })

  it('reject a channel that is not served', async () => {
    // Shell requests are answered by the bridge before it turns to this registry, so here such a
    // channel has no handler.
    await expect(stationChannels().invoke('shell:clipboard-copy', ['x'])).rejects.toThrow('No handler registered for "shell:clipboard-copy"')
  })

  it('refuse a second service under channels already served', () => {
    const channels = stationChannels()
    expect(() => new HamlibService(channels)).toThrow('A handler for "hamlib:get-availability" is already registered')
  })
})
