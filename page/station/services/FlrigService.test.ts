/*
 * Runs `FlrigService` over the real fetch transport against a fake flrig server, so the XML it
 * sends and parses crosses an actual HTTP connection. One server serves the whole file; tests give
 * it canned replies or change its radio, then look at the result and at the calls it recorded. The
 * mode mapping is also tested directly as a pure function. The time-out and address tests use
 * hand-written transports instead, where the server could not show the behaviour.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import { FLRIG_REPLIES, startFakeFlrig, type FakeFlrig } from '../../../scripts/fixtures/flrig/flrigServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import type { ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { FLRIG_TIMEOUT_MS, FlrigService, mapCommonModeToAvailableModes } from './FlrigService.ts'

// What flrig answers to rig.get_vfo:
// <?xml version="1.0"?>
// <methodResponse><params><param><value>14074000</value></param></params></methodResponse>

vi.mock('../../core/log/loggers.ts', () => ({ rigControlLogger: () => undefined }))

let flrig: FakeFlrig
beforeAll(async () => (flrig = await startFakeFlrig()))
afterAll(() => flrig.close())
// Canned replies and recorded calls are cleared, but `flrig.radio` keeps what a test wrote to it.
// The frequency and mode rows of the first table therefore rely on running before the tests that
// change the radio.
afterEach(() => {
  // A method that a new test gives a canned reply has to be in this list, or the reply carries
  // over into later tests.
  for (const method of ['rig.get_xcvr', 'rig.get_vfo', 'rig.get_mode', 'rig.get_power', 'rig.get_modes', 'rig.set_mode']) flrig.answer(method, undefined)
  flrig.calls.length = 0
})

/**
 * A function, because host and port are known only once `beforeAll` has started the server. A new
 * client for each call also starts without a mode list kept from an earlier test.
 */
const client = () => new FlrigService(flrig.host, flrig.port, createFetchTransport(DEFAULT_SERVICE_ENDPOINTS))
const target = () => `${flrig.host}:${flrig.port}`

