/*
 * Runs the QRZ logbook client over real HTTP against a fixture server, and against canned replies
 * where one exact body or status is wanted. The server and its transport start once and serve the
 * whole file, so tests look at the newest request or compare request counts before and after a
 * call. Failures are mostly caught into values, which lets a test check the class, message and
 * nested cause of one error together.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startQrzLogbookServer, type QrzLogbookServer } from '../../../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import type { ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { parseQrzResponse } from './parseQrzResponse.ts'
import { QrzApiClient } from './QrzApiClient.ts'
import { validateConfig } from './qrzConfig.ts'
import { QrzAdifFormatError, QrzAuthError, QrzDuplicateQsoError, QrzError, QrzNetworkError, QrzQsoStationCallsignError, QrzQsoValidationError, QrzUnknownActionError } from './qrzErrors.ts'

// A STATUS request and QRZ's reply, as they travel:
//   ACTION=STATUS&KEY=good-key
//   RESULT=OK&COUNT=0&CONFIRMED=0&DXCC_COUNT=0&CALLSIGN=W1SUB&BOOKID=221133&OWNER=W1SUB
const ADIF = '<CALL:4>W1AW\n<QSO_DATE:8>20250314\n<TIME_ON:6>140500\n<BAND:3>20m\n<MODE:3>SSB\n<OPERATOR:5>W1SUB\n<EOR>'

let qrz: QrzLogbookServer
let transport: ServiceTransport
beforeAll(async () => {
  qrz = await startQrzLogbookServer()
  // The server's address is known only once it has started, so the transport has to be made after
  // the await.
  transport = createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl })
})
afterAll(() => qrz.close())

/**
 * The default address is read at each call, not when the file loads, so `qrz` is already set when
 * a test calls this.
 */
const client = (apiKey: string, apiUrl = qrz.apiUrl) => new QrzApiClient({ apiKey, userAgent: 'TARVO/0.1.0' }, { transport, apiUrl })
// One literal reply, for the cases the fixture service has no reason to send.
const replying = (body: string, status = 200): ServiceTransport => ({ send: async () => ({ kind: 'answer', status, headers: {}, body }), endpoints: transport.endpoints })
/**
 * Nothing travels to this address, since the canned transport answers by itself. Call it inside a
 * test: `replying` reads `transport.endpoints`, which does not exist before `beforeAll` has run.
 */
const withReply = (body: string, status = 200) => new QrzApiClient({ apiKey: 'k', userAgent: 'TARVO/0.1.0' }, { transport: replying(body, status), apiUrl: 'https://logbook.qrz.com/api' })

// Reading `baseUrl` without a relay address logs a CORS warning, which would otherwise clutter the
// output of nearly every test here.
vi.spyOn(console, 'warn').mockImplementation(() => {})

