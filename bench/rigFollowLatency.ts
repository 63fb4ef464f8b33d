/*
 * Retunes a rig through rigctl and times how long the page takes to show each new frequency. The
 * retunes share one host and page, and the slowest is reported against the fixed poll interval,
 * which is not itself measured.
 */
import { BROWSER } from '../host/fixtures/testHost.ts'
import { RIGCTLD } from '../host/station/hamlib/fixtures/rigPeers.ts'
import { DUMMY_RIG_SETTINGS, frequencyShown, launchRigHost, openRigLogbook } from '../e2e/rigHarness.ts'
import { POLL_INTERVAL_MS } from '../page/station/stores/rigTiming.ts'
import type { Benchmark } from './types.ts'

const RETUNES = ['7.074', '14.074', '21.074', '28.074', '3.573']

/** The dummy rig retuned with rigctl until the entry form shows the new frequency; the slowest of five against one poll. */
export const benchmark: Benchmark = {
  name: 'rig-follow-latency',
  async run() {
    if (!BROWSER) throw new Error('No Chromium found (apt install chromium, or set TARVO_BROWSER)')
    if (!RIGCTLD) throw new Error('No rigctld found (apt install libhamlib-utils)')
    const rig = await launchRigHost(DUMMY_RIG_SETTINGS)
    try {
      await openRigLogbook(rig.page)
      // Waiting for the starting frequency keeps launch and connection time out of the first
      // retune.
      await rig.page.waitForFunction(() => document.querySelector('[data-testid="logger-toolbar__frequency-button"]')?.textContent?.includes('145.000'), { timeout: 30_000 })
      let slowest = 0
      for (const mhz of RETUNES) {
        const start = performance.now()
        // Converts MHz to whole Hz, 7.074 to 7074000; rounding drops any floating-point remainder.
        // The clock is already running, so the rigctl call counts too.
        await rig.rigctl('F', String(Math.round(Number(mhz) * 1_000_000)))
        await rig.page.waitForFunction((text) => document.querySelector('[data-testid="logger-toolbar__frequency-button"]')?.textContent?.includes(text), { timeout: 30_000, polling: 10 }, `${mhz} MHz`)
        // The maximum, since a retune just after a poll waits longest.
        slowest = Math.max(slowest, performance.now() - start)
        if (!(await frequencyShown(rig.page)).includes(mhz)) throw new Error('The form did not follow the rig')
      }
      return { value: slowest, unit: 'ms', baseline: POLL_INTERVAL_MS, baselineName: 'the poll interval', target: 1.1 }
    } finally {
      await rig.close()
    }
  },
}
