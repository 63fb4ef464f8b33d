// HamQTH: GET xml.php?u=&p= answers <HamQTH><session><session_id>…</session_id></session></HamQTH>;
// GET xml.php?callsign=&id=&prg= answers <HamQTH><search>…</search></HamQTH> or <session><error>…</error></session>.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { HamQthService } from './HamQthService.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderSessionExpiredError } from './lookupErrors.ts'

/**
 * The id the fixture server hands out for the ok1ham login. It also appears in the expected lookup
 * queries, so a change in the fixture breaks both groups of tests.
 */
const SESSION = '09b0ae90050be03c452ad235a1f2915ad684393c'
let services: LookupServicesServer
let hamQth: HamQthService

beforeAll(async () => {
  services = await startLookupServicesServer()
})
afterAll(() => services.close())
// Each test starts with a fresh adapter that has already logged in, so a key changed or a session
// expired by one test does not reach the next. This login is itself a request, so the shared
// request list is never empty when a test body begins.
beforeEach(async () => {
  hamQth = new HamQthService('', createFetchTransport(services.endpoints))
  await hamQth.authenticate('ok1ham', 'hamqth-pass')
})

/**
 * Takes the newest recorded request and cuts the path away, leaving the bare query string. It must
 * be called right after the request under test, because any later one replaces what it sees.
 */
const lastQuery = () => services.requests.at(-1)!.url.replace('/hamqth/xml.php?', '')

describe('HamQTH', () => {
  it('logs in with the encoded user name and password and keeps the session id', async () => {
    const fresh = new HamQthService('', createFetchTransport(services.endpoints))
    await expect(fresh.authenticate('ok1ham', 'hamqth-pass')).resolves.toBe(SESSION)
    expect(fresh.sessionKey).toBe(SESSION)
    // Whether this login succeeds does not matter, so its failure is swallowed; only the query
    // counts. Unencoded, the `&` in the user name would begin a new parameter and the `#` in the
    // password would cut the rest off.
    await fresh.authenticate('a&b', 'p?#%').catch(() => undefined)
    expect(lastQuery()).toBe('u=a%26b&p=p%3F%23%25')
  })

  // The adapter does not check for empty input, so the empty password also travels to the service
  // and the refusal comes from its reply. The key survives because `authenticate` throws before it
  // assigns one.
  it.each([
    ['ok1ham', 'wrong', ProviderAuthenticationError, 'Wrong user name or password'],
    ['ok1ham', '', ProviderAuthenticationError, 'Username or password missing'],
  ])('a login of %s/%j fails with %o: %s, keeping the previous key', async (user, password, kind, message) => {
    const error = await hamQth.authenticate(user, password).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(kind)
    expect(error).toMatchObject({ rawMessage: message })
    expect(hamQth.sessionKey).toBe(SESSION)
  })

  // A trailing /p or /M is dropped and the remaining call upper-cased, while a prefix such as dl/
  // or the suffix /QRP stays and has its slash encoded as %2F. The last row shows that a call
  // cannot add an `id` parameter of its own.
  it.each([
    ['ok1xyz', `callsign=ok1xyz&id=${SESSION}&prg=TARVO`],
    ['ok1xyz/p', `callsign=OK1XYZ&id=${SESSION}&prg=TARVO`],
    ['OK1XYZ/M', `callsign=OK1XYZ&id=${SESSION}&prg=TARVO`],
    ['dl/ok1xyz', `callsign=dl%2Fok1xyz&id=${SESSION}&prg=TARVO`],
    ['OK1XYZ/QRP', `callsign=OK1XYZ%2FQRP&id=${SESSION}&prg=TARVO`],
    ['OK1X&id=1#', `callsign=OK1X%26id%3D1%23&id=${SESSION}&prg=TARVO`],
  ])('asks for %j as %s', async (call, query) => {
    // The empty second argument makes the adapter fall back to the key from its own login, which
    // is why every expected query carries SESSION.
    await hamQth.lookupCallsign(call, '').catch(() => undefined)
    expect(lastQuery()).toBe(query)
  })

  it('gives the normalised answer, country from the DXCC code', async () => {
    await expect(hamQth.lookupCallsign('ok1xyz', SESSION)).resolves.toEqual({
      provider: 'HAMQTH',
      callsign: 'OK1XYZ',
      fullName: 'Petr  Novak',
      firstName: 'Petr',
      lastName: 'Novak',
      address1: 'VINOHRADSKA 12',
      address2: '',
      city: 'PRAHA',
      state: '',
      zip: '12000',
      country: 'CZECH REPUBLIC',
      gridsquare: 'JO70fc',
      latitude: 50.08,
      longitude: 14.43,
      ituZone: 28,
      cqZone: 15,
      county: '',
      dxcc: 503,
    })
  })

  it('reads an empty element as absent for numbers', async () => {
    const answer = await hamQth.lookupCallsign('W1AW')
    expect(answer).toMatchObject({ county: 'HARTFORD', state: 'CT', latitude: 41.71, dxcc: 291 })
    // `Number('')` is 0 in JavaScript, so a plain conversion would put this station on the prime
    // meridian instead of leaving the longitude out.
    expect(answer.longitude).toBeUndefined()
  })

  it.each([
    ['NOBODY', ProviderCallsignNotFoundError, 'Callsign not found'],
  ])('%s fails with %o', async (call, kind, message) => {
    const error = await hamQth.lookupCallsign(call).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(kind)
    expect(error).toMatchObject({ rawMessage: message, provider: 'HAMQTH' })
  })

  it('reports an expired session for the store to log in again', async () => {
    // The adapter still holds its key, so the request does go out and the error comes from the
    // reply, not from the local check for a missing key.
    services.expireSessions()
    await expect(hamQth.lookupCallsign('ok1xyz')).rejects.toBeInstanceOf(ProviderSessionExpiredError)
  })

  it('asks nothing without any session key', async () => {
    const fresh = new HamQthService('', createFetchTransport(services.endpoints))
    const before = services.requests.length
    await expect(fresh.lookupCallsign('ok1xyz', '')).rejects.toThrow(new ProviderAuthenticationError('HAMQTH', 'Session key is required for this service'))
    expect(services.requests.length).toBe(before)
  })

  // None of these replies gives the adapter a usable HamQTH root element, so all of them end in
  // the same error.
  it.each(['HTML1', 'TRUNC1', 'EMPTY1', 'ST503'])('a %s reply fails plainly, never as an empty answer', async (call) => {
    await expect(hamQth.lookupCallsign(call)).rejects.toThrow('HamQTH returned an invalid response')
  })

  it('keeps the password out of every message of a failed login', async () => {
    // The server is started only to obtain endpoints and closed again, so the login fails in the
    // transport, where an error text could most easily quote the full URL. The stack is checked as
    // well because it usually repeats the message.
    const closed = await startLookupServicesServer()
    await closed.close()
    const error = (await new HamQthService('', createFetchTransport(closed.endpoints)).authenticate('ok1ham', 'hunter22').catch((e: unknown) => e)) as Error
    expect(`${error.message} ${error.stack}`).not.toMatch(/hunter22|127\.0\.0\.1/)
  })
})
