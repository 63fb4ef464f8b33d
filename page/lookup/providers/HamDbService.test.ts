// HamDB answers GET <endpoint>/<call>/json/<program> with {"hamdb":{"callsign":{...},"messages":{"status":"OK"}}}.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { HamDbService } from './HamDbService.ts'
import { isLookupNetworkError, ProviderCallsignNotFoundError, ProviderUnavailableError } from './lookupErrors.ts'

/**
 * One server serves all the tests and its request log keeps growing, so they look at the last
 * entry or compare counts, never expect an empty log.
 */
let services: LookupServicesServer
let hamDb: HamDbService

beforeAll(async () => {
  services = await startLookupServicesServer()
  hamDb = new HamDbService('', createFetchTransport(services.endpoints))
})
afterAll(() => services.close())

const lastPath = () => services.requests.at(-1)!.url

describe('HamDB lookups', () => {
  // The call is put in upper case and a suffix such as /P or /7 is dropped, so w1aw/7 becomes
  // W1AW. Reserved characters are encoded after that: W1AW?x=1# becomes W1AW%3FX%3D1%23, with the
  // x already raised to X.
  it.each([
    ['W1AW', '/hamdb/v1/W1AW/json/TARVO'],
    ['w1aw', '/hamdb/v1/W1AW/json/TARVO'],
    ['W1AW/P', '/hamdb/v1/W1AW/json/TARVO'],
    ['w1aw/7', '/hamdb/v1/W1AW/json/TARVO'],
    // A prefix alone is nobody's call: the whole call is asked for, its "/" encoded.
    ['VE3/W1AW', '/hamdb/v1/VE3%2FW1AW/json/TARVO'],
    ['W1AW?x=1#', '/hamdb/v1/W1AW%3FX%3D1%23/json/TARVO'],
    ['100%', '/hamdb/v1/100%25/json/TARVO'],
  ])('asks for %j as %s', async (call, path) => {
    // Only the request matters here, so a call the server has no record for may fail without
    // failing the test.
    await hamDb.lookupCallsign(call).catch(() => undefined)
    expect(lastPath()).toBe(path)
    expect(services.requests.at(-1)!.method).toBe('GET')
  })

  it('gives the normalised answer: town in address2 and city, upper case; country canonical; coordinates as sent', async () => {
    // Compares the whole record, so an additional field with a defined value would fail as well;
    // county is expected as an empty string, not left out.
    await expect(hamDb.lookupCallsign('W1AW')).resolves.toEqual({
      provider: 'HAMDB',
      callsign: 'W1AW',
      class: 'C',
      fullName: 'ARRL  HQ OPERATORS CLUB',
      firstName: 'ARRL',
      lastName: 'HQ OPERATORS CLUB',
      address1: '225 MAIN ST',
      address2: 'NEWINGTON',
      city: 'NEWINGTON',
      state: 'CT',
      zip: '06111',
      country: 'UNITED STATES OF AMERICA',
      gridsquare: 'FN31pr',
      latitude: '41.7148',
      longitude: '-72.7272',
      county: '',
    })
  })

  it('answers a prefixed portable call with its own record', async () => {
    // Had the prefix been dropped, the answer would be W1AW's own record in NEWINGTON instead of
    // TORONTO ON.
    await expect(hamDb.lookupCallsign('VE3/W1AW')).resolves.toMatchObject({ callsign: 'VE3/W1AW', city: 'TORONTO ON', country: 'CANADA' })
  })

  // 404 and 400 count as an answer about the call, while 503, 408 and 429 count as passing trouble
  // of the service. The last three rows get a reply that cannot be used, which also says nothing
  // about the call and so must not read as not found.
  it.each([
    ['NOTFOUND', ProviderCallsignNotFoundError, 'Callsign not found'],
    ['ST404', ProviderCallsignNotFoundError, 'Callsign not found'],
    ['ST400', ProviderCallsignNotFoundError, 'Callsign not found'],
    ['ST503', ProviderUnavailableError, 'HAMDB is temporarily unavailable (503). Try again shortly.'],
    ['ST408', ProviderUnavailableError, 'HAMDB is temporarily unavailable (408). Try again shortly.'],
    ['ST429', ProviderUnavailableError, 'HAMDB is temporarily unavailable (429). Try again shortly.'],
    ['HTML1', ProviderUnavailableError, 'HAMDB returned an invalid response. Try again shortly.'],
    ['TRUNC1', ProviderUnavailableError, 'HAMDB returned an invalid response. Try again shortly.'],
    ['EMPTY1', ProviderUnavailableError, 'HAMDB returned an invalid response. Try again shortly.'],
  ])('%s fails with %o: %s', async (call, kind, message) => {
    // Turns the rejection into a value; a lookup that wrongly succeeded would give a response
    // object and fail the instance check.
    const error = await hamDb.lookupCallsign(call).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(kind)
    expect(error).toMatchObject({ rawMessage: message, message: `🔎 [HAMDB] ${message}`, provider: 'HAMDB' })
  })

  it('refuses an empty call without asking', async () => {
    // The count before is kept because earlier tests have already filled the log.
    const before = services.requests.length
    await expect(hamDb.lookupCallsign('')).rejects.toThrow('You must provide a callsign')
    expect(services.requests.length).toBe(before)
  })

  it('lets no answer at all through as the network error', async () => {
    // Starting a server and closing it again yields endpoints at which nothing listens any more,
    // so the request gets no HTTP answer at all.
    const closed = await startLookupServicesServer()
    await closed.close()
    const error = await new HamDbService('', createFetchTransport(closed.endpoints)).lookupCallsign('W1AW').catch((e: unknown) => e)
    expect(isLookupNetworkError(error)).toBe(true)
    // The error's text must not give away the host that was asked.
    expect(String((error as Error).message)).not.toContain('127.0.0.1')
  })
})
