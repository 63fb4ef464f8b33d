import { describe, expect, it, vi } from 'vitest'
import { HAMLIB_REQUESTS } from '../../bridge/channels.ts'
import { HamlibService } from '../station/hamlibService.ts'
import { Ft8UdpServer } from '../station/ft8UdpServer.ts'
import { HostChannels } from './hostChannels.ts'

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
    await expect(stationChannels().invoke(HAMLIB_REQUESTS.setFrequency, [7_074_000])).resolves.toMatchObject({ success: false, errorCode: 'CONNECTION_ERROR' })
  })

  it('refuse arguments of another shape before any handler or observer sees them', async () => {
    const channels = stationChannels()
    const seen = vi.fn()
    channels.observe(seen)
    await expect(channels.invoke(HAMLIB_REQUESTS.setFrequency, ['7074000'])).rejects.toThrow('Bad arguments for "hamlib:set-frequency": hz must be a number')
    expect(seen).not.toHaveBeenCalled()
  })

  it('refuse a second service under channels already served', () => {
    const channels = stationChannels()
    expect(() => new HamlibService(channels)).toThrow('A handler for "hamlib:get-availability" is already registered')
  })
})
