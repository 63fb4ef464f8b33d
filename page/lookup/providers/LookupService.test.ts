/*
 * Checks the lookup facade's credential test in two setups. In the first, fixture credential
 * adapters answer the logins and console output is captured, so that verdicts, failure messages
 * and logged text can be compared. In the second, those adapters are removed and the same call
 * runs through the real provider clients against a local fixture server. The hooks at the top
 * apply to both setups, so the second has to undo the adapter registration inside its test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { provideCredentialAdapters } from './credentialAdapters.ts'
import { FIXTURE_CREDENTIAL_ADAPTERS } from './fixtureCredentialAdapters.ts'
import { LookupService, withoutRequestAddress } from './LookupService.ts'
import { UNREACHABLE_USERNAME } from './credentialFixtures.ts'

let logged: string[]

// Replacing `console.log` both silences the output and records it, one joined string per call, for
// the tests that search the log.
beforeEach(() => {
  provideCredentialAdapters(FIXTURE_CREDENTIAL_ADAPTERS)
  logged = []
  vi.spyOn(console, 'log').mockImplementation((...values: unknown[]) => void logged.push(values.map(String).join(' ')))
})
// Both replacements are global to the module or process, so they are taken back after each test.
afterEach(() => {
  provideCredentialAdapters(undefined)
  vi.restoreAllMocks()
})

describe('LookupService', () => {
  it('refuses a provider it does not know', () => {
    // The constructor itself throws, so it has to run inside a function that `expect` can call.
    expect(() => new LookupService('QRZCQ')).toThrow('Service QRZCQ not found')
  })

  // Every failure, even an unreachable service, resolves to an answer with `isSet` true; nothing
  // rejects. The QRZ adapter does not throw on a reply without a key, so the refusal of w1nokey
  // comes from the credential adapter.
  it.each([
    ['QRZ', 'w1sub', 'qrz-pass', { isValid: true, isSet: true }],
    ['QRZ', 'W1SUB', 'wrong', { isValid: false, isSet: true }],
    ['QRZ', 'w1nokey', 'qrz-pass', { isValid: false, isSet: true }],
    ['HAMQTH', 'ok1ham', 'hamqth-pass', { isValid: true, isSet: true }],
    ['HAMQTH', 'ok1ham', 'wrong', { isValid: false, isSet: true }],
    ['HAMQTH', UNREACHABLE_USERNAME, 'secret-pw', { isValid: false, isSet: true }],
  ])('%s %s/%s answers %o', async (provider, username, password, answer) => {
    await expect(new LookupService(provider).validateCredentials(username, password)).resolves.toEqual(answer)
    expect(logged.some((line) => line.includes('Validating credentials for') && line.includes(provider))).toBe(true)
  })

  it.each([
    ['', 'pw'],
    ['user', ''],
  ])('makes no request for %j/%j', async (username, password) => {
    const service = new LookupService('QRZ')
    await expect(service.validateCredentials(username, password)).resolves.toEqual({ isValid: false, isSet: false })
    // The facade logs just before it tries a login, so an empty log shows that it returned
    // earlier.
    expect(logged).toEqual([])
  })

  it('keeps the provider message of a refusal', async () => {
    const service = new LookupService('QRZ')
    await service.validateCredentials('w1sub', 'wrong')
    expect(service.lastFailureMessage).toBe('Username/password incorrect')
    await service.validateCredentials('w1sub', 'qrz-pass')
    // Each test of credentials clears the old message first, so a success does not leave the
    // previous refusal showing.
    expect(service.lastFailureMessage).toBeNull()
  })

  it('never lets the request address or the password into the message or the console', async () => {
    const service = new LookupService('QRZ')
    await service.validateCredentials(UNREACHABLE_USERNAME, 'hunter22')
    expect(service.lastFailureMessage).toBe('Failed to fetch')
    expect(logged.join('\n')).not.toMatch(/hunter22|https?:/)
  })

  it.each([
    [true, 'w1sub', 'qrz-pass'],
    [false, 'w1free', 'qrz-pass'],
  ])('grid squares %s after a login of %s', async (grids, username, password) => {
    const service = new LookupService('QRZ')
    // Before a login the answer comes from the lookup adapter, which starts at false for QRZ. The
    // credential test then switches to its own adapter, which is created once and reused, so its
    // state outlasts the later login that brings no key.
    expect(service.providesGridsquares).toBe(false)
    await service.validateCredentials(username, password)
    expect(service.providesGridsquares).toBe(grids)
    // A later login without a key leaves the answer as it was.
    await service.validateCredentials('w1nokey', 'qrz-pass')
    expect(service.providesGridsquares).toBe(grids)
  })

  it('HamQTH always provides grid squares', () => {
    expect(new LookupService('HAMQTH').providesGridsquares).toBe(true)
  })

  // The address pattern runs to the next whitespace, so path and query go with it. That leaves two
  // spaces between "at" and "after", which are then collapsed into one.
  it.each([
    ['Timeout at https://example.org/x?a=1 after 5 s', 'Timeout at after 5 s'],
    ['plain text', 'plain text'],
  ])('withoutRequestAddress(%j)', (input, output) => {
    expect(withoutRequestAddress(input)).toBe(output)
  })
})

describe('the credential test without fixture adapters', () => {
  let services: LookupServicesServer
  beforeAll(async () => {
    services = await startLookupServicesServer()
    // Provider adapters pick up the page transport when they are constructed, so it has to be set
    // before a test creates its `LookupService`.
    setServiceTransport(createFetchTransport(services.endpoints))
  })
  afterAll(async () => {
    // The transport is reset before the server closes, so nothing created afterwards is pointed at
    // a closed server.
    setServiceTransport(undefined)
    await services.close()
  })

  it.each([
    ['QRZ', 'w1sub', 'qrz-pass', { isValid: true, isSet: true }, true],
    ['QRZ', 'w1free', 'qrz-pass', { isValid: true, isSet: true }, false],
    ['HAMQTH', 'ok1ham', 'wrong', { isValid: false, isSet: true }, true],
  ])('logs in to %s as %s through the real client on the page transport', async (provider, username, password, answer, grids) => {
    // The outer `beforeEach` has just installed the fixture adapters for this test too; without
    // this line the real client would not be used.
    provideCredentialAdapters(undefined)
    const service = new LookupService(provider)
    await expect(service.validateCredentials(username, password)).resolves.toEqual(answer)
    // HamQTH reports grid squares even after the refused login because its flag is a constant,
    // while QRZ sets its flag from the login reply.
    expect(service.providesGridsquares).toBe(grids)
  })
})
