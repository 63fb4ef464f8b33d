// The reference-data service answers GET <TARVO_API_URL>/v1/pota/spots with a JSON list of spot records:
// [{ "id": 41001, "activator": "N0XYZ", "reference": "US-0001", "frequencyInKhz": 14250, "mode": "USB", ... }]
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import { fetchWithinLimits } from '../../../bridge/fetchWithinLimits.ts'
import { startSpotServicesServer, type SpotServicesServer } from '../../../scripts/fixtures/spotServices/spotServicesServer.ts'
import { withoutRefusal, type ServiceTransport } from '../../core/transport/ServiceTransport.ts'
import { tarvoPotaSpotSource, tarvoSotaSpotSource } from './tarvoSpotSource.ts'

/**
 * One server serves the whole file, so its feed behaviours and request list carry over from test
 * to test.
 */
let services: SpotServicesServer

// The page's plain transport with a short time limit, so the hanging feed is told apart quickly.
const transportTo = (apiUrl: string): ServiceTransport => ({
  // After 500 ms a hanging feed rejects with the "timed out" message that the failure table below
  // expects.
  send: (request) => fetchWithinLimits(request, { fetch: (input, init) => globalThis.fetch(input, init), timeoutMs: 500 }).then(withoutRefusal),
  // Only the service address is replaced, so a test chooses between the local server and no
  // address at all.
  endpoints: async () => ({ ...DEFAULT_SERVICE_ENDPOINTS, TARVO_API_URL: apiUrl }),
})

beforeAll(async () => {
  services = await startSpotServicesServer()
})
afterAll(() => services.close())
// The failure rows leave a feed in its broken state; without this reset the next test to read it
// would fail too.
beforeEach(() => {
  services.feeds.pota = 'ok'
  services.feeds.sota = 'ok'
})

/**
 * Both sources go through the same tests; `feed` picks the server's switch, while `path` and
 * `failure` are what the source must ask for and report.
 */
const SOURCES = [
  { program: 'POTA', make: tarvoPotaSpotSource, feed: 'pota', path: '/v1/pota/spots', failure: 'Failed to fetch spots' },
  { program: 'SOTA', make: tarvoSotaSpotSource, feed: 'sota', path: '/v1/sota/spots', failure: 'Failed to fetch SOTA spots' },
] as const

describe.each(SOURCES)('the $program spot feed of the reference-data service', ({ make, feed, path, failure }) => {
  it('reads the list with a plain GET of its path', async () => {
    const spots = await make(() => transportTo(services.apiUrl)).fetchSpots()
    expect(spots.length).toBeGreaterThan(0)
    // Earlier tests have added requests to the same list, so the last one is this fetch.
    expect(services.requests.at(-1)).toMatchObject({ method: 'GET', url: path })
    expect(spots.every((spot) => spot.mode !== '')).toBe(true)
  })

  it.each([
    ['error', 'status 500'],
    ['not-json', 'the reply is not JSON'],
    ['hang', 'Failed to fetch (timed out)'],
  ] as const)('fails plainly when the service answers %s', async (behaviour, reason) => {
    // The three rows break different steps: a status outside 200 to 299, a body that `JSON.parse`
    // rejects, and a request that rejects before there is an answer.
    services.feeds[feed] = behaviour
    await expect(make(() => transportTo(services.apiUrl)).fetchSpots()).rejects.toThrow(`${failure}: ${reason}`)
  })

  it('asks nothing while no service address is set', async () => {
    // Counted before the source is used, since the list already holds other tests' requests; an
    // equal count at the end proves that neither call reached the server.
    const before = services.requests.length
    const source = make(() => transportTo(''))
    expect(await source.isConfigured()).toBe(false)
    await expect(source.fetchSpots()).rejects.toThrow('no spot service is set')
    expect(services.requests.length).toBe(before)
  })
})

describe('reading the feed records', () => {
  it('keeps a position only when both are numbers and leaves out records without an id', async () => {
    const spots = await tarvoPotaSpotSource(() => transportTo(services.apiUrl)).fetchSpots()
    // The ids are compared as a whole list, so a record let through without an id, a lost one or a
    // changed order fails here.
    expect(spots.map((spot) => spot.id)).toEqual([41001, 41002, 41003, 41004, 41005])
    expect(spots.find((spot) => spot.id === 41003)).toMatchObject({ latitude: undefined, longitude: undefined })
    // The reader puts this word in place of a missing mode, so filters never meet an empty one.
    expect(spots.find((spot) => spot.id === 41004)!.mode).toBe('UNKNOWN')
  })

  it('refuses a reply that is not a list', async () => {
    // Valid JSON with status 200, so the refusal can only come from the feed reader, whose message
    // is then prefixed with the feed's failure text.
    services.setFeedBody('pota', '{"spots": []}')
    try {
      await expect(tarvoPotaSpotSource(() => transportTo(services.apiUrl)).fetchSpots()).rejects.toThrow('Failed to fetch spots: the reply is not a list of spots')
    } finally {
      // `beforeEach` resets the behaviours but not the body, so the fixture list is put back here,
      // even when the expectation fails.
      services.setFeedBody('pota', JSON.stringify(await import('../../../scripts/fixtures/spotServices/pota-spots.json', { with: { type: 'json' } }).then((m) => m.default)))
    }
  })
})
