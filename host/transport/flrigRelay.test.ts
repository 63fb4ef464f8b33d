/*
 * Tests the relay's flrig rules without a browser, calling OutsideRelay directly against a fake
 * flrig. A request passes only once its address has been named through setFlrigAddress, and then
 * only in the form the flrig client uses. The last table tests flrigOrigin, which turns a host and
 * port into an origin or gives null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { flrigOrigin } from '../../bridge/flrigRelay.ts'
import { serviceEndpointsFrom } from '../../bridge/serviceEndpoints.ts'
import { FLRIG_REPLIES, startFakeFlrig, type FakeFlrig } from '../../scripts/fixtures/flrig/flrigServer.ts'
import { memoryLogger } from '../fixtures/testHost.ts'
import { OutsideRelay } from './outsideRelay.ts'

let flrig: FakeFlrig
beforeAll(async () => (flrig = await startFakeFlrig()))
afterAll(() => flrig.close())

const call = (method: string) => `<?xml version="1.0"?>\n<methodCall><methodName>${method}</methodName></methodCall>`
/**
 * A new relay for each test, because setFlrigAddress changes its state and a named address would
 * carry over.
 */
const relay = () => new OutsideRelay({ endpoints: serviceEndpointsFrom({}), logger: memoryLogger() })

describe('the relay to flrig', () => {
  it('relays the flrig client’s calls to the flrig the page named, and only there', async () => {
    const r = relay()
    const request = { url: `http://${flrig.host}:${flrig.port}`, method: 'POST' as const, headers: { 'content-type': 'text/xml' }, body: call('rig.get_vfo') }
    // The identical request is sent three times: refused before the address is named, answered
    // after, and refused again once another address has replaced it. Only the relay's state
    // changes between them.
    expect(await r.relay(request)).toMatchObject({ kind: 'refused' })
    expect(r.setFlrigAddress({ host: flrig.host, port: flrig.port })).toEqual({ success: true })
    expect(await r.relay(request)).toMatchObject({ kind: 'answer', status: 200, body: FLRIG_REPLIES.value('14074000') })
    // Named anew, the old address is refused.
    r.setFlrigAddress({ host: 'localhost', port: '12345' })
    expect(await r.relay(request)).toEqual({ kind: 'refused', reason: `http://${flrig.host}:${flrig.port} is not a service address in the settings` })
  })

  // Each row spoils one aspect of an otherwise acceptable request. `<flrig>` stands in for the
  // origin because the table is built before beforeAll has started the server and its port is
  // known.
  it.each<[string, object, RegExp]>([
    ['another port', { url: 'http://127.0.0.1:1' }, /is not a service address/],
    ['a path', { url: '<flrig>/RPC2' }, /root address only/],
    ['a GET', { method: 'GET', body: undefined }, /POST only/],
    ['another content type', { headers: { 'content-type': 'application/json' } }, /text\/xml/],
    ['an extra header', { headers: { 'content-type': 'text/xml', authorization: 'x' } }, /text\/xml content type alone/],
    ['a method the client never calls', { body: call('rig.shutdown') }, /Not a flrig method/],
  ])('refuses %s without asking flrig', async (_case, change, reason) => {
    const r = relay()
    r.setFlrigAddress({ host: flrig.host, port: flrig.port })
    const origin = `http://${flrig.host}:${flrig.port}`
    // The fake flrig is shared by the tests in this file, so its calls are compared with the count
    // taken here, not with zero.
    const asked = flrig.calls.length
    // The change is spread last so that it overrides the good values; the GET row also clears the
    // body this way.
    const request = { url: origin, method: 'POST', headers: { 'content-type': 'text/xml' }, body: call('rig.get_vfo'), ...change } as Record<string, unknown>
    request.url = String(request.url).replace('<flrig>', origin)
    const reply = await r.relay(request)
    expect(reply.kind).toBe('refused')
    // The kind is tested again to narrow the reply's type, since reason belongs to a refusal.
    expect(reply.kind === 'refused' && reply.reason).toMatch(reason)
    expect(flrig.calls.length).toBe(asked)
  })

  // Ports are accepted as text from 1 to 65535, so the number 12345 gives null. In a URL,
  // `user@evil` would make evil the host and `evil/x` would add a path, so neither counts as a
  // host name.
  it.each([
    [{ host: 'localhost', port: '12345' }, 'http://localhost:12345'],
    [{ host: '192.168.1.20', port: '1' }, 'http://192.168.1.20:1'],
    [{ host: 'user@evil', port: '12345' }, null],
    [{ host: 'evil/x', port: '12345' }, null],
    [{ host: 'localhost', port: '0' }, null],
    [{ host: 'localhost', port: '65536' }, null],
    [{ host: 'localhost', port: '12 345' }, null],
    [{ host: '', port: '12345' }, null],
    [{ host: 'localhost', port: 12345 }, null],
  ])('takes %j as %s', (address, origin) => expect(flrigOrigin(address)).toBe(origin))
})
