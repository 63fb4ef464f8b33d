import { HAMLIB_EVENTS, HAMLIB_REQUESTS } from '../bridge/channels.ts'
import { HostChannels } from '../host/bridge/hostChannels.ts'
import { ownChildren, RIGCTLD } from '../host/station/hamlib/fixtures/rigPeers.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import type { Benchmark } from './types.ts'

const ROUNDS = 5
// The page notices a lost radio at its next poll.
const PAGE_POLL_MS = 5000
const DUMMY = { modelId: 1, port: '/dev/null', baud: 9600 }

/** kill -9 of the managed rigctld until "disconnected" reaches the window. */
async function dropRound(): Promise<number> {
  const channels = new HostChannels()
  const service = new HamlibService(channels)
  let reported!: (at: number) => void
  // The executor runs at once, so `reported` is set before the window below can call it.
  const disconnected = new Promise<number>((ok) => (reported = ok))
  service.setMainWindow({
    isDestroyed: () => false,
    send: (channel, payload) => channel === HAMLIB_EVENTS.onStatus && payload === 'disconnected' && reported(performance.now()),
  })
  try {
    // Taken before the start, so a rigctld this process already had is not the one killed.
    const before = new Set(ownChildren('rigctld'))
    const started = (await channels.invoke(HAMLIB_REQUESTS.start, [DUMMY])) as { success: boolean; error?: string }
    if (!started.success) throw new Error(started.error)
    const [pid] = ownChildren('rigctld').filter((p) => !before.has(p))
    if (!pid) throw new Error('the managed rigctld was not found')
    const killedAt = performance.now()
    process.kill(pid, 'SIGKILL')
    return (await disconnected) - killedAt
  } finally {
    // Runs after a failed start or a missing pid too, so a round does not leave its service
    // running.
    await service.shutdown()
  }
}

export const benchmark: Benchmark = {
  name: 'rigctld-drop-detect',
  async run() {
    if (!RIGCTLD) throw new Error('rigctld is not installed (apt install libhamlib-utils)')
    const rounds: number[] = []
    for (let i = 0; i < ROUNDS; i++) rounds.push(await dropRound())
    const median = [...rounds].sort((a, b) => a - b)[Math.floor(ROUNDS / 2)]!
    return { value: median, unit: 'ms', baseline: PAGE_POLL_MS, baselineName: 'the page poll interval', target: 0.1 }
  },
}
