import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { BROWSER, launchTestHost, memoryLogger, tempDataDir } from '../host/fixtures/testHost.ts'
import { Ft8UdpServer } from '../host/station/ft8UdpServer.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { serveTransportChannels } from '../host/transport/transportChannels.ts'
import { buildRigKitPage, type RigKit } from '../scripts/fixtures/flrig/buildRigKitPage.ts'
import { startFakeFlrig } from '../scripts/fixtures/flrig/flrigServer.ts'
import { bestOf, type Benchmark } from './types.ts'

const POLLS = 1000

type KitGlobals = typeof globalThis & { rigKit: RigKit; benchFlrig?: InstanceType<RigKit['FlrigService']> }

const call = (method: string) => `<?xml version="1.0"?>\n<methodCall><methodName>${method}</methodName></methodCall>`

/** 1,000 polls (frequency, then mode) by the page's flrig client through the host relay, against bare POSTs from Node. */
export const benchmark: Benchmark = {
  name: 'flrig-poll-1000',
  async run() {
    if (!BROWSER) throw new Error('No Chromium found (apt install chromium, or set TARVO_BROWSER)')
    const flrig = await startFakeFlrig()
    const kit = await buildRigKitPage()
    const data = await tempDataDir()
    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({}), logger: memoryLogger() })
    const host = await launchTestHost(data.dir, {
      distRoot: kit.root,
      stations: (channels) => {
        serveTransportChannels(channels, relay)
        return { ft8UdpServer: new Ft8UdpServer(channels), hamlibService: new HamlibService(channels) }
      },
    })
    try {
      await host.page.evaluate(
        ({ h, p }) => {
          const g = globalThis as KitGlobals
          g.benchFlrig = new g.rigKit.FlrigService(h, p, g.rigKit.createServiceTransport())
        },
        { h: flrig.host, p: flrig.port },
      )
      const fromPage = () =>
        host.page.evaluate(async (count) => {
          const client = (globalThis as KitGlobals).benchFlrig!
          for (let i = 0; i < count; i++) {
            const [frequency, mode] = [await client.getFrequency(), await client.getMode()]
            if (!frequency.success || !mode.success) throw new Error('A poll failed')
          }
        }, POLLS)
      const url = `http://${flrig.host}:${flrig.port}`
      const post = async (body: string) => (await fetch(url, { method: 'POST', headers: { 'content-type': 'text/xml' }, body })).text()
      const bare = async () => {
        for (let i = 0; i < POLLS; i++) {
          await post(call('rig.get_vfo'))
          await post(call('rig.get_mode'))
        }
      }
      let relayed = Infinity
      let posted = Infinity
      for (let round = 0; round < 3; round++) {
        relayed = Math.min(relayed, await bestOf(1, fromPage))
        posted = Math.min(posted, await bestOf(1, bare))
      }
      return { value: relayed, unit: 'ms', baseline: posted, baselineName: 'bare POSTs from Node', target: 2 }
    } finally {
      await host.quit()
      await data.remove()
      await kit.remove()
      await flrig.close()
    }
  },
}
