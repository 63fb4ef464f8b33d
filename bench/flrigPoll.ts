/*
 * Starts a fake flrig server, a page holding the rig client and a host that relays for it, then
 * times the same number of polls from the page and from Node. The client is created once in the
 * page and kept on its global object, where the timed rounds find it. Both sides talk to the same
 * server, so the difference is the cost of the client and the relay.
 */
import { buildRigKitPage, type RigKit } from '../scripts/fixtures/flrig/buildRigKitPage.ts'
import { startFakeFlrig } from '../scripts/fixtures/flrig/flrigServer.ts'
import { bestInTurn, launchRelayHost } from './relayHost.ts'
import type { Benchmark } from './types.ts'

const POLLS = 1000

type KitGlobals = typeof globalThis & { rigKit: RigKit; benchFlrig?: InstanceType<RigKit['FlrigService']> }

const call = (method: string) => `<?xml version="1.0"?>\n<methodCall><methodName>${method}</methodName></methodCall>`

/** 1,000 polls (frequency, then mode) by the page's flrig client through the host relay, against bare POSTs from Node. */
export const benchmark: Benchmark = {
  name: 'flrig-poll-1000',
  async run() {
    const flrig = await startFakeFlrig()
    const kit = await buildRigKitPage()
    const host = await launchRelayHost(kit.root, {})
    try {
      // The function runs inside the page and cannot see this scope, so host and port go in as
      // arguments.
      await host.page.evaluate(
        ({ h, p }) => {
          const g = globalThis as KitGlobals
          g.benchFlrig = new g.rigKit.FlrigService(h, p, g.rigKit.createServiceTransport())
        },
        { h: flrig.host, p: flrig.port },
      )
      // The whole loop runs in one evaluate, so the crossing from Node into the page is paid once
      // and not per poll.
      const fromPage = () =>
        host.page.evaluate(async (count) => {
          const client = (globalThis as KitGlobals).benchFlrig!
          for (let i = 0; i < count; i++) {
            // The awaits run in order: mode is asked for only after the frequency has arrived, as
            // in the bare loop.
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
      const { value, baseline } = await bestInTurn(fromPage, bare)
      return { value, unit: 'ms', baseline, baselineName: 'bare POSTs from Node', target: 2 }
    } finally {
      await host.close()
      await kit.remove()
      await flrig.close()
    }
  },
}
