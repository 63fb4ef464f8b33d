// QRZ: GET current?username=&password= answers <QRZDatabase><Session><Key/><SubExp/></Session></QRZDatabase>;
// GET current?s=<key>&callsign= answers a <Callsign> record, or <Session><Error>…</Error></Session>.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLookupServicesServer, type LookupServicesServer } from '../../../scripts/fixtures/lookupServices/lookupServicesServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { ProviderAuthenticationError, ProviderCallsignNotFoundError, ProviderSessionExpiredError } from './lookupErrors.ts'
import { handleQrzError } from './qrzErrors.ts'
import { QrzService } from './QrzService.ts'

/**
 * The key the fixture server gives the w1sub account. Lookup tests expect it in the query, which
 * proves that the key from the login is the one sent.
 */
const KEY = '2331uf894c4bd29f3923f3bacf02c532d7bd9'
let services: LookupServicesServer

beforeAll(async () => {
  services = await startLookupServicesServer()
})
afterAll(() => services.close())

/**
 * Builds a new adapter without a key, so login state never passes between tests; only the server
 * and its request list are shared.
 */
const qrz = () => new QrzService('', createFetchTransport(services.endpoints))
/**
 * Returns the query of the newest request without its path, so at least one request must have been
 * made before.
 */
const lastQuery = () => services.requests.at(-1)!.url.replace('/qrz/xml/current?', '')

describe('QRZ logins', () => {
  it('keeps the key and whether the account gets grid squares', async () => {
    // One adapter goes through all three logins, and the order matters: the subscriber login has
    // to come before the one without a key, or there would be no key and no true flag to keep.
    const service = qrz()
    expect(service.providesGridsquares).toBe(false)
    await expect(service.authenticate('w1free', 'qrz-pass')).resolves.toBe('7a16d1c25bd49e8f0c1b5e3a0d7f2c4b9e61a')
    expect(service.providesGridsquares).toBe(false)
    await expect(service.authenticate('w1sub', 'qrz-pass')).resolves.toBe(KEY)
    expect(service.providesGridsquares).toBe(true)
    // A reply without key or error counts as a login and changes nothing.
    await expect(service.authenticate('w1nokey', 'qrz-pass')).resolves.toBe(KEY)
    expect(service.providesGridsquares).toBe(true)
  })

  // The last column tells whether a request goes out. Empty input is refused inside the adapter,
  // while a wrong password needs the service's reply. The message is the adapter's own wording,
  // not the text the service sent.
  it.each([
    ['', 'x', 'Missing username or password', false],
    ['w1sub', '', 'Missing username or password', false],
    ['w1sub', 'wrong', 'Invalid username or password', true],
  ])('%j/%j fails with %s', async (user, password, message, asked) => {
    // The request list is shared by the whole file, so only its growth during this test says
    // anything.
    const before = services.requests.length
    await expect(qrz().authenticate(user, password)).rejects.toThrow(new ProviderAuthenticationError('QRZ', message))
    expect(services.requests.length > before).toBe(asked)
  })

  it('encodes the login into the query', async () => {
    // The login may fail, since only the encoded query is compared. A raw `&` or `=` would change
    // how the parameters split, and a raw `#` would end the query.
    await qrz().authenticate('w1&sub', 'p=w#d%').catch(() => undefined)
    expect(lastQuery()).toBe('username=w1%26sub&password=p%3Dw%23d%25')
  })
})

