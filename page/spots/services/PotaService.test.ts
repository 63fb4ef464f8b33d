// The self-spot is a POST of JSON to <POTA_API_ENDPOINT>/spot:
// {"activator":"K1ABC","spotter":"K1ABC","frequency":14250,"mode":"SSB","reference":"US-0001","source":"TARVO Pro/x","comments":"..."}
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import { startSpotServicesServer, type SelfSpotBehaviour, type SpotServicesServer } from '../../../scripts/fixtures/spotServices/spotServicesServer.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { khzFromMhz, PotaService, SELF_SPOT_SOURCE, type SelfSpotPayload } from './PotaService.ts'

let services: SpotServicesServer
/**
 * The blanks around some values show the trimming; the lower-case callsign shows that case is left
 * alone.
 */
const payload: SelfSpotPayload = { activator: ' k1abc ', spotter: 'K1ABC', frequency: 14250, mode: 'SSB ', reference: 'US-0001,US-0002', source: SELF_SPOT_SOURCE, comments: '  Self-spot  ' }
/**
 * Reads the server's address when called, because `services` is assigned only in `beforeAll`. The
 * other endpoints keep their defaults.
 */
const send = (body = payload) => PotaService.createSpot(body, createFetchTransport({ ...DEFAULT_SERVICE_ENDPOINTS, POTA_API_ENDPOINT: services.potaApiUrl }))

beforeAll(async () => {
  services = await startSpotServicesServer()
})
afterAll(() => services.close())
beforeEach(() => {
  // One server serves all the tests, so a refusal chosen by one of them must not carry over to the
  // next.
  services.selfSpot = 'ok'
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the POTA self-spot', () => {
  it('posts the trimmed payload as JSON with its headers, numbers as they are', async () => {
    await send()
    const request = services.requests.at(-1)!
    expect(request).toMatchObject({ method: 'POST', url: '/pota/spot' })
    expect(request.headers['content-type']).toBe('application/json')
    expect(request.headers['user-agent']).toBe(SELF_SPOT_SOURCE)
    expect(JSON.parse(request.body)).toEqual({ ...payload, activator: 'k1abc', mode: 'SSB', comments: 'Self-spot', frequency: 14250 })
  })

  // The cases follow the order in which the service looks for a text: an `error` field, a
  // `message` field, a bare JSON string, and finally the usual words for the status, here those of
  // 502.
  it.each([
    ['error-field', 'Invalid park reference'],
    ['message-field', 'Frequency out of band'],
    ['json-text', 'Too many spots, slow down'],
    ['not-json', 'Failed to create spot: Bad Gateway'],
  ] as [SelfSpotBehaviour, string][])('a refusal shaped %s fails with %j', async (behaviour, text) => {
    services.selfSpot = behaviour
    await expect(send()).rejects.toThrow(text)
    expect(console.log).toHaveBeenCalledWith('Failed to create spot:', expect.any(Error))
  })

  it('fails with the transport error when nothing answers', async () => {
    // Relies on nothing listening at this local port. There is then no status to turn into words,
    // and `createSpot` passes on the transport's own error.
    const closed = createFetchTransport({ ...DEFAULT_SERVICE_ENDPOINTS, POTA_API_ENDPOINT: 'http://127.0.0.1:9/pota' })
    await expect(PotaService.createSpot(payload, closed)).rejects.toThrow(/Failed to fetch/)
  })

  // Text and numbers are both accepted: '7.0255' becomes 70255 tenths of a kHz, rounded, then
  // 7025.5. Rounding before the division removes floating-point residue, which the exact
  // comparison would otherwise catch. Empty, missing and non-numeric input gives 0.
  it.each([
    ['1.8001', 1800.1],
    [14.074, 14074],
    ['7.0255', 7025.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('turns %j MHz into %d kHz', (mhz, khz) => {
    expect(khzFromMhz(mhz)).toBe(khz)
  })
})