describe('the QRZ logbook client against the fixture service', () => {
  it('posts the form fields in order, KEY last, with the content type and user agent', async () => {
    await client('plus+key/with=chars').testAuth()
    const seen = qrz.requests.at(-1)!
    // The "+" of the key has to travel as %2B, because a bare "+" in a form body is read as a
    // blank and the key would no longer match.
    expect(seen.body).toBe('ACTION=STATUS&KEY=plus%2Bkey%2Fwith%3Dchars')
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded')
    await client('good-key').uploadQso(ADIF, { replace: true })
    // OPTION appears only because `replace` is set; KEY still comes last, as it is appended after
    // the other parameters.
    expect(Object.keys(qrz.requests.at(-1)!.form)).toEqual(['ACTION', 'ADIF', 'OPTION', 'KEY'])
  })

  it('uploads a QSO, meets the duplicate on the second upload and replaces it with the option', async () => {
    // Its own call keeps this QSO apart from those of other tests. "K2UP" has four characters like
    // "W1AW", so the length in `<CALL:4>` stays right.
    const adif = ADIF.replace('W1AW', 'K2UP')
    const first = await client('good-key').uploadQso(adif)
    expect(first).toEqual({ logId: expect.stringMatching(/^\d+$/), status: 'OK', count: 1 })
    await expect(client('good-key').uploadQso(adif)).rejects.toBeInstanceOf(QrzDuplicateQsoError)
    // The same record is accepted under another key, so the duplicate check of the fixture goes by
    // key and not by record alone.
    await expect(client('percent-key').uploadQso(adif)).resolves.toMatchObject({ status: 'OK' })
    // QRZ may send blanks as %20 too: still the duplicate.
    await expect(client('percent-key').uploadQso(adif)).rejects.toBeInstanceOf(QrzDuplicateQsoError)
    // A replacement keeps the log id of the first upload and is told apart by its status.
    expect(await client('good-key').uploadQso(adif, { replace: true })).toEqual({ logId: first.logId, status: 'REPLACE', count: 1 })
  })

  it.each<[string, string, (error: QrzError) => void]>([
    ['a refused key', 'no-such-key', (e) => expect(e).toMatchObject({ name: 'QrzAuthError', message: 'invalid+api+key' })],
    ['another station', 'good-key', (e) => expect(e).toBeInstanceOf(QrzQsoStationCallsignError)],
  ])('raises the typed error for %s', async (_case, key, check) => {
    // The catch turns the rejection into a value for `check`; an upload that wrongly succeeded
    // would hand over its response and fail there. "N0ONE" is as long as "W1SUB", so
    // `<OPERATOR:5>` stays valid.
    const error = (await client(key).uploadQso(ADIF.replace('W1SUB', 'N0ONE')).catch((e: unknown) => e)) as QrzError
    check(error)
  })

  it('tests keys: valid, refused, and a web page answering at a wrong address is never valid', async () => {
    expect(await client('good-key').testAuth()).toEqual({ isValid: true })
    expect(await client('no-such-key').testAuth()).toEqual({ isValid: false, error: 'invalid+api+key' })
    expect(await client('good-key', `${qrz.origin}/wrong-address`).testAuth()).toMatchObject({ isValid: false })
    // The 503 surfaces as a network error, for which `testAuth` gives its own fixed text instead
    // of the error's message.
    expect(await client('good-key', `${qrz.origin}/unavailable`).testAuth()).toEqual({ isValid: false, error: 'Could not connect to QRZ API' })
  })

  it('tells an HTTP failure by its status and no answer at all apart, both as network errors', async () => {
    const failed = (await client('good-key', `${qrz.origin}/unavailable`).uploadQso(ADIF).catch((e: unknown) => e)) as QrzNetworkError
    // `makeRequest` throws a network error with status 503, and `post` catches it and wraps it in
    // a second one without a status. The code is therefore found one level down, in
    // `originalError`.
    expect(failed).toMatchObject({ name: 'QrzNetworkError', message: 'Failed to connect to QRZ API', statusCode: undefined })
    expect(failed.originalError).toMatchObject({ message: 'HTTP error! status: 503', statusCode: 503 })
    const closed = (await client('good-key', 'http://127.0.0.1:9/api').uploadQso(ADIF).catch((e: unknown) => e)) as QrzNetworkError
    expect(closed).toBeInstanceOf(QrzNetworkError)
    // With no connection `fetch` rejects with a TypeError, so the inner error has no HTTP status
    // at all.
    expect(closed.originalError).toBeInstanceOf(TypeError)
  })

  it('never puts the key in an error text', async () => {
    // The three uploads go to the normal address, to a port that gives no answer and to the 503
    // address, so different failure paths are covered.
    const errors = (await Promise.all([
      client('secret-key-123').uploadQso(ADIF).catch((e: Error) => e),
      client('secret-key-123', 'http://127.0.0.1:9/api').uploadQso(ADIF).catch((e: Error) => e),
      client('secret-key-123', `${qrz.origin}/unavailable`).uploadQso(ADIF).catch((e: Error) => e),
    ])) as Error[]
    // The nested error is checked as well, because the wrapper's own message is a fixed text that
    // would not show what lies beneath.
    for (const error of errors) expect(JSON.stringify({ message: error.message, stack: error.stack, inner: String((error as QrzNetworkError).originalError) })).not.toContain('secret-key-123')
  })
})