describe('QRZ lookups', () => {
  it('gives the normalised answer with its own key', async () => {
    const service = qrz()
    await service.authenticate('w1sub', 'qrz-pass')
    // The second argument is deliberately a wrong key. The lookup still succeeds because the
    // adapter ignores it and sends the key from its own login, as the query check at the end
    // confirms.
    await expect(service.lookupCallsign('w1aw', 'not-this-key')).resolves.toEqual({
      provider: 'QRZ',
      callsign: 'W1AW',
      fullName: 'ARRL HQ OPERATORS CLUB',
      firstName: 'ARRL HQ',
      lastName: 'OPERATORS CLUB',
      address1: '225 MAIN ST',
      address2: '',
      city: 'NEWINGTON',
      state: 'CT',
      zip: '06111',
      country: 'UNITED STATES OF AMERICA',
      gridsquare: 'FN31pr',
      latitude: 41.714775,
      longitude: -72.72726,
      ituZone: 8,
      cqZone: 5,
      county: 'HARTFORD',
      class: 'C',
      dxcc: 291,
      email: 'w1aw@example.org',
    })
    expect(lastQuery()).toBe(`s=${KEY}&callsign=w1aw`)
  })

  // The portable suffix /P is removed, but the prefix VE3/ is part of what is asked for and stays,
  // with its slash encoded as %2F.
  it.each([
    ['W1AW/P', `s=${KEY}&callsign=W1AW`],
    ['VE3/W1AW', `s=${KEY}&callsign=VE3%2FW1AW`],
    ['W1AW?#%', `s=${KEY}&callsign=W1AW%3F%23%25`],
  ])('asks for %j as %s', async (call, query) => {
    const service = qrz()
    await service.authenticate('w1sub', 'qrz-pass')
    await service.lookupCallsign(call).catch(() => undefined)
    expect(lastQuery()).toBe(query)
  })

  it('leaves the grid absent for a record without one', async () => {
    const service = qrz()
    await service.authenticate('w1free', 'qrz-pass')
    const answer = await service.lookupCallsign('K1FREE')
    // The field must be undefined, not an empty string, so callers can tell a missing grid from a
    // value.
    expect(answer.gridsquare).toBeUndefined()
    expect(answer).toMatchObject({ fullName: 'Pat Free', city: 'BOSTON', country: 'UNITED STATES OF AMERICA' })
  })

  // Each row brings a function that puts a new adapter into the state under test. Without a login
  // the adapter still sends its request, with an empty `s`, and the session error comes from the
  // reply. In the expiry row the sessions are dropped after the login, so the adapter holds a key
  // the server no longer accepts.
  it.each([
    ['before any login', async (s: QrzService) => s, 'W1AW', ProviderSessionExpiredError, 'Session key is invalid or has expired'],
    ['after expiry', async (s: QrzService) => (await s.authenticate('w1sub', 'qrz-pass'), services.expireSessions(), s), 'W1AW', ProviderSessionExpiredError, 'Session key is invalid or has expired'],
    ['of an unknown call', async (s: QrzService) => (await s.authenticate('w1sub', 'qrz-pass'), s), 'K9NONE', ProviderCallsignNotFoundError, 'Callsign K9NONE not found'],
  ])('a lookup %s fails with %o', async (_case, prepare, call, kind, message) => {
    const service = await prepare(qrz())
    const error = await service.lookupCallsign(call).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(kind)
    expect(error).toMatchObject({ rawMessage: message, provider: 'QRZ' })
  })

  // The request method does not check the root element, and the error check finds no error text in
  // these replies. The failure therefore appears only when the reply is normalised.
  it.each(['HTML1', 'TRUNC1', 'EMPTY1', 'ST503'])('a %s reply fails with the missing-database error', async (call) => {
    const service = qrz()
    await service.authenticate('w1sub', 'qrz-pass')
    await expect(service.lookupCallsign(call)).rejects.toThrow(new Error('Invalid QRZ response format: missing QRZDatabase'))
  })
})

describe('QRZ error texts', () => {
  // Known texts are matched with outer spaces ignored but case respected, so the lower-case
  // password text falls through to the plain error. "Not found: " with no call after it does the
  // same, and the plain message keeps the text as it came, trailing space included.
  it.each([
    ['Username/password incorrect ', ProviderAuthenticationError, 'Invalid username or password'],
    ['  session timeout  ', ProviderSessionExpiredError, 'Session key is invalid or has expired'],
    ['Invalid session key', ProviderSessionExpiredError, 'Session key is invalid or has expired'],
    ['Not found: K1ABC/M', ProviderCallsignNotFoundError, 'Callsign K1ABC/M not found'],
    ['username/password incorrect', Error, 'QRZ error: username/password incorrect'],
    ['Not found: ', Error, 'QRZ error: Not found: '],
    ['Connection refused', Error, 'QRZ error: Connection refused'],
  ])('%j gives %o: %s', (text, kind, message) => {
    // Stays undefined if the handler returns normally, so the class check below then fails instead
    // of passing unnoticed.
    let thrown: unknown
    try {
      handleQrzError('QRZ', text)
    } catch (error) {
      thrown = error
    }
    expect(thrown).toBeInstanceOf(kind)
    // Lookup errors carry the provider's wording in `rawMessage`; a plain `Error` has no such
    // field, so its `message` is compared instead.
    expect((thrown as { rawMessage?: string }).rawMessage ?? (thrown as Error).message).toBe(message)
  })
})
