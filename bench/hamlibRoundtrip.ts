/*
 * Times a run of frequency requests through the Hamlib service's channels against the same number
 * sent straight to the rigctld it started. The service must be started first, since its status
 * gives the TCP port the raw side connects to. Both sides wait for one reply before sending the
 * next request, so round trips are compared and not throughput.
 */
import { once } from 'node:events'
import { connect } from 'node:net'
import { HAMLIB_REQUESTS } from '../bridge/channels.ts'
import { HostChannels } from '../host/bridge/hostChannels.ts'
import { RIGCTLD } from '../host/station/hamlib/fixtures/rigPeers.ts'
import { HamlibService } from '../host/station/hamlibService.ts'
import { bestOf, type Benchmark } from './types.ts'

const COMMANDS = 1000
const DUMMY = { modelId: 1, port: '/dev/null', baud: 9600 }

/** 1,000 "+f" one after another on one raw connection: the daemon's own pace. */
async function rawRound(port: number): Promise<void> {
  const socket = connect({ host: '127.0.0.1', port, noDelay: true })
  await once(socket, 'connect')
  socket.setEncoding('utf8')
  let buffer = ''
  let done = 0
  await new Promise<void>((finish) => {
    socket.on('data', (text: string) => {
      buffer += text
      // TCP may cut a reply anywhere, so text gathers in the buffer until the RPRT line that ends
      // a reply is whole. If a chunk stops after "RPRT 0", no newline is found and the loop waits
      // for more data; once "\n" arrives, the reply is cut off the front and counted.
      while (buffer.includes('RPRT')) {
        const end = buffer.indexOf('\n', buffer.indexOf('RPRT'))
        if (end < 0) return
        buffer = buffer.slice(end + 1)
        if (++done === COMMANDS) return finish()
        // Sent only after a full reply, so one command is under way at a time; the write below the
        // handler sets the chain going.
        socket.write('+f\n')
      }
    })
    socket.write('+f\n')
  })
  socket.destroy()
}

export const benchmark: Benchmark = {
  name: 'hamlib-roundtrip-1000',
  async run() {
    if (!RIGCTLD) throw new Error('rigctld is not installed (apt install libhamlib-utils)')
    const channels = new HostChannels()
    const service = new HamlibService(channels)
    try {
      // A failed start comes back as a reply with success false, not as an exception, so it is
      // turned into one here.
      const started = (await channels.invoke(HAMLIB_REQUESTS.start, [DUMMY])) as { success: boolean; error?: string }
      if (!started.success) throw new Error(started.error)
      const { tcpPort } = (await channels.invoke(HAMLIB_REQUESTS.getStatus, [])) as { tcpPort: number }
      const serviceRound = async () => {
        for (let i = 0; i < COMMANDS; i++) {
          const reply = (await channels.invoke(HAMLIB_REQUESTS.getFrequency, [])) as { success: boolean }
          if (!reply.success) throw new Error('get-frequency failed')
        }
      }
      // Rounds alternate, so that a busy spell of the machine weighs on both sides alike.
      let throughService = Infinity
      let raw = Infinity
      for (let round = 0; round < 5; round++) {
        throughService = Math.min(throughService, await bestOf(1, serviceRound))
        raw = Math.min(raw, await bestOf(1, () => rawRound(tcpPort)))
      }
      return { value: throughService, unit: 'ms', baseline: raw, baselineName: 'raw TCP to the same rigctld', target: 1.5 }
    } finally {
      await service.shutdown()
    }
  },
}