describe('QRZ logbook replies', () => {
  // The rows also pin the order of the checks: a reason that names both a duplicate and a missing
  // field counts as a duplicate, since `post` looks for that text first. A second "=" ends the
  // value, so "bad value=7" is read as "bad value".
  it.each<[string, string, unknown]>([
    ['an accepted insert', 'RESULT=OK&LOGID=12345&COUNT=1', { logId: '12345', status: 'OK', count: 1 }],
    ['a replacement without COUNT', 'RESULT=REPLACE&LOGID=9', { logId: '9', status: 'REPLACE', count: 1 }],
    ['an insert without LOGID', 'RESULT=OK&COUNT=2', { logId: '', status: 'OK', count: 2 }],
    ['no RESULT', 'COUNT=1', new QrzError('Failed to upload QSO')],
    ['an odd RESULT', 'RESULT=PARTIAL', new QrzError('PARTIAL')],
    ['STATUS=AUTH', 'STATUS=AUTH', new QrzAuthError('Authentication failed')],
    ['a duplicate that also names a field', 'RESULT=FAIL&REASON=Unable to add QSO to database: duplicate, missing required field: call', QrzDuplicateQsoError],
    ['a missing field', 'RESULT=FAIL&REASON=missing required field: call', new QrzQsoValidationError('missing required field: call', 'call')],
    ['a missing field with "+" blanks', 'RESULT=FAIL&REASON=missing+required+field:+band', new QrzQsoValidationError('missing+required+field:+band', 'band')],
    ['an unknown action', 'RESULT=FAIL&REASON=unrecognized command', QrzUnknownActionError],
    ['a FAIL without REASON', 'RESULT=FAIL', new QrzError('Operation failed')],
    ['a reason with "="', 'RESULT=FAIL&REASON=bad value=7', new QrzError('bad value')],
  ])('%s', async (_case, body, expected) => {
    // `ADIF` passes the local checks, so the outcome depends on the canned reply alone.
    const outcome = await withReply(body)
      .uploadQso(ADIF)
      .catch((e: unknown) => e)
    // A row expects one of three things: a class, of which the error must be an instance, an error
    // to compare in detail, or the plain upload response.
    if (typeof expected === 'function') expect(outcome).toBeInstanceOf(expected)
    else if (expected instanceof Error) {
      expect(outcome).toBeInstanceOf(expected.constructor)
      // `field` is compared only when the expected error has one, which keeps the other error
      // classes usable in the same table.
      expect(outcome).toMatchObject({ message: expected.message, name: expected.name, ...('field' in expected ? { field: expected.field } : {}) })
    } else expect(outcome).toEqual(expected)
  })

  it('names the unknown-action error as QRZ does and keeps the action', async () => {
    // `uploadQso` sends nothing but INSERT, so the general `makeRequest` is used to get another
    // action into the error. The error's `name` differs from its class name.
    const error = await withReply('RESULT=FAIL&REASON=unrecognized command').makeRequest({ action: 'DELETE' }).catch((e: unknown) => e)
    expect(error).toMatchObject({ name: 'QrzUnrecognizedCommandError', command: 'DELETE' })
  })

  it('reads the reply map: camel-case keys, percent-decoded values, "+" kept, later keys winning', () => {
    // LOGID comes twice and the later 2 wins. It has no underscore, so its key is `logid`, while
    // STATION_CALLSIGN becomes `stationCallsign`.
    expect(parseQrzResponse('RESULT=OK&STATION_CALLSIGN=W1AW%2FP&LOGID=1&LOGID=2&REASON=a+b')).toEqual({ result: 'OK', stationCallsign: 'W1AW/P', logid: '2', reason: 'a+b' })
    // The last escape, "%A", lacks a digit, so decoding throws. `post` parses outside its try
    // block, so this error would not turn into a network error there.
    expect(() => parseQrzResponse('RESULT=%E0%A4%A')).toThrow(URIError)
  })

  it.each<[string, string, string]>([
    ['a key test that raises nothing', 'RESULT=OK&COUNT=3', 'valid'],
    ['an HTML page with status 200', '<html><body>It works!</body></html>', 'QRZ gave no logbook reply: check the QRZ logbook address'],
    ['a FAIL', 'RESULT=FAIL&REASON=boom', 'Unknown error occurred while testing API key'],
    ['an HTTP failure', '', 'Could not connect to QRZ API'],
  ])('a key test with %s', async (_case, body, error) => {
    // An empty body marks the row of the HTTP failure and selects status 500.
    const result = await withReply(body, body ? 200 : 500).testAuth()
    // The word "valid" in the table stands for no error; the other texts are compared exactly.
    expect(result).toEqual(error === 'valid' ? { isValid: true } : { isValid: false, error })
  })
})

