/*
 * Runs RigctldSession against real daemons and against a scripted peer, and checks that a session
 * ends once and reports that end correctly. The first group needs an installed rigctld and covers
 * starting, attaching, losing and stopping a daemon. The second uses FakeRigctld and a small shell
 * script, so it runs without Hamlib, and moves a fake clock to reach the time-outs. Sessions and
 * peers go through a shared cleanup list that is emptied after each test.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { FakeRigctld, reportMissingRigctld, RIGCTLD, startDummyRigctld } from './fixtures/rigPeers.ts'
import { firstNumber } from './rigctldProtocol.ts'
import { isPortFree, RigctldSession, type SessionConfig } from './rigctldSession.ts'

const managed = (extra: Partial<SessionConfig> = {}): SessionConfig => ({ rigctldPath: RIGCTLD ?? '', modelId: 1, port: '/dev/null', baud: 9600, ...extra })
/**
 * The presence of "external" alone makes the session external; the empty path, model and speed are
 * not used then.
 */
const external = (port: number): SessionConfig => ({ rigctldPath: '', modelId: 0, port: '', baud: 0, external: { host: '127.0.0.1', port } })
const isAlive = (pid: number) => {
  try {
    // Signal 0 delivers nothing and only checks that the process exists; the call throws when it
    // does not.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const cleanups: Array<() => Promise<unknown> | unknown> = []
afterEach(async () => {
  // Real timers must be back before the cleanups run, because stop() waits on a setTimeout that a
  // fake clock would never fire.
  vi.useRealTimers()
  // Newest first, so a session is stopped before the peer it is connected to; splice empties the
  // list so that no cleanup runs again after the next test.
  for (const clean of cleanups.splice(0).reverse()) await clean()
})

/**
 * Registers the thing when it is handed over, so a session tracked before start() is cleaned up
 * even if that start fails.
 */
function track<T extends { stop(): Promise<unknown> } | { close(): Promise<unknown> }>(thing: T): T {
  cleanups.push(() => ('stop' in thing ? thing.stop() : thing.close()))
  return thing
}

describe.skipIf(!RIGCTLD)('rigctld session against Hamlib’s dummy rig', () => {
  beforeAll(() => reportMissingRigctld('rigctld session'))

  it('runs its own rigctld on a free loopback port, sets and reads frequency and mode, and ends it on stop', async () => {
    const exits: string[] = []
    const session = track(new RigctldSession(managed(), (detail) => exits.push(detail)))
    await session.start()
    expect(session.running).toBe(true)
    expect(session.activePort).toBeGreaterThan(0)

    expect((await session.sendCommand('+F 14074000')).code).toBe(0)
    expect(firstNumber(await session.sendCommand('+f'))).toBe(14074000)
    expect((await session.sendCommand('+M PKTUSB -1')).code).toBe(0)
    const mode = await session.sendCommand('+m')
    expect(mode.fields.get('Mode')).toBe('PKTUSB')

    // Read before the stop, since the getter gives null once the process has ended.
    const pid = session.pid!
    await session.stop()
    expect(session.running).toBe(false)
    expect(isAlive(pid)).toBe(false)
    await expect(session.sendCommand('+f')).rejects.toThrow('rigctld is not running')
    // stop() marks the session closed before it signals the daemon, so the exit that follows is
    // not reported as unexpected.
    expect(exits).toEqual([])
  })

  // The retry loop checks for an ended process before it checks for a closed session; in the other
  // order this start would fail as "cancelled" and lose the daemon's own message.
  it('fails the start with rigctld’s last error line when the daemon exits before accepting, and tells the owner once', async () => {
    const exits: string[] = []
    const session = track(new RigctldSession(managed({ modelId: 999999 }), (detail) => exits.push(detail)))
    await expect(session.start()).rejects.toThrow(/^rigctld failed to start: \S/)
    expect(exits).toHaveLength(1)
    // "exit code" is the fallback for a daemon that printed nothing, so its absence shows that the
    // error output was read to its end.
    expect(exits[0]).not.toMatch(/exit code/)
  })

  // The closing socket and the ending process both report the kill. Whichever comes first closes
  // the session, which silences the other, so exactly one call is expected.
  it('notices within a second that its rigctld was killed', async () => {
    const exits: number[] = []
    let killedAt = 0
    const noticed = new Promise<void>((ok) => {
      const session = track(
        new RigctldSession(managed(), () => {
          exits.push(performance.now() - killedAt)
          ok()
        }),
      )
      void session.start().then(() => {
        killedAt = performance.now()
        process.kill(session.pid!, 'SIGKILL')
      })
    })
    await noticed
    expect(exits).toHaveLength(1)
    expect(exits[0]).toBeLessThan(1000)
  })

  // The port is tested before anything is launched, so the start fails without a child, and the
  // other daemon's null exit code shows that it still runs.
  it('refuses a fixed port that another daemon holds instead of talking to that daemon', async () => {
    const foreign = track(await startDummyRigctld())
    const exits: string[] = []
    const session = track(new RigctldSession(managed({ tcpPort: foreign.port }), (detail) => exits.push(detail)))
    await expect(session.start()).rejects.toThrow(`another program is already listening on 127.0.0.1:${foreign.port}`)
    expect(session.running).toBe(false)
    expect(foreign.child.exitCode).toBeNull()
  })

  // An external session has no child process, so stop() only drops the connection. The name is
  // joined from the maker and model fields of the dump_caps reply.
  it('attaches to an external rigctld, names its radio and leaves it running on stop', async () => {
    const daemon = track(await startDummyRigctld())
    const session = track(new RigctldSession(external(daemon.port), () => undefined))
    await session.start()
    await session.fetchModelName()
    expect(session.modelName).toBe('Hamlib Dummy')
    expect(session.activePort).toBe(daemon.port)
    await session.stop()
    expect(daemon.child.exitCode).toBeNull()
    expect(await isPortFree(daemon.port)).toBe(false)
  })

  it('notices at once when the external rigctld goes away', async () => {
    const daemon = track(await startDummyRigctld())
    let gone!: (detail: string) => void
    const ended = new Promise<string>((ok) => (gone = ok))
    const session = track(new RigctldSession(external(daemon.port), (detail) => gone(detail)))
    await session.start()
    await daemon.stop()
    // A killed peer closes its end or resets it, as the kernel has it.
    expect(['Connection to rigctld closed', 'read ECONNRESET']).toContain(await ended)
    expect(session.running).toBe(false)
  })
})

describe('rigctld session framing and time-outs (fake peer)', () => {
  // Connects a session to a fresh peer and waits for the peer's side as well, since start()
  // settles on the client's own connect event.
  async function attached(onExit: (detail: string) => void = () => undefined) {
    const peer = track(await FakeRigctld.start())
    const session = track(new RigctldSession(external(peer.port), onExit))
    await session.start()
    await peer.connected()
    return { peer, session }
  }

  it('times a slow command out after 6 s, writes the next one at once and drops the late reply', async () => {
    const { peer, session } = await attached()
    // Faked only after the connection stands, and only these two functions, so socket traffic
    // still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const slow = expect(session.sendCommand('+f')).rejects.toThrow('rigctld command timed out')
    await peer.received(1)
    vi.advanceTimersByTime(3000)
    const next = session.sendCommand('+m')
    vi.advanceTimersByTime(2999)
    // At 5,999 ms "+m" is still queued, because one command is in flight at a time. One
    // millisecond later "+f" times out and "+m" is written.
    expect(peer.lines).toEqual(['+f'])
    vi.advanceTimersByTime(1)
    await slow
    expect(await peer.received(2)).toEqual(['+f', '+m'])

    // Answers the command that timed out. One late reply is owed, so this one is dropped although
    // "+m" is in flight; without that count "+m" would receive the frequency.
    await peer.send('get_freq:\nFrequency: 7074000\nRPRT 0\n')
    await peer.send('get_mode:\nMode: USB\nPassband: 2400\nRPRT 0\n')
    expect((await next).fields.get('Mode')).toBe('USB')
    expect(session.running).toBe(true)
  })

  it('owes one late reply per timed-out command, so the next command gets its own reply', async () => {
    const { peer, session } = await attached()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // All three time out at 6,000 ms, yet each was written: when "+f" expires, "+m" goes out and
    // expires in its turn, and then the third does the same. That leaves three replies owed, and
    // the fresh "+f" is the fourth line.
    const lost = ['+f', '+m', '+l RFPOWER'].map((c) => expect(session.sendCommand(c)).rejects.toThrow('rigctld command timed out'))
    await peer.received(1)
    vi.advanceTimersByTime(6000)
    for (const l of lost) await l
    const fresh = session.sendCommand('+f')
    await peer.received(4)
    await peer.send('get_freq:\nFrequency: 1\nRPRT 0\nget_mode:\nMode: FM\nRPRT 0\nget_level: RFPOWER\n0.25\nRPRT 0\nget_freq:\nFrequency: 3573000\nRPRT 0\n')
    expect(firstNumber(await fresh)).toBe(3573000)
  })

  it('tears the session down when the peer never ends its reply, failing the command and telling the owner once', async () => {
    const exits: string[] = []
    const { peer, session } = await attached((detail) => exits.push(detail))
    const pending = session.sendCommand('+\\dump_caps')
    await peer.received(1)
    // 1,024 characters with the line end, so 64 lines just reach the cap and the 65th exceeds it;
    // the 80 rounds below leave some slack.
    const endless = 'Caps dump: '.padEnd(1023, 'x') + '\n'
    const failed = expect(pending).rejects.toThrow(/^rigctld connection error: rigctld sent more than 64 KiB/)
    for (let i = 0; i < 80 && session.running; i++) await peer.send(endless)
    await failed
    expect(session.running).toBe(false)
    expect(exits).toHaveLength(1)
  })

  it('fails every pending command with "rigctld stopped" on stop, and the close that follows tells the owner nothing', async () => {
    const exits: string[] = []
    const { peer, session } = await attached((detail) => exits.push(detail))
    // "+f" is in flight and "+m" still queued, so this covers both places where a command can
    // wait.
    const commands = [session.sendCommand('+f'), session.sendCommand('+m')].map((c) => expect(c).rejects.toThrow('rigctld stopped'))
    await peer.received(1)
    await session.stop()
    for (const c of commands) await c
    // A second stop finds the session closed and has nothing left to do.
    await session.stop()
    peer.hangUp()
    expect(exits).toEqual([])
  })

  it('kills a rigctld that ignores the termination signal 2 s after asking it to end', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'tarvo-rigctld-'))
    cleanups.push(() => rm(dir, { recursive: true, force: true }))
    const stubborn = join(dir, 'rigctld')
    // An ignored signal stays ignored across exec, so the sleep that takes over the shell's
    // process id also ignores SIGTERM.
    await writeFile(stubborn, "#!/bin/sh\ntrap '' TERM\nexec sleep 30\n")
    await chmod(stubborn, 0o755)
    const session = new RigctldSession(managed({ rigctldPath: stubborn }), () => undefined)
    // Nothing listens on the chosen port, so start() keeps retrying until the stop; the catch
    // handles its failure early and keeps the message for later.
    const starting = session.start().catch((err: Error) => err.message)
    await new Promise<void>((ok) => {
      // The process id appears only after start() has chosen a port and spawned the child, so it
      // is polled for, on the real clock.
      const wait = setInterval(() => session.pid && (clearInterval(wait), ok()), 5)
    })
    const pid = session.pid!
    // Must come before stop(), which sets its kill timer in the same call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stopped = session.stop()
    vi.advanceTimersByTime(1999)
    expect(isAlive(pid)).toBe(true)
    vi.advanceTimersByTime(1)
    await stopped
    vi.useRealTimers()
    // Which message comes depends on whether the retry loop sees the process ended or only the
    // session closed.
    expect(await starting).toMatch(/rigctld failed to start|rigctld connection cancelled/)
    // stop() does not wait after sending SIGKILL, so the process may exist for a moment longer.
    await expect.poll(() => isAlive(pid)).toBe(false)
  })
})
