/*
 * Drives the rig control service through its channels and checks replies, events and child
 * processes. Cases that need exact protocol text attach to a fake peer, and those that need a real
 * daemon use Hamlib's dummy rig and are skipped when it is not installed. Stub programs that hang
 * give the tests time to cancel or quit halfway. Processes are counted as children of the test
 * process, so each test must leave none behind; the shared cleanup list sees to that.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { HAMLIB_REQUESTS as R } from '../../bridge/channels.ts'
import type { RigctldStartRequest, SerialPortInfo } from '../../bridge/records.ts'
import { HostChannels } from '../bridge/hostChannels.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import { FakeRigctld, ownChildren, rawCommand, reportMissingRigctld, RIGCTLD, startDummyRigctld } from './hamlib/fixtures/rigPeers.ts'
import { DEFAULT_TIMING, getFreePort, isPortFree } from './hamlib/rigctldSession.ts'
import { HamlibService, normalizeTcpPort, type HamlibServiceOptions } from './hamlibService.ts'

const DUMMY = { modelId: 1, port: '/dev/null', baud: 9600 }
const USB_PORT: SerialPortInfo = { path: '/dev/ttyUSB0', label: 'ttyUSB0', transport: 'usb' }

const cleanups: Array<() => unknown> = []
// Cleanups run newest first, so a service shuts down before the peer or stub folder it was using
// goes away. The splice empties the list, so the next test starts with none.
afterEach(async () => {
  for (const clean of cleanups.splice(0).reverse()) await clean()
})

/**
 * Builds a service with its own channels, log and window, so tests share no state. The options are
 * spread last and can replace the fixed port list or the timing. With windowReady false the
 * service has no window to send to until the test hands one over.
 */
function makeService(options: HamlibServiceOptions = {}, windowReady = true) {
  const channels = new HostChannels()
  const logger = memoryLogger()
  const events: Array<[string, unknown]> = []
  const waiters: Array<() => void> = []
  const service = new HamlibService(channels, { logger, listPorts: async () => [USB_PORT], ...options })
  const window = {
    isDestroyed: () => false,
    send: (channel: string, payload: unknown) => {
      events.push([channel, payload])
      // Wakes all who wait and forgets them; a waiter whose event has not come yet signs up again.
      for (const w of waiters.splice(0)) w()
    },
  }
  if (windowReady) service.setMainWindow(window)
  cleanups.push(() => service.shutdown())
  const call = (channel: string, ...args: unknown[]) => channels.invoke(channel, args) as Promise<Record<string, unknown>>
  /** Resolves once an event of this channel (and payload, when given) has been sent. */
  const sent = async (channel: string, payload?: unknown) => {
    // The whole record is searched, so an event sent before the call counts too. Payloads are
    // compared with ===, which suits strings such as 'connected' but would not match an equal
    // object.
    const seen = () => events.some(([c, p]) => c === channel && (payload === undefined || p === payload))
    while (!seen()) await new Promise<void>((ok) => waiters.push(ok))
  }
  return { service, call, events, sent, logger, window }
}

const ownRigctlds = () => ownChildren('rigctld')

/** A stand-in Hamlib in a temp folder: a rigctld that answers --version and never listens, a rigctl whose probes hang. */
async function stubHamlib(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'tarvo-stub-hamlib-'))
  cleanups.push(() => rm(dir, { recursive: true, force: true }))
  // The doubled backslashes leave "\n" in the script as two characters, which the shell's printf
  // turns into line breaks.
  const list = ' Rig #  Mfg                    Model                   Version         Status      Macro\\n  3073  Icom                   IC-7300                 20221114.0      Stable      RIG_MODEL_IC7300\\n'
  // Each run adds its arguments to the "runs" file, so a test can count the calls. The exec
  // replaces the shell with sleep: the child then shows up under the name "sleep", and a kill
  // reaches it directly instead of leaving it orphaned.
  await writeFile(join(dir, 'rigctld'), `#!/bin/sh\necho "$@" >> "${dir}/runs"\n[ "$1" = --version ] && { echo "rigctld Hamlib 4.5.4"; exit 0; }\nexec sleep 30\n`)
  await writeFile(join(dir, 'rigctl'), `#!/bin/sh\n[ "$1" = -l ] && { printf '${list}'; exit 0; }\nexec sleep 30\n`)
  await chmod(join(dir, 'rigctld'), 0o755)
  await chmod(join(dir, 'rigctl'), 0o755)
  return dir
}

