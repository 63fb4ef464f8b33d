/*
 * Runs the band conditions source over a real fetch transport against a local fixture server,
 * whose `reply` selects the answer and whose `requests` records the paths. This covers the address
 * setting, the request and the wrapping of errors together. The reader of the reply is tested
 * apart, with plain values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { DEFAULT_SERVICE_ENDPOINTS, type ServiceEndpoints } from '../../../bridge/serviceEndpoints.ts'
import { bandConditionsSource } from './bandConditionsSource.ts'
import { readBandConditions } from './solarConditions.ts'
import { startReferenceDataFixture } from './fixtures/referenceDataFixtureServer.ts'

let fixture: Awaited<ReturnType<typeof startReferenceDataFixture>>
beforeAll(async () => {
  fixture = await startReferenceDataFixture()
})
afterAll(() => fixture.close())

/**
 * Replaces the one address under test and keeps the other defaults; the cast lets `undefined`
 * through.
 */
const sourceFor = (apiUrl: string | undefined) => bandConditionsSource(createFetchTransport({ ...DEFAULT_SERVICE_ENDPOINTS, TARVO_API_URL: apiUrl } as ServiceEndpoints))

describe('bandConditionsSource', () => {
  it('reads "/v1/solar" through the transport', async () => {
    fixture.reply = 'ok'
    const source = sourceFor(fixture.url)
    expect(await source.isConfigured()).toBe(true)
    const rows = readBandConditions(await source.fetchSolarConditions())
    expect(rows[0]).toEqual({ band: '80m-40m', day: 'Fair', night: 'Good' })
    expect(rows).toHaveLength(4)
    expect(fixture.requests.at(-1)).toBe('/v1/solar')
  })

  // A 500 fails at the status check, the other reply in `JSON.parse`. The latter is matched by a
  // pattern, as the engine words that message.
  it.each([
    ['error-500', 'Failed to fetch solar conditions: An error occurred while fetching solar conditions: 500'],
    ['not-json', /^Failed to fetch solar conditions: .*JSON/],
  ] as const)('a %s reply fails as one error', async (reply, message) => {
    fixture.reply = reply
    await expect(sourceFor(fixture.url).fetchSolarConditions()).rejects.toThrow(message)
  })

  it('no answer at all fails with the transport reason', async () => {
    // Starting and closing a server yields a well-formed address at which nothing listens.
    const closed = await startReferenceDataFixture()
    await closed.close()
    await expect(sourceFor(closed.url).fetchSolarConditions()).rejects.toThrow(/^Failed to fetch solar conditions: Failed to fetch/)
  })

  // The unchanged request count shows that the missing address is noticed before anything is sent.
  it.each([undefined, '', 'not an address'])('is not configured with the address %j, and sends nothing', async (apiUrl) => {
    const before = fixture.requests.length
    const source = sourceFor(apiUrl)
    expect(await source.isConfigured()).toBe(false)
    await expect(source.fetchSolarConditions()).rejects.toThrow('No reference-data service address is set')
    expect(fixture.requests.length).toBe(before)
  })
})

describe('readBandConditions', () => {
  // Entries that are no objects are dropped, and a missing `night` becomes an empty text.
  it.each([
    [null, []],
    [{}, []],
    [{ bandConditions: 'x' }, []],
    [{ bandConditions: [null, 3, { band: '20m', day: 'Good' }] }, [{ band: '20m', day: 'Good', night: '' }]],
  ])('%j', (reply, rows) => {
    expect(readBandConditions(reply)).toEqual(rows)
  })
})
