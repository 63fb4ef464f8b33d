/*
 * Checks the reference-data client against a local server, and the time helpers on their own. The
 * client tests compare the server's request log, emptied before each test, with the exact paths
 * expected, and check how failures are worded. The helper tests are tables of inputs and results.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startReferenceDataServer, type ReferenceDataServer } from '../../../scripts/fixtures/referenceData/referenceDataServer.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { freshReferenceWorld } from './referenceTestKit.ts'
import { getLocalTimeFromDateTime, normalizeTimestamp, toIsoDate } from './referenceTime.ts'
import { TarvoApiService } from './TarvoApiService.ts'

let service: ReferenceDataServer

beforeAll(async () => {
  service = await startReferenceDataServer()
})
afterAll(async () => {
  setServiceTransport(undefined)
  await service.close()
})
beforeEach(async () => {
  await freshReferenceWorld(service.baseUrl)
  service.requests.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('the reference-data client', () => {
  // A missing moment is sent as 0, and a slash in a reference is encoded as %2F so that it cannot
  // add path segments. The last case swallows its failure because only the requested path counts.
  it.each([
    ['fetchParks without an argument', () => TarvoApiService.fetchParks(), '/v1/pota/parks?updated_since=0'],
    ['fetchOperators since a moment', () => TarvoApiService.fetchOperators(1736985600000), '/v1/operators?updated_since=1736985600000'],
    ['fetchOperator of a lower-case call', () => TarvoApiService.fetchOperator('w1svc'), '/v1/operators/W1SVC'],
    ['fetchPark of a reference with a path character', () => TarvoApiService.fetchPark('GB-0001/../x').catch(() => null), '/v1/pota/parks/GB-0001%2F..%2Fx'],
  ])('%s asks %s', async (_case, ask, path) => {
    await ask()
    expect(service.requests).toEqual([path])
  })

  it.each([
    ['a 404', () => TarvoApiService.fetchPark('ST404'), 'Failed to fetch park: An error occurred while fetching the park: 404 Not Found'],
    ['a 500', () => TarvoApiService.fetchOperators(), 'Failed to fetch operators: An error occurred while fetching operators: 500 Internal Server Error'],
    ['a body that is no JSON', () => TarvoApiService.fetchOperator('NOTJSON'), /^Failed to fetch operator: .*JSON/],
  ])('wraps %s', async (_case, ask, message) => {
    // List requests carry no reference that could select a failure, so the 500 is set through the
    // change list and taken back afterwards.
    if (_case === 'a 500') service.setChanged('operators', 'ST500')
    await expect(ask()).rejects.toThrow(message)
    service.setChanged('operators', [])
  })

  it('tells no answer at all apart, and asks nothing while no address is set', async () => {
    // No answer comes from this address, so the message has no status code and starts with the
    // transport's own "Failed to fetch (".
    await freshReferenceWorld('http://127.0.0.1:9/v1')
    await expect(TarvoApiService.fetchSpots()).rejects.toThrow(/^Failed to fetch spots: Failed to fetch \(/)
    // With an empty address the client throws before sending anything.
    await freshReferenceWorld('')
    await expect(TarvoApiService.isConfigured()).resolves.toBe(false)
    await expect(TarvoApiService.fetchSolarConditions()).rejects.toThrow('Failed to fetch solar conditions: No reference-data service address is set (TARVO_API_URL)')
    expect(service.requests).toEqual([])
  })
})

describe('time helpers', () => {
  const now = Date.UTC(2025, 4, 28, 12, 0, 0)
  // Numbers below 1e11 are taken as seconds and multiplied by 1000; from 1e11 on they are already
  // milliseconds. Zero, negatives and unreadable text give 0.
  it.each([
    [0, 0],
    [-5, 0],
    ['', 0],
    ['soon', 0],
    [now / 1000, now],
    [String(now / 1000), now],
    [now, now],
    [1e11 - 1, (1e11 - 1) * 1000],
    [1e11, 1e11],
  ])('normalizeTimestamp(%j) is %j', (value, ms) => {
    expect(normalizeTimestamp(value)).toBe(ms)
  })

  // 30 February is refused rather than rolled over into March.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-02-30', undefined],
    ['2024-03-05T00:00:01Z', '2024-03-05'],
    [Date.UTC(2024, 2, 5, 0, 0, 1), '2024-03-05'],
    ['not a date', undefined],
    ['', undefined],
    [null, undefined],
  ])('toIsoDate(%j) is %j', (value, date) => {
    expect(toIsoDate(value as never)).toBe(date)
  })

  it('shows a UTC time as local clock time', () => {
    vi.stubEnv('TZ', 'UTC')
    // The hour is left open, so the check holds in any zone whose offset is whole hours. The first
    // flag adds seconds, the second switches to AM and PM.
    expect(getLocalTimeFromDateTime('2025-05-28T14:03:09Z', true, false)).toMatch(/^\d{2}:03:09$/)
    expect(getLocalTimeFromDateTime('2025-05-28T14:03:09Z', false, true)).toMatch(/^\d{2}:03 (AM|PM)$/)
    vi.unstubAllEnvs()
  })
})