/** A service attached to a fake peer as its external rigctld; the peer has answered the radio's name. */
async function onFakePeer(windowReady = true) {
  const peer = await FakeRigctld.start()
  cleanups.push(() => peer.close())
  const made = makeService({}, windowReady)
  // Not awaited yet, because the start cannot finish until the peer has answered its first
  // command; waiting here would hang.
  const started = made.call(R.start, { modelId: 0, port: '', baud: 0, external: { host: '127.0.0.1', port: peer.port } })
  await peer.received(1)
  await peer.send('dump_caps:\nModel name:\tIC-705\nMfg name:\tIcom\nRPRT 0\n')
  expect(await started).toEqual({ success: true, value: true })
  return { ...made, peer }
}

describe('hamlib channels without a session', () => {
  it('answers status and rig commands as not running', async () => {
    const { call } = makeService()
    expect(await call(R.getStatus)).toEqual({ running: false, config: null, tcpPort: null, modelName: null })
    for (const channel of [R.getFrequency, R.getMode, R.getPower]) expect(await call(channel)).toEqual({ success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' })
    expect(await call(R.stop)).toEqual({ success: true })
    expect(await call(R.cancelDetect)).toEqual({ success: true })
  })

  // Nothing is converted: the string '7074000' is refused although it reads as a number. The case
  // with a line break matters because rigctld takes commands line by line, so 'USB -1\n+F 1' would
  // carry a second command that sets the frequency.
  it.each([
    [R.setFrequency, 0, 'Invalid frequency'],
    [R.setFrequency, -5, 'Invalid frequency'],
    [R.setFrequency, '7074000', 'Invalid frequency'],
    [R.setFrequency, Number.POSITIVE_INFINITY, 'Invalid frequency'],
    [R.setMode, '', 'Invalid mode'],
    [R.setMode, 'PKT-USB', 'Invalid mode'],
    [R.setMode, 'USB -1\n+F 1', 'Invalid mode'],
    [R.setMode, 7, 'Invalid mode'],
  ])('%s refuses %j before sending anything', async (channel, arg, error) => {
    // Straight to the service: the bridge turns away values of the wrong type before a handler sees them.
    const { service } = makeService()
    const reply = channel === R.setFrequency ? service.setFrequency(arg) : service.setMode(arg)
    expect(await reply).toEqual({ success: false, error, errorCode: 'INVALID_VALUE' })
  })

  // A request with an external part is judged by its host and port, so those cases get the rigctld
  // message even though model, port and baud are absent too. The port must be a whole number: 45.5
  // lies in the range and is still refused.
  it.each([
    [undefined, 'Radio model, port, and baud rate are required'],
    [{ modelId: 1, port: '', baud: 9600 }, 'Radio model, port, and baud rate are required'],
    [{ modelId: 'x', port: '/dev/ttyUSB0', baud: 9600 }, 'Radio model, port, and baud rate are required'],
    [{ external: { host: '', port: 4532 } }, 'A rigctld host and port (1-65535) are required.'],
    [{ external: { host: 'localhost', port: 70000 } }, 'A rigctld host and port (1-65535) are required.'],
    [{ external: { host: 'localhost', port: 45.5 } }, 'A rigctld host and port (1-65535) are required.'],
  ])('refuses the start request %j as incomplete', async (request, error) => {
    const { service } = makeService()
    expect(await service.start(request as RigctldStartRequest)).toEqual({ success: false, error, errorCode: 'MISSING_ARGUMENTS' })
  })

  // Both ends of the range 1024 to 65535 are accepted and their neighbours 1023 and 65536 are not.
  // A refused value gives undefined, not an error, and so leads to a free port.
  it.each([
    [4532, 4532],
    [1024, 1024],
    [65535, 65535],
    [1023, undefined],
    [65536, undefined],
    [4532.5, undefined],
    ['4532', undefined],
    [undefined, undefined],
  ])('takes %j as the fixed rigctld port %j (otherwise a free one)', (given, port) => {
    expect(normalizeTcpPort(given)).toBe(port)
  })

  // The 'connected' event of the start is lost, not held back: once the window is there, only the
  // later 'disconnected' arrives.
  it('drops events until the main window is handed over', async () => {
    const { service, call, events, window, peer } = await onFakePeer(false)
    expect(await call(R.getStatus)).toEqual({ running: true, config: { modelId: 0, port: '', baud: 0 }, tcpPort: peer.port, modelName: 'Icom IC-705' })
    expect(events).toEqual([])
    service.setMainWindow(window)
    await call(R.stop)
    expect(events).toEqual([['hamlib:status', 'disconnected']])
    // The start's query is all the peer ever received, so the status is answered from what the
    // service remembers, and stopping sends no command to a daemon it does not own.
    expect(peer.lines).toEqual(['+\\dump_caps'])
  })

  // A nonzero RPRT code ends the reply in place of a value. Codes -5 and -20 both mean that no
  // radio answers, while -11 concerns the request itself, so the page can tell the two kinds apart
  // by errorCode.
  it.each([
    ['-5', { success: false, error: 'Communication timed out - check the radio is on and the baud rate is correct', errorCode: 'NO_RADIO' }],
    ['-20', { success: false, error: 'Rig not powered on', errorCode: 'NO_RADIO' }],
    ['-11', { success: false, error: 'Function not available on this radio', errorCode: 'INVALID_VALUE' }],
  ])('turns RPRT %s into its failure', async (code, result) => {
    const { call, peer } = await onFakePeer()
    const reply = call(R.getFrequency)
    // The count includes the query sent at the start, so the second line is the frequency request.
    // Answering sooner would send a reply to a command not yet asked.
    await peer.received(2)
    await peer.send(`get_freq:\nRPRT ${code}\n`)
    expect(await reply).toEqual(result)
  })

  // RPRT 0 reports success, but the reply has a passband and no mode line, so passing it on would
  // give the page a success without a value.
  it('answers a reply without the value it needs as a parse error', async () => {
    const { call, peer } = await onFakePeer()
    const reply = call(R.getMode)
    await peer.received(2)
    await peer.send('get_mode:\nPassband: 2400\nRPRT 0\n')
    expect(await reply).toEqual({ success: false, error: 'Unexpected reply from rigctld', errorCode: 'PARSE_ERROR' })
  })
})

describe.skipIf(!RIGCTLD)('hamlib service with Hamlib’s dummy rig', () => {
  beforeAll(() => reportMissingRigctld('hamlib service'))

  // The model count is a lower bound, so the exact size of Hamlib's list does not matter. A custom
  // path is binding: with no rigctld in that folder, the answer is "not found" even though an
  // installed one exists.
  it('finds the installed Hamlib and lists its models, and finds nothing at a custom path without rigctld', async () => {
    const { call } = makeService()
    expect(await call(R.getAvailability)).toEqual({ available: true, rigctldPath: RIGCTLD, version: '4.5.4' })
    const models = await call(R.listModels, {})
    expect((models.models as unknown[]).length).toBeGreaterThan(200)
    expect(await call(R.getAvailability, { customPath: '/usr/share' })).toEqual({ available: false, error: 'rigctld not found' })
    expect(await call(R.listModels, { customPath: '/usr/share' })).toEqual({ success: false, error: 'rigctld not found' })
  })

  it('searches a custom path once while it stays the same', async () => {
    const stub = await stubHamlib()
    const { call } = makeService()
    for (let i = 0; i < 3; i++) expect(await call(R.getAvailability, { customPath: stub })).toMatchObject({ available: true, version: '4.5.4' })
    const runs = await readFile(join(stub, 'runs'), 'utf8')
    // One line for three calls: the stub was asked for its version once and the later answers came
    // from memory.
    expect(runs).toBe('--version\n')
  })

  it('starts its rigctld, keeps it for the same settings, and reads and sets frequency, mode and power', async () => {
    const { call, events } = makeService()
    expect(await call(R.start, { ...DUMMY, customPath: '' })).toEqual({ success: true, value: true })
    const status = await call(R.getStatus)
    expect(status).toMatchObject({ running: true, config: DUMMY, modelName: null })
    const [pid] = ownRigctlds()
    // A changed customPath alone does not count as new settings while a session runs. The process
    // id stays the same, and no second 'connected' event is sent.
    expect(await call(R.start, { ...DUMMY, customPath: '/elsewhere' })).toEqual({ success: true, value: true })
    expect(ownRigctlds()).toEqual([pid])
    expect(events).toEqual([['hamlib:status', 'connected']])

    // The fraction is dropped on the way to the rig, which reads back as whole hertz: 14,074,000.4
    // becomes 14,074,000.
    expect(await call(R.setFrequency, 14_074_000.4)).toEqual({ success: true })
    expect(await call(R.getFrequency)).toEqual({ success: true, value: 14_074_000 })
    expect(await call(R.setMode, 'USB')).toEqual({ success: true })
    expect(await call(R.getMode)).toEqual({ success: true, value: 'USB' })
    // The power is set directly on the daemon's port, past the service. Hamlib gives RFPOWER as a
    // share of full power from 0 to 1, and the service answers in percent, so 0.25 reads as 25.
    await rawCommand(status.tcpPort as number, ['+L RFPOWER 0.25'])
    expect(await call(R.getPower)).toEqual({ success: true, value: 25 })

    await call(R.stop)
    // Looked up right after the reply, so stop must not answer before the process is gone.
    expect(ownRigctlds()).toEqual([])
    expect(events.at(-1)).toEqual(['hamlib:status', 'disconnected'])
  })

  // The fixed port is part of what makes a session the same, so the old process has to end and a
  // new one take its place, although model, device and baud are unchanged.
  it('restarts its rigctld when only the fixed port changes, and uses that port', async () => {
    const { call } = makeService()
    await call(R.start, DUMMY)
    const [first] = ownRigctlds()
    const fixed = await getFreePort()
    expect(await call(R.start, { ...DUMMY, rigctldPort: fixed })).toEqual({ success: true, value: true })
    expect(await call(R.getStatus)).toMatchObject({ running: true, tcpPort: fixed })
    expect(ownRigctlds()).not.toContain(first)
    expect(ownRigctlds()).toHaveLength(1)
  })

  it('reports on its channel within a second that its rigctld was killed', async () => {
    const { call, sent, events } = makeService()
    await call(R.start, DUMMY)
    const [pid] = ownRigctlds()
    const killedAt = performance.now()
    // SIGKILL cannot be caught, so the daemon has no chance to announce its end and the service
    // must notice the loss by itself.
    process.kill(pid, 'SIGKILL')
    await sent('hamlib:error')
    expect(performance.now() - killedAt).toBeLessThan(1000)
    // The status goes out before the error, so a page that handles the error already knows the
    // session is over.
    expect(events.slice(-2).map(([c]) => c)).toEqual(['hamlib:status', 'hamlib:error'])
    expect(await call(R.getFrequency)).toEqual({ success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' })
  })

  it('answers a rigctld that exits at start with its last error line, and says so on its channels', async () => {
    const { call, events, sent } = makeService()
    const reply = await call(R.start, { ...DUMMY, modelId: 999999 })
    expect(reply).toMatchObject({ success: false, errorCode: 'CONNECTION_ERROR' })
    // The \S asks for some text after the prefix, without tying the test to Hamlib's own wording.
    expect(reply.error).toMatch(/^rigctld failed to start: \S/)
    await sent('hamlib:error')
    expect(events.map(([c]) => c)).toEqual(['hamlib:status', 'hamlib:error'])
  })

  // The foreign daemon would accept a connection on that port, so a successful connect alone
  // cannot prove that our own rigctld is the one answering. The test also started that daemon
  // itself, which is why its process id is the one child left.
  it('never reports success while a foreign daemon holds the fixed port', async () => {
    const foreign = await startDummyRigctld()
    cleanups.push(() => foreign.stop())
    const { call } = makeService()
    const reply = await call(R.start, { ...DUMMY, rigctldPort: foreign.port })
    expect(reply).toMatchObject({ success: false, errorCode: 'CONNECTION_ERROR' })
    expect(reply.error).toBe(`rigctld could not start on port ${foreign.port} (it may already be in use). another program is already listening on 127.0.0.1:${foreign.port}`)
    expect(await call(R.getStatus)).toMatchObject({ running: false })
    expect(ownRigctlds()).toEqual([foreign.child.pid])
  })

  it('attaches to an external rigctld, shows its radio, and leaves it running on stop', async () => {
    const daemon = await startDummyRigctld()
    cleanups.push(() => daemon.stop())
    const { call } = makeService()
    const external = { host: '127.0.0.1', port: daemon.port }
    expect(await call(R.start, { modelId: 0, port: '', baud: 0, external })).toEqual({ success: true, value: true })
    expect(await call(R.getStatus)).toEqual({ running: true, config: { modelId: 0, port: '', baud: 0 }, tcpPort: daemon.port, modelName: 'Hamlib Dummy' })
    expect(await call(R.getFrequency)).toMatchObject({ success: true })
    await call(R.stop)
    // A port that is not free means the daemon is still listening: stopping closes our connection
    // to it and no more.
    expect(await isPortFree(daemon.port)).toBe(false)
  })

  it('tells where an external rigctld could not be reached', async () => {
    // The shorter startup limit keeps the test from waiting out the default time for a daemon that
    // will not appear.
    const { call, logger } = makeService({ timing: { ...DEFAULT_TIMING, startupTimeoutMs: 300 } })
    const reply = await call(R.start, { external: { host: '127.0.0.1', port: 1 } })
    expect(reply.error).toMatch(/^Could not reach rigctld at 127\.0\.0\.1:1\. Make sure it's running and listening there\. \(.*ECONNREFUSED.*\)$/)
    expect(logger.lines.map((l) => l.label)).toContain('external rigctld connect failed:')
  })
})

/**
 * Polls every 10 ms, for states that send no event, such as a child process appearing. It has no
 * limit of its own; if the state never comes, the test runner's timeout ends the test.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await check())) await new Promise((next) => setTimeout(next, 10))
}

describe.skipIf(!RIGCTLD)('one start, stop or detection at a time', () => {
  // The two requests differ in baud, so the second cannot keep the first session. The event order
  // shows the first start finishing and being taken down before the second connects.
  it('lets overlapping starts run one after the other, leaving one rigctld with the last settings', async () => {
    const { call, events } = makeService()
    const replies = await Promise.all([call(R.start, DUMMY), call(R.start, { ...DUMMY, baud: 19200 })])
    expect(replies).toEqual([
      { success: true, value: true },
      { success: true, value: true },
    ])
    expect(await call(R.getStatus)).toMatchObject({ running: true, config: { ...DUMMY, baud: 19200 } })
    expect(ownRigctlds()).toHaveLength(1)
    expect(events.map(([, p]) => p)).toEqual(['connected', 'disconnected', 'connected'])
  })

  // The stop waits its turn behind the start instead of interrupting it, so the start still
  // reports success, and the session is gone by the time both have answered.
  it('ends a session whose start was still under way when the stop came', async () => {
    const { call } = makeService()
    const [started, stopped] = await Promise.all([call(R.start, DUMMY), call(R.stop)])
    expect(started).toEqual({ success: true, value: true })
    expect(stopped).toEqual({ success: true })
    expect(await call(R.getStatus)).toMatchObject({ running: false })
    expect(ownRigctlds()).toEqual([])
  })

  it('stops the session for a detection, refuses starts and a second detection meanwhile, and kills the probe on cancel', async () => {
    const stub = await stubHamlib()
    const { call, sent } = makeService()
    await call(R.start, DUMMY)
    const detection = call(R.detect, { customPath: stub })
    await sent('hamlib:detect-progress')
    // The session has to be gone before the first probe, since both would need the radio's serial
    // port.
    expect(ownRigctlds()).toEqual([])
    // A second detection is refused at once, and so is a start; neither waits in line until the
    // first has finished.
    expect(await call(R.detect)).toEqual({ success: false, error: 'Detection already in progress' })
    expect(await call(R.start, DUMMY)).toEqual({ success: false, error: 'Radio detection is running; start rig control once it has finished.', errorCode: 'CONNECTION_ERROR' })
    // The progress event can come before the probe's shell has turned into sleep, so the process
    // is polled for; otherwise the cancel might be tested with nothing to kill.
    await until(() => ownChildren('sleep').length === 1)

    expect(await call(R.cancelDetect)).toEqual({ success: true })
    expect(await detection).toEqual({ success: false, cancelled: true })
    expect(ownChildren('sleep')).toEqual([])
    // A cancelled detection must also lift the block on starts.
    expect(await call(R.start, DUMMY)).toEqual({ success: true, value: true })
  })

  it('finds a named radio with real rigctl probes, reporting each probe', async () => {
    const { call, events } = makeService()
    expect(await call(R.detect, { modelId: 1 })).toEqual({
      success: true,
      result: { modelId: 1, modelName: 'Dummy', manufacturer: 'Hamlib', port: USB_PORT.path, portLabel: USB_PORT.label, baud: 115200 },
    })
    // The dummy rig answers the first probe, at 115200 baud, so there is a single progress event
    // although 12 attempts were planned.
    expect(events).toEqual([['hamlib:detect-progress', { port: USB_PORT.path, portLabel: USB_PORT.label, model: 'Dummy', baud: 115200, attempt: 1, totalAttempts: 12 }]])
  })

  it.each([
    ['no ports', [], {}, 'No serial ports found. Connect your radio via USB and try again.'],
    ['only Bluetooth ports', [{ ...USB_PORT, transport: 'bluetooth' }], {}, 'Only Bluetooth serial ports were found. Connect your radio via USB, or select its Bluetooth port manually.'],
    ['a model this Hamlib lacks', [USB_PORT], { modelId: 987654 }, 'The selected radio model was not found in this Hamlib version.'],
  ])('answers a detection with %s before probing', async (_case, ports, options, error) => {
    const { call, events } = makeService({ listPorts: async () => ports as SerialPortInfo[] })
    expect(await call(R.detect, options)).toEqual({ success: false, error })
    // Each probe is announced by an event, so an empty record shows that the refusal came before
    // the first one.
    expect(events).toEqual([])
  })

  // Covers three moments for the quit: with a session running, with a rigctld started but not yet
  // listening, and with the search for Hamlib still under way. In each case the start must get an
  // answer and no child process may remain.
  it('ends our rigctld at quit, and a start still connecting with it', async () => {
    const first = makeService()
    await first.call(R.start, DUMMY)
    await first.service.shutdown()
    expect(ownRigctlds()).toEqual([])
    expect(first.events.at(-1)).toEqual(['hamlib:status', 'disconnected'])
    expect(await first.call(R.start, DUMMY)).toMatchObject({ success: false, error: 'Rig control is shutting down' })

    const stub = await stubHamlib()
    const second = makeService()
    const starting = second.call(R.start, { ...DUMMY, customPath: stub })
    // A sleeping child means the stub is past its version check and now runs as the daemon. As it
    // never listens, the start stays in its connecting phase until the shutdown ends it.
    await until(() => ownChildren('sleep').length === 1)
    await second.service.shutdown()
    expect(await starting).toMatchObject({ success: false, errorCode: 'CONNECTION_ERROR' })
    expect(ownChildren('sleep')).toEqual([])

    const third = makeService()
    const looking = third.call(R.start, { ...DUMMY, customPath: await stubHamlib() })
    // Follows the start without a pause, so the shutdown arrives before any daemon runs. The start
    // must notice it after the search and give up instead of launching one.
    await third.service.shutdown()
    expect(await looking).toEqual({ success: false, error: 'Rig control is shutting down', errorCode: 'CONNECTION_ERROR' })
    expect(ownChildren('sleep')).toEqual([])
  })
})
