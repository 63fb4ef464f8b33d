import type { HostChannels } from '../bridge/hostChannels.ts'
import type { OutsideRelay } from './outsideRelay.ts'

/** The page's outside requests over the bridge: relayed, and the service addresses they may go to. */
export function serveTransportChannels(channels: HostChannels, relay: OutsideRelay): void {
  channels.serve('transport', {
    send: (request) => relay.relay(request),
    endpoints: () => relay.endpoints,
    setFlrigAddress: async (address) => relay.setFlrigAddress(address),
  })
}
