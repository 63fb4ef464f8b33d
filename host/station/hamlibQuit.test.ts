/*
 * Runs rig control end to end: a launched host, its page calling the bridge, and a real rigctld
 * with Hamlib's dummy rig. The page's replies are compared first, then the child processes before
 * and after the quit.
 */
import { describe, expect, it } from 'vitest'
import type { HostApi } from '../../bridge/channels.ts'
import { BROWSER, reportSkip } from '../fixtures/testHost.ts'
import { hostPerTest } from '../fixtures/hostPerTest.ts'
import { ownChildren, RIGCTLD } from './hamlib/fixtures/rigPeers.ts'

reportSkip('hamlib quit test')

describe.skipIf(!BROWSER || !RIGCTLD)('the desktop host’s rig control', () => {
  const hosts = hostPerTest()

  it('starts rigctld for the page, reads the dummy rig through the bridge, and ends the daemon when the host quits', async () => {
    const host = await hosts.launch()
    const reply = await host.page.evaluate(async () => {
      const { hamlib } = (globalThis as typeof globalThis & { api: HostApi }).api
      const started = await hamlib.start({ modelId: 1, port: '/dev/null', baud: 9600 })
      return { started, set: await hamlib.setFrequency(7_074_000), read: await hamlib.getFrequency() }
    })
    expect(reply).toEqual({ started: { success: true, value: true }, set: { success: true }, read: { success: true, value: 7_074_000 } })
    // Without one daemon seen here, the empty list after the quit would prove nothing.
    expect(ownChildren('rigctld')).toHaveLength(1)

    await hosts.quit()
    expect(ownChildren('rigctld')).toEqual([])
  })
})