describe('FlrigService against flrig’s wire format', () => {
  // Each row gives the method to override, its reply, the call to make and the result. An
  // undefined reply leaves the server's normal answer in place. The same kind of fault is a
  // `PARSE_ERROR` from `getMode` but a `CONNECTION_ERROR` from `getRadio`, and a radio called NONE
  // has a different text in `getRadio` and `testConnection`. Zero is a valid power, while an empty
  // value is not.
  it.each<[string, string, { body: string; status?: number } | undefined, (c: FlrigService) => Promise<unknown>, object]>([
    ['frequency', 'rig.get_vfo', undefined, (c) => c.getFrequency(), { success: true, value: 14_074_000 }],
    ['frequency with blanks', 'rig.get_vfo', { body: FLRIG_REPLIES.value(' 7074000.5 ') }, (c) => c.getFrequency(), { success: true, value: 7_074_000.5 }],
    ['an empty frequency', 'rig.get_vfo', { body: FLRIG_REPLIES.empty() }, (c) => c.getFrequency(), { success: false, errorCode: 'PARSE_ERROR' }],
    ['a frequency that is no number', 'rig.get_vfo', { body: FLRIG_REPLIES.value('abc') }, (c) => c.getFrequency(), { success: false, error: 'Invalid frequency value received', errorCode: 'INVALID_VALUE' }],
    ['a reply that is not XML', 'rig.get_vfo', { body: FLRIG_REPLIES.notXml() }, (c) => c.getFrequency(), { success: false, errorCode: 'PARSE_ERROR' }],
    ['mode', 'rig.get_mode', undefined, (c) => c.getMode(), { success: true, value: 'USB' }],
    ['a fault of flrig 1.4.7', 'rig.get_mode', { body: FLRIG_REPLIES.fault('rig.get_mode: unknown method name') }, (c) => c.getMode(), { success: false, error: 'Fault: Code -1, rig.get_mode: unknown method name', errorCode: 'PARSE_ERROR' }],
    ['a typed fault', 'rig.get_mode', { body: FLRIG_REPLIES.faultTyped('busy') }, (c) => c.getMode(), { success: false, error: 'Fault: Code 4, busy', errorCode: 'PARSE_ERROR' }],
    ['a mode reply that is not XML', 'rig.get_mode', { body: FLRIG_REPLIES.notXml() }, (c) => c.getMode(), { success: false, errorCode: 'PARSE_ERROR' }],
    ['a fault from get_xcvr', 'rig.get_xcvr', { body: FLRIG_REPLIES.fault('boom') }, (c) => c.getRadio(), { success: false, error: 'Fault: Code -1, boom', errorCode: 'CONNECTION_ERROR' }],
    ['radio', 'rig.get_xcvr', undefined, (c) => c.getRadio(), { success: true, value: 'IC-7300' }],
    ['no radio', 'rig.get_xcvr', { body: FLRIG_REPLIES.value('NONE') }, (c) => c.getRadio(), { success: false, error: 'No radio connected', errorCode: 'NO_RADIO' }],
    ['an empty radio', 'rig.get_xcvr', { body: FLRIG_REPLIES.empty() }, (c) => c.getRadio(), { success: false, error: 'No response from radio', errorCode: 'NO_RADIO' }],
    ['test with no radio', 'rig.get_xcvr', { body: FLRIG_REPLIES.value('NONE') }, (c) => c.testConnection(), { success: false, error: 'No radio detected', errorCode: 'NO_RADIO' }],
    ['test whose modes fail', 'rig.get_modes', { body: 'oops', status: 500 }, (c) => c.testConnection(), { success: false, error: 'Connected to radio but failed to get modes', errorCode: 'CONNECTION_ERROR' }],
    ['power', 'rig.get_power', undefined, (c) => c.getPower(), { success: true, value: 50 }],
    ['zero power', 'rig.get_power', { body: FLRIG_REPLIES.int(0) }, (c) => c.getPower(), { success: true, value: 0 }],
    ['no power', 'rig.get_power', { body: FLRIG_REPLIES.empty() }, (c) => c.getPower(), { success: false, error: 'No power value received', errorCode: 'INVALID_VALUE' }],
    ['negative power', 'rig.get_power', { body: FLRIG_REPLIES.value('-3') }, (c) => c.getPower(), { success: false, error: 'Invalid power value received', errorCode: 'INVALID_VALUE' }],
  ])('%s (%s)', async (_case, method, answer, run, expected) => {
    if (answer) flrig.answer(method, answer)
    // A partial match, so rows can leave out the error text where only the code matters.
    expect(await run(client())).toMatchObject(expected)
  })

  it.each([
    [500, 'Flrig returned a server error at <target>. Make sure a radio is selected and connected in Flrig.'],
    [404, 'Could not find Flrig at <target>. Make sure Flrig is running and listening on that port.'],
  ])('gives the text for status %i with CONNECTION_ERROR', async (status, text) => {
    flrig.answer('rig.get_vfo', { body: 'no', status })
    // The port is known only at run time, so the table holds a placeholder that is filled in here.
    // The match is exact, which also fixes the whole shape of the result.
    expect(await client().getFrequency()).toEqual({ success: false, error: text.replace('<target>', target()), errorCode: 'CONNECTION_ERROR' })
  })

  it('says when nothing listens', async () => {
    // Relies on no program listening on this local port, so the connection is refused rather than
    // answered.
    const nobody = new FlrigService('127.0.0.1', '9', createFetchTransport(DEFAULT_SERVICE_ENDPOINTS))
    expect(await nobody.testConnection()).toEqual({
      success: false,
      error: 'Could not reach Flrig at 127.0.0.1:9. Make sure Flrig is running and the host and port are correct.',
      errorCode: 'CONNECTION_ERROR',
    })
  })

  it('posts text/xml calls to the root, the frequency as a double and the mode as an escaped string', async () => {
    const c = client()
    await c.setFrequency(7_074_000)
    // The ampersand is there to show escaping: the server reads the argument back as `A&B`, while
    // the raw body must carry `A&amp;B`.
    flrig.radio.modes = ['USB', 'A&B']
    await c.setMode('A&B')
    // The mode list is requested between the two sets because this client has not fetched it yet
    // and needs it to map the mode.
    expect(flrig.calls.map((call) => [call.method, call.argument, call.contentType])).toEqual([
      ['rig.set_vfo', '7074000', 'text/xml'],
      ['rig.get_modes', null, 'text/xml'],
      ['rig.set_mode', 'A&B', 'text/xml'],
    ])
    expect(flrig.calls[0].body).toContain('<value><double>7074000</double></value>')
    expect(flrig.calls[2].body).toContain('<value>A&amp;B</value>')
    expect(flrig.radio.vfo).toBe(7_074_000)
  })

  it('tests with get_xcvr and get_modes and keeps the mode list', async () => {
    const c = client()
    expect(await c.testConnection()).toEqual({ success: true, value: true })
    expect(flrig.calls.map((call) => call.method)).toEqual(['rig.get_xcvr', 'rig.get_modes'])
    // The list stays on the client, so a later `setMode` can map against it without asking again.
    expect(c.availableModes).toEqual(flrig.radio.modes)
  })

  // The columns are the radio's current mode, its mode list, the mode asked for, the band, the
  // calls expected and the final mode. In the DATA-L row DATA-U wins although USB-D stands earlier
  // in the radio's list, so the preference is the service's own. The FT4 row ends in USB even
  // though the radio lists only LSB.
  it.each([
    ['FT8 while in DATA-U sends nothing', 'DATA-U', ['DATA-U', 'USB'], 'FT8', undefined, [], 'DATA-U'],
    ['FT8 while in DATA-L picks the first data mode listed', 'DATA-L', ['DATA-L', 'USB-D', 'DATA-U'], 'FT8', undefined, ['rig.set_mode'], 'DATA-U'],
    ['FT4 without any data mode sets USB', 'LSB', ['LSB'], 'FT4', undefined, ['rig.set_mode'], 'USB'],
    ['DATA goes as DATA', 'USB', ['USB'], 'DATA', undefined, ['rig.set_mode'], 'DATA'],
    ['CW for a CW-R radio', 'USB', ['USB', 'CW-R'], 'CW', undefined, ['rig.set_mode'], 'CW-R'],
  ])('%s', async (_case, current, modes, mode, band, sent, value) => {
    flrig.radio.mode = current
    flrig.radio.modes = modes
    const c = client()
    // Loads the mode list and the current mode into the client first. The calls are then cleared,
    // so those counted below come from `setMode` alone.
    await c.getAvailableModes()
    await c.getMode()
    flrig.calls.length = 0
    expect(await c.setMode(mode, band)).toMatchObject({ success: true })
    expect(flrig.calls.map((call) => call.method)).toEqual(sent)
    expect(sent.length === 0 ? value : flrig.radio.mode).toBe(value)
  })

  it('asks for the mode list before the first set, and says when that fails', async () => {
    flrig.answer('rig.get_modes', { body: 'down', status: 500 })
    // A new client holds no mode list, so the failed request for it ends the call before any mode
    // is sent.
    expect(await client().setMode('CW')).toEqual({ success: false, error: 'Failed to get modes', errorCode: 'CONNECTION_ERROR' })
  })

  it('needs a band for SSB before anything is sent', async () => {
    expect(await client().setMode('SSB')).toEqual({ success: false, error: 'Band is required to set mode', errorCode: 'MISSING_ARGUMENTS' })
    // The missing band is noticed even before the mode list is requested.
    expect(flrig.calls).toEqual([])
  })
})

