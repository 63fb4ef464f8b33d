import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { FT8_EVENTS } from '../../bridge/channels.ts'
import { HostChannels } from '../bridge/hostChannels.ts'
import { RecordingWindow } from '../fixtures/recordingWindow.ts'
import { memoryLogger, tempDataDir } from '../fixtures/testHost.ts'
import { Ft8UdpServer } from './ft8UdpServer.ts'

const onPath = (program: string) => spawnSync('sh', ['-c', `command -v ${program}`]).status === 0
const missing = ['wsjtx', 'xvfb-run'].filter((program) => !onPath(program))
if (missing.length > 0) console.log(`WSJT-X smoke test: skipped, ${missing.join(' and ')} not installed (apt install wsjtx xvfb)`)

describe.skipIf(missing.length > 0)('Debian WSJT-X', () => {
  let data: Awaited<ReturnType<typeof tempDataDir>>
  let wsjtx: ChildProcess | null = null
  let server: Ft8UdpServer

  beforeEach(async () => {
    data = await tempDataDir()
  })
  afterEach(async () => {
    // xvfb-run starts the X server and WSJT-X in its own process group: end them all.
    if (wsjtx?.pid && wsjtx.exitCode === null) {
      const exited = new Promise((ok) => wsjtx!.once('exit', ok))
      process.kill(-wsjtx.pid, 'SIGTERM')
      await exited
    }
    wsjtx = null
    await server?.stop()
    await data.remove()
  })

  it('sends a Heartbeat the listener hears within 30 s', { timeout: 40_000 }, async () => {
    const window = new RecordingWindow()
    server = new Ft8UdpServer(new HostChannels(), memoryLogger())
    server.setMainWindow(window)
    expect(await server.start({ address: '127.0.0.1', port: 0 })).toEqual({ success: true })
    const { port } = server.boundAddress!
    // A fresh home with only the UDP server set: WSJT-X reports there on its first start.
    const config = join(data.dir, '.config')
    await mkdir(config, { recursive: true })
    await writeFile(join(config, 'WSJT-X.ini'), `[Configuration]\nUDPServer=127.0.0.1\nUDPServerPort=${port}\n`)
    // Its own temporary folder too: WSJT-X keeps its one-instance lock there, and a second run on the machine would wait on it.
    const tmp = join(data.dir, 'tmp')
    await mkdir(tmp)
    const env = { ...process.env, HOME: data.dir, XDG_CONFIG_HOME: config, XDG_DATA_HOME: join(data.dir, '.local/share'), XDG_RUNTIME_DIR: data.dir, TMPDIR: tmp }
    wsjtx = spawn('xvfb-run', ['-a', 'wsjtx'], { env, detached: true, stdio: 'ignore' })
    await window.waitFor(1, FT8_EVENTS.onHeartbeat)
    expect(window.on(FT8_EVENTS.onConnectionStatus)[0]).toBe('connected')
    expect(window.on(FT8_EVENTS.onHeartbeat)[0]).toMatchObject({ version: expect.stringMatching(/^2\./) })
  })
})
