// The desktop host on a kit page with the outside relay served, as the relay benchmarks measure it.
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { BROWSER, launchTestHost, memoryLogger, tempDataDir } from '../host/fixtures/testHost.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { serveTransportChannels } from '../host/transport/transportChannels.ts'
import { bestOf } from './types.ts'

export type RelayHost = Awaited<ReturnType<typeof launchTestHost>> & { close(): Promise<void> }

/** Launches the host on `kitRoot`, relaying to `endpoints`; `close` quits it and removes its data folder. */
export async function launchRelayHost(kitRoot: string, endpoints: Parameters<typeof serviceEndpointsFrom>[0]): Promise<RelayHost> {
  if (!BROWSER) throw new Error('No Chromium found (apt install chromium, or set TARVO_BROWSER)')
  const data = await tempDataDir()
  const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom(endpoints), logger: memoryLogger() })
  const host = await launchTestHost(data.dir, {
    distRoot: kitRoot,
    stations: (channels) => {
      serveTransportChannels(channels, relay)
      return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
    },
  })
  return Object.assign(host, {
    async close() {
      await host.quit()
      await data.remove()
    },
  })
}

/** The best of three rounds of each side, taken in turn so a busy spell of the machine falls on both. */
export async function bestInTurn(measured: () => Promise<unknown>, baseline: () => Promise<unknown>): Promise<{ value: number; baseline: number }> {
  let value = Infinity
  let base = Infinity
  for (let round = 0; round < 3; round++) {
    value = Math.min(value, await bestOf(1, measured))
    base = Math.min(base, await bestOf(1, baseline))
  }
  return { value, baseline: base }
}