describe('mapCommonModeToAvailableModes', () => {
  // An `Error` in the last column means the call must throw with that message. CW prefers an exact
  // match, then takes CW-L, but does not accept CW-U alone. On 40m SSB means LSB, and a radio with
  // only USB is an error. AM passes through even with an empty list.
  it.each([
    ['CW', ['CW-U', 'CW-L', 'CW'], undefined, 'CW'],
    ['CW', ['CW-U', 'CW-L'], undefined, 'CW-L'],
    ['CW', ['CW-U'], undefined, Error('No compatible CW mode available')],
    ['SSB', ['USB', 'LSB'], '40m', 'LSB'],
    ['SSB', ['USB'], '40m', Error('No compatible SSB mode available')],
    ['SSB', ['USB'], undefined, Error('Band is required to set SSB mode')],
    ['FT8', ['USB-D', 'USB-D1'], undefined, 'USB-D1'],
    ['AM', [], undefined, 'AM'],
  ])('%s from %j on %s', (mode, modes, band, expected) => {
    if (expected instanceof Error) expect(() => mapCommonModeToAvailableModes(mode, modes, band)).toThrow(expected.message)
    else expect(mapCommonModeToAvailableModes(mode, modes, band)).toBe(expected)
  })
})

describe('FlrigService time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('gives up after 5000 ms with the no-response text', async () => {
    vi.useFakeTimers()
    // The promise never settles, so only the service's own time-out can end the call.
    // `setFlrigAddress` is optional on a transport and is left out here.
    const silent: ServiceTransport = { send: () => new Promise(() => undefined), endpoints: async () => DEFAULT_SERVICE_ENDPOINTS }
    const pending = new FlrigService('localhost', '12345', silent).getFrequency()
    // Stops one millisecond short, at 4999 ms, to show that the call is still pending just before
    // the limit.
    await vi.advanceTimersByTimeAsync(FLRIG_TIMEOUT_MS - 1)
    let settled = false
    void pending.then(() => (settled = true))
    // Advancing by zero moves no time but lets waiting promise callbacks run, so `settled` would
    // be true by now if the call had ended early.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ success: false, error: "Flrig didn't respond at localhost:12345. Make sure it's running and reachable.", errorCode: 'CONNECTION_ERROR' })
  })

  it('sends every request to http://localhost:12345 by default, naming it to the relay first', async () => {
    const seen: string[] = []
    const recording: ServiceTransport = {
      // The comma expression records the request and then returns a fixed answer. Its value is 1,
      // which is enough for the frequency and mode reads to complete.
      send: async (request) => (seen.push(`${request.method} ${request.url}`), { kind: 'answer', status: 200, headers: {}, body: FLRIG_REPLIES.value('1') }),
      endpoints: async () => DEFAULT_SERVICE_ENDPOINTS,
      setFlrigAddress: async (address) => (seen.push(`name ${address.host}:${address.port}`), { success: true }),
    }
    const c = new FlrigService('localhost', '12345', recording)
    await c.getFrequency()
    await c.getMode()
    // The address is named once, ahead of the first request, and not again for the second.
    expect(seen).toEqual(['name localhost:12345', 'POST http://localhost:12345', 'POST http://localhost:12345'])
  })
})