describe('the record pre-checks and the configuration', () => {
  it.each<[string, string, string]>([
    ['a line break after <EOR>', `${ADIF}\n`, 'Invalid ADIF format: missing <eor> tag'],
    ['SUBMODE in place of MODE', ADIF.replace('<MODE:3>SSB', '<SUBMODE:3>USB'), 'Missing required ADIF field: mode'],
    ['STATION_CALLSIGN in place of CALL', ADIF.replace('<CALL:4>W1AW', '<STATION_CALLSIGN:4>W1AW'), 'Missing required ADIF field: call'],
    ['no station', ADIF.replace('<OPERATOR:5>W1SUB\n', ''), 'Missing station identification: either station_callsign or operator is required'],
  ])('refuses a record with %s without sending it', async (_case, adif, message) => {
    // The server is shared, so the count is taken just before the upload and must be the same
    // after it.
    const asked = qrz.requests.length
    const error = (await client('good-key').uploadQso(adif).catch((e: unknown) => e)) as Error
    expect(error.message).toBe(message)
    // A bad ending raises the format error, a missing field or station the validation error.
    expect(error instanceof QrzAdifFormatError || error instanceof QrzQsoValidationError).toBe(true)
    expect(qrz.requests.length).toBe(asked)
  })

  it('passes a lower-case <eor>, an empty field and OPERATOR in place of STATION_CALLSIGN', async () => {
    // The checks look for the start of a field and not at its value, so `<BAND:0>` passes as a
    // band.
    await expect(withReply('RESULT=OK').uploadQso(ADIF.replace('<EOR>', '<eor>').replace('<BAND:3>20m', '<BAND:0>'))).resolves.toMatchObject({ status: 'OK' })
  })

  // The limit is inclusive: 128 characters pass and 129 are refused. A user agent of blanks counts
  // as missing.
  it.each<[object, string | null]>([
    [{ apiKey: '', userAgent: 'TARVO/1' }, 'API key is required'],
    [{ apiKey: 'k', userAgent: '   ' }, 'User agent is required. Please provide a unique identifier for your application.'],
    [{ apiKey: 'k', userAgent: 'u'.repeat(128) }, null],
    [{ apiKey: 'k', userAgent: 'u'.repeat(129) }, 'User agent must be 128 characters or less'],
    [{ apiKey: 'k', userAgent: 'TARVO/1', proxyUrl: 'not an address' }, 'Invalid proxy URL provided'],
    [{ apiKey: 'k', userAgent: 'TARVO/1', proxyUrl: 'http://relay.example/qrz' }, 'Proxy URL must use HTTPS'],
    [{ apiKey: 'k', userAgent: 'TARVO/1', proxyUrl: 'https://relay.example/qrz' }, null],
  ])('checks the configuration %j', (config, message) => {
    // The cast lets rows through that the config type might refuse, since the check has to hold at
    // run time.
    if (message === null) expect(() => validateConfig(config as never)).not.toThrow()
    else expect(() => validateConfig(config as never)).toThrow(new QrzError(message))
  })

  it('posts to the relay address when one is set', async () => {
    const sent: string[] = []
    // The comma expression first records the address and then yields the answer.
    const recording: ServiceTransport = { send: async (request) => (sent.push(request.url), { kind: 'answer', status: 200, headers: {}, body: 'RESULT=OK' }), endpoints: transport.endpoints }
    // Both addresses are given, so the recorded one shows that the relay goes before `apiUrl`.
    await new QrzApiClient({ apiKey: 'k', userAgent: 'TARVO/1', proxyUrl: 'https://relay.example/qrz' }, { transport: recording, apiUrl: qrz.apiUrl }).testAuth()
    expect(sent).toEqual(['https://relay.example/qrz'])
  })
})
