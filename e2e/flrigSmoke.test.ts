/*
 * Starts the real flrig on a virtual display and talks to it through the app's client and relay.
 * Each test gets its own data folder, which holds flrig's configuration and serves as its home.
 * The test writes the configuration, starts the program, waits for its first good answer and then
 * checks how the missing radio is reported. Where flrig or xvfb-run is not installed, the whole
 * block is skipped with a message.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger, tempDataDir } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { withoutRefusal, type ServiceTransport } from '../page/core/transport/ServiceTransport.ts'
import { FlrigService } from '../page/station/services/FlrigService.ts'

// Debian's flrig 1.4.7 with no radio: a prepared configuration folder names no transceiver and no serial port and
// puts the XML-RPC server on a free port; `--test` keeps flrig from stopping on its "Transceiver not responding!"
// alert, which otherwise holds the server back until someone closes it. Then flrig answers:
// rig.get_xcvr → <value>NONE</value>, rig.get_vfo → <value>14070000</value>, rig.get_mode → <value>USB</value>

vi.mock('../page/core/log/loggers.ts', () => ({ rigControlLogger: () => undefined }))

/**
 * "command -v" is built into the shell, hence the call through sh. If sh itself cannot start, the
 * status is null and the program counts as missing.
 */
const onPath = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0
const missing = ['flrig', 'xvfb-run'].filter((program) => !onPath(program))
if (missing.length > 0) console.log(`flrig smoke test: skipped, ${missing.join(' and ')} not installed (apt install flrig xvfb)`)

const prefs = (application: string, lines: string[]) => ['; FLTK preferences file format 1.0', '; vendor: w1hkj.com', `; application: ${application}`, '', '[.]', '', ...lines, ''].join('\n')

async function freePort(): Promise<number> {
  // Port 0 lets the system choose an unused port. The server has to be closed completely before
  // the number is handed out, as flrig must bind the same port.
  const server = createServer()
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as { port: number }
  await new Promise((ok) => server.close(ok))
  return port
}

describe.skipIf(missing.length > 0)('Debian flrig', () => {
  let data: Awaited<ReturnType<typeof tempDataDir>>
  let flrig: ChildProcess | null = null

  beforeEach(async () => {
    data = await tempDataDir()
  })
  afterEach(async () => {
    // xvfb-run starts the X server and flrig in its own process group: end them all.
    if (flrig?.pid && flrig.exitCode === null && flrig.signalCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
      const exited = new Promise((ok) => flrig!.once('exit', ok))
      // A negative number addresses a whole process group. The group carries this id because the
      // program is spawned with "detached", which makes it the leader of a new group.
      process.kill(-flrig.pid, 'SIGTERM')
      await exited
    }
    flrig = null
    // Comes after the exit, so flrig is no longer using the folder when it is removed.
    await data.remove()
  })

  it('serves XML-RPC within 30 s; the client reads its frequency through the relay and maps its no-radio answer', { timeout: 60_000 }, async () => {
    const port = await freePort()
    const config = join(data.dir, 'flrig')
    await mkdir(config)
    await writeFile(join(config, 'flrig.prefs'), prefs('flrig', ['xcvr_name:NONE']))
    await writeFile(join(config, 'NONE.prefs'), prefs('NONE', ['version:1.4.7', 'xcvr_serial_port:NONE', `xmlport:${port}`]))
    // "-a" makes xvfb-run look for a free display number, so a running X server does not get in
    // the way. HOME points into the temporary folder to keep the user's own settings out of the
    // test.
    flrig = spawn('xvfb-run', ['-a', 'flrig', '--config-dir', `${config}/`, '--test'], { env: { ...process.env, HOME: data.dir }, detached: true, stdio: 'ignore' })

    const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({}), logger: memoryLogger() })
    // Calls the relay directly in this process, with no HTTP server in between.
    const transport: ServiceTransport = {
      send: async (request) => withoutRefusal(await relay.relay(request)),
      endpoints: async () => relay.endpoints,
      setFlrigAddress: async (address) => relay.setFlrigAddress(address),
    }
    const client = new FlrigService('127.0.0.1', String(port), transport)
    // While flrig is still starting, a failed read just leads to another try every 250 ms. The
    // first match therefore also marks the server as ready, and the checks below need no waiting.
    await expect.poll(() => client.getFrequency(), { timeout: 30_000, interval: 250 }).toEqual({ success: true, value: 14_070_000 })
    expect(await client.getMode()).toEqual({ success: true, value: 'USB' })
    // The same server has just given a frequency, so this failure means a missing radio and not a
    // lost connection; the client has to tell the two apart.
    expect(await client.getRadio()).toEqual({ success: false, error: 'No radio connected', errorCode: 'NO_RADIO' })
    expect(await client.testConnection()).toMatchObject({ success: false, errorCode: 'NO_RADIO' })
  })
})
