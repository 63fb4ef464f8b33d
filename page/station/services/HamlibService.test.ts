/*
 * Runs HamlibService against a fake platform whose bridge methods note each call in sent and give
 * a fixed reply. The tests can thus compare both the result and the exact order of bridge calls.
 * To bring about a failure or another radio mode, a test swaps one bridge method or changes one
 * setting before it calls the service. Platform, call list and crash reports are renewed before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HamlibApi, HostApi } from '../../../bridge/channels.ts'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { HamlibService, type HamlibServiceConfig } from './HamlibService.ts'
import { NOT_AVAILABLE } from './RigBackend.ts'

vi.mock('../../core/log/loggers.ts', () => ({ rigControlLogger: () => undefined }))
/**
 * Vitest moves vi.mock above the ordinary constants, so the array its factory refers to is created
 * with vi.hoisted, which is moved up as well.
 */
const crash = vi.hoisted(() => ({ reports: [] as unknown[] }))
// Keeps the context of a report and drops the error itself; the tests check which operation was
// named.
vi.mock('../../core/crash/crashReporter.ts', () => ({ captureException: (_e: unknown, context: unknown) => void crash.reports.push(context) }))

/**
 * A complete managed setup that the tests vary. Its network fields are filled although the mode is
 * managed, and the managed start request below shows that they are not sent.
 */
const MANAGED: HamlibServiceConfig = { modelId: 1, modelName: 'Hamlib Dummy', port: '/dev/ttyUSB0', baud: 115200, connectionMode: 'managed', networkHost: '127.0.0.1', networkPort: 4532 }

let sent: Array<[string, ...unknown[]]>
let hamlib: Partial<HamlibApi>
beforeEach(() => {
  sent = []
  crash.reports = []
  // Builds a bridge method that notes its name and arguments, then resolves to the given reply, so
  // getFrequency() leaves ['getFrequency'] in sent.
  const record =
    <T,>(name: string, reply: T) =>
    async (...args: unknown[]) => (sent.push([name, ...args]), reply)
  hamlib = {
    start: record('start', { success: true, value: true }),
    stop: record('stop', { success: true }),
    getFrequency: record('getFrequency', { success: true, value: 145_000_000 }),
    setFrequency: record('setFrequency', { success: true }),
    getMode: record('getMode', { success: true, value: 'PKTLSB' }),
    setMode: record('setMode', { success: true }),
    getPower: record('getPower', { success: true, value: 5 }),
  }
  // Tests later replace methods on this same hamlib object to change what the service gets back.
  setPlatform(createFakePlatform({ api: { hamlib } as unknown as HostApi }))
})
// Takes the fake platform away, so that it cannot serve a later test.
afterEach(() => setPlatform(undefined))

