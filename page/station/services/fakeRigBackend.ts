/*
 * Stands in for a radio in tests. Operations that go through answer are recorded first, then take
 * the oldest queued result for that operation, and fall back to the in-memory radio when none
 * waits. Tests can change the radio directly, since the answers read it at the moment of the call.
 */
import type { RigCommandResult } from '../../../bridge/records.ts'
import type { RigBackend } from './RigBackend.ts'
import { mapFlrigModeToCommonMode } from './rigModes.ts'

type Op = 'testConnection' | 'getFrequency' | 'setFrequency' | 'getMode' | 'setMode' | 'getPower' | 'disconnect'

/** A rig backend for tests: a radio in memory, every call recorded, any operation's next results queued. */
export interface FakeRigBackend extends RigBackend {
  radio: { frequency: number; mode: string; power: number }
  /**
   * Arguments are recorded as received, so setMode without a band is listed as the operation, the
   * mode and undefined.
   */
  calls: Array<[Op, ...unknown[]]>
  /** Results to give, oldest first, before the radio answers again; a function may wait or throw. */
  queue(op: Op, ...results: Array<RigCommandResult<unknown> | (() => Promise<RigCommandResult<unknown>>)>): void
}

export function createFakeRigBackend(radio: Partial<FakeRigBackend['radio']> = {}): FakeRigBackend {
  const queued = new Map<Op, Array<RigCommandResult<unknown> | (() => Promise<RigCommandResult<unknown>>)>>()
  const fake: FakeRigBackend = {
    radio: { frequency: 14_074_000, mode: 'USB', power: 5, ...radio },
    calls: [],
    availableModes: ['USB', 'LSB', 'CW'],
    queue(op, ...results) {
      // Appends to what still waits, so two queue calls for one operation are answered in the
      // order they were made.
      queued.set(op, [...(queued.get(op) ?? []), ...results])
    },
    testConnection: () => answer('testConnection', [], () => ({ success: true, value: true })),
    getFrequency: () => answer('getFrequency', [], () => ({ success: true, value: fake.radio.frequency })),
    // The radio changes inside the fallback answer, so a queued result, even a successful one,
    // leaves the frequency untouched.
    setFrequency: (hz) => answer('setFrequency', [hz], () => ((fake.radio.frequency = hz), { success: true })),
    getMode: () => answer('getMode', [], () => ({ success: true, value: fake.radio.mode })),
    // Stores the form's mode as given: after setMode('SSB') getMode answers "SSB", which
    // mapToCommonMode passes unchanged.
    setMode: (mode, band) => answer('setMode', [mode, band], () => ((fake.radio.mode = mode), { success: true, value: mode })),
    getPower: () => answer('getPower', [], () => ({ success: true, value: fake.radio.power })),
    getAvailableModes: async () => ({ success: true, value: fake.availableModes as string[] }),
    mapToCommonMode: mapFlrigModeToCommonMode,
    async disconnect() {
      fake.calls.push(['disconnect'])
    },
  }
  async function answer<T>(op: Op, args: unknown[], radioAnswer: () => RigCommandResult<unknown>): Promise<RigCommandResult<T>> {
    // Recorded before any result is awaited, so a call that is still waiting or ends in a throw is
    // already in the list.
    fake.calls.push([op, ...args])
    const next = queued.get(op)?.shift()
    const result = next === undefined ? radioAnswer() : typeof next === 'function' ? await next() : next
    return result as RigCommandResult<T>
  }
  return fake
}
