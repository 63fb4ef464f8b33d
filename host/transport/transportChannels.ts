import { TRANSPORT_REQUESTS } from '../../bridge/channels.ts'
import type { HostChannels } from '../bridge/hostChannels.ts'
import type { OutsideRelay } from './outsideRelay.ts'

/** The page's outside requests over the bridge: relayed, and the service addresses they may go to. */
export function serveTransportChannels(channels: HostChannels, relay: OutsideRelay): void {
  channels.handle(TRANSPORT_REQUESTS.send, (request) => relay.relay(request))
  channels.handle(TRANSPORT_REQUESTS.endpoints, () => relay.endpoints)
}