describe('the page’s Hamlib backend', () => {
  it.each<[string, Partial<HamlibServiceConfig>, string]>([
    ['model 0 (auto-detect)', { modelId: 0 }, 'Select a radio model and serial port first (or use Detect My Radio).'],
    ['no serial port', { port: '' }, 'Select a radio model and serial port first (or use Detect My Radio).'],
    ['external without a host', { connectionMode: 'external', networkHost: '' }, 'Enter the host and port of the rigctld you want to connect to.'],
    ['external without a usable port', { connectionMode: 'external', networkPort: undefined }, 'Enter the host and port of the rigctld you want to connect to.'],
  ])('a test with %s fails with MISSING_ARGUMENTS and sends nothing', async (_case, change, error) => {
    expect(await new HamlibService({ ...MANAGED, ...change }).testConnection()).toEqual({ success: false, error, errorCode: 'MISSING_ARGUMENTS' })
    // Not even a start may go out: the settings are checked before the bridge is used.
    expect(sent).toEqual([])
  })

  it.each([
    ['managed', MANAGED, { modelId: 1, port: '/dev/ttyUSB0', baud: 115200, rigctldPort: 4600, customPath: '/opt/hamlib/bin/rigctld' }],
    ['external', { ...MANAGED, connectionMode: 'external' as const, networkHost: 'shack', networkPort: 4533 }, { modelId: 0, port: '', baud: 0, external: { host: 'shack', port: 4533 } }],
  ])('a %s test starts the session, then reads the frequency', async (_case, config, request) => {
    const extra = config.connectionMode === 'managed' ? { rigctldPort: 4600, customPath: '/opt/hamlib/bin/rigctld' } : {}
    expect(await new HamlibService({ ...config, ...extra }).testConnection()).toEqual({ success: true, value: true })
    // Compares the whole list, so a read before the start, or any additional call, fails the test.
    expect(sent).toEqual([['start', request], ['getFrequency']])
  })

  // A reply's own NO_RADIO or CONNECTION_ERROR comes through unchanged, while a PARSE_ERROR is
  // turned into NO_RADIO with a general message.
  it.each([
    ['rigctld answering for a radio that is off', { success: false, error: 'Rig not powered on', errorCode: 'NO_RADIO' }, { success: false, error: 'Rig not powered on', errorCode: 'NO_RADIO' }],
    ['a reply without a frequency', { success: false, errorCode: 'PARSE_ERROR' }, { success: false, error: 'Radio did not respond', errorCode: 'NO_RADIO' }],
    ['a session gone', { success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' }, { success: false, error: 'Rig control is not running', errorCode: 'CONNECTION_ERROR' }],
  ])('a test whose frequency read fails with %s', async (_case, reply, result) => {
    hamlib.getFrequency = async () => reply as never
    expect(await new HamlibService(MANAGED).testConnection()).toEqual(result)
  })

  it('FT8 while the radio is in PKTLSB starts the session and sets nothing', async () => {
    const service = new HamlibService(MANAGED)
    // Lets the service learn that the radio is in PKTLSB; the list is then emptied so that only
    // the calls of setMode are counted.
    await service.getMode()
    sent = []
    expect(await service.setMode('FT8', '20m')).toEqual({ success: true, value: 'PKTLSB' })
    expect(sent.map(([op]) => op)).toEqual(['start'])
  })

  // Columns are the name, the radio's present mode, the mode asked for, the band and the expected
  // set calls. On 80 m SSB means LSB although the radio is in USB, and DATA needs no band.
  it.each([
    ['CW while in CW', 'CW', 'CW', '20m', []],
    ['SSB on 80 m', 'USB', 'SSB', '80m', [['setMode', 'LSB']]],
    ['DATA', 'USB', 'DATA', undefined, [['setMode', 'PKTUSB']]],
  ])('%s', async (_case, current, mode, band, sets) => {
    hamlib.getMode = async () => ({ success: true, value: current })
    const service = new HamlibService(MANAGED)
    await service.getMode()
    sent = []
    expect(await service.setMode(mode, band)).toMatchObject({ success: true })
    // The start call is left out, as only the mode commands matter here.
    expect(sent.filter(([op]) => op !== 'start')).toEqual(sets)
  })

  it('a rejected bridge call is a failure result, reported with its operation', async () => {
    // A rejected promise stands for a broken bridge, unlike a failure result; its text "channel
    // closed" must not reach the user.
    hamlib.getPower = async () => Promise.reject(new Error('channel closed'))
    expect(await new HamlibService(MANAGED).getPower()).toEqual({ success: false, error: 'Lost communication with the radio control service.', errorCode: 'CONNECTION_ERROR' })
    expect(crash.reports).toEqual([{ feature: 'rig-control', backend: 'hamlib', op: 'getPower' }])
  })

  it('outside the desktop window: SSB without a band still says so, modes still list, the rest is not available', async () => {
    setPlatform(createFakePlatform())
    const service = new HamlibService(MANAGED)
    expect(HamlibService.isSupported()).toBe(false)
    // The missing band is reported ahead of the missing bridge, so this result is not
    // NOT_AVAILABLE.
    expect(await service.setMode('SSB')).toEqual({ success: false, error: 'Band is required to set mode', errorCode: 'MISSING_ARGUMENTS' })
    for (const result of [await service.testConnection(), await service.getFrequency(), await service.setFrequency(1), await service.getPower()]) expect(result).toEqual(NOT_AVAILABLE)
    // The list of 19 modes comes without any bridge to ask.
    expect((await service.getAvailableModes()).value).toHaveLength(19)
    // Passes as long as it does not reject when there is no session to stop.
    await service.disconnect()
  })
})
