import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { HostApi } from '../../bridge/channels.ts'
import { BROWSER, launchTestHost, reportSkip, tempDataDir, type TestHost } from '../fixtures/testHost.ts'
import { ownChildren, RIGCTLD } from './hamlib/fixtures/rigPeers.ts'

reportSkip('hamlib quit test')

describe.skipIf(!BROWSER || !RIGCTLD)('the desktop host’s rig control', () => {
  let data: Awaited<ReturnType<typeof tempDataDir>>
  let host: TestHost | null = null
  beforeEach(async () => void (data = await tempDataDir()))
  afterEach(async () => {
    await host?.quit()
    await data.remove()
  })

  it('starts rigctld for the page, reads the dummy rig through the bridge, and ends the daemon when the host quits', async () => {
    host = await launchTestHost(data.dir)
    const reply = await host.page.evaluate(async () => {
      const { hamlib } = (globalThis as typeof globalThis & { api: HostApi }).api
      const started = await hamlib.start({ modelId: 1, port: '/dev/null', baud: 9600 })
      return { started, set: await hamlib.setFrequency(7_074_000), read: await hamlib.getFrequency() }
    })
    expect(reply).toEqual({ started: { success: true, value: true }, set: { success: true }, read: { success: true, value: 7_074_000 } })
    expect(ownChildren('rigctld')).toHaveLength(1)

    await host.quit()
    host = null
    expect(ownChildren('rigctld')).toEqual([])
  })
})
