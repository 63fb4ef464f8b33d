/*
 * Runs the park directory end to end: PotaParkService and PotaParkPouchRepo work against a local
 * reference-data server started once for all tests. Before each test the reference world is reset,
 * the shipped list is refilled with 120 parks and the server's request log is emptied, so a test
 * can state exactly which requests it caused. Refresh tests load the server's change list first,
 * then read the outcome back through lookups and the metadata. The groups for refreshing and
 * queries seed the database from the shipped list beforehand.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startReferenceDataServer, type ReferenceDataServer } from '../../../scripts/fixtures/referenceData/referenceDataServer.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { shippedLists } from '../data/shippedLists.ts'
import { usePotaParksInitStore } from '../stores/potaParksInitStore.ts'
import type { ParkRecord } from '../types/referenceRecords.ts'
import { haversineDistance } from './haversineDistance.ts'
import { potaParkDb, PotaParkPouchRepo } from './PotaParkPouchRepo.ts'
import { PotaParkService } from './PotaParkService.ts'
import { freshReferenceWorld, setPageOnline } from './referenceTestKit.ts'

// GET /v1/pota/parks?updated_since=… answers a list of park records; GET /v1/pota/parks/<REF> one record.
let service: ReferenceDataServer
/**
 * Months count from 0, so 7 is August. Every shipped park carries this stamp, which makes it
 * lastUpdated after seeding and the updated_since of the first refresh.
 */
const LIST_TIME = Date.UTC(2021, 7, 26)

/**
 * Coordinates move by 0.001 degrees per number, so park 50 lies at 44.05, -68.05, the centre of
 * the nearby search below. Fields in extra come last and win.
 */
const park = (n: number, extra: Partial<ParkRecord> = {}): ParkRecord => ({
  id: `US-${String(n).padStart(4, '0')}`,
  reference: `US-${String(n).padStart(4, '0')}`,
  name: `Test Park ${n}`,
  active: true,
  location: 'us-me',
  latitude: 44 + n / 1000,
  longitude: -68 - n / 1000,
  grid: 'FN54ui',
  updatedAt: LIST_TIME,
  ...extra,
})

beforeAll(async () => {
  service = await startReferenceDataServer()
})
afterAll(async () => {
  setServiceTransport(undefined)
  await service.close()
})
beforeEach(async () => {
  await freshReferenceWorld(service.baseUrl)
  // 117 numbered parks and three special ones make the 120 that the slice and count tests rely on.
  // Park 202 shares park 50's position but is inactive.
  shippedLists.parksData = [
    ...Array.from({ length: 117 }, (_, i) => park(i + 1)),
    park(200, { name: 'Yellowstone National Park', location: 'US-WY,US-MT,US-ID', latitude: 44.6, longitude: -110.5 }),
    park(201, { name: 'Odd (Name). Park', location: 'US-CA,US-NV', latitude: 38.9, longitude: -119.9 }),
    park(202, { name: 'Retired Park', active: false, latitude: 44.05, longitude: -68.05 }),
  ]
  service.requests.length = 0
  service.setChanged('parks', [])
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('seeding the park directory', () => {
  it('writes 120 parks in slices of 50, 50 and 20 with progress 0, 42, 83 and 100 %, then the metadata', async () => {
    const progress = usePotaParksInitStore()
    const seen: string[] = []
    progress.$subscribe(() => seen.push(`${progress.processedParks}/${progress.totalParks} ${progress.progressPercentage}%`))
    progress.startInitialization()
    await PotaParkPouchRepo.initializeFromStaticData()
    // The store can report the same figures more than once, so duplicates are dropped, as are
    // lines from before the total is known. 50 of 120 is 41.7 %, shown as 42, and 100 of 120 is
    // 83.3 %, shown as 83.
    expect([...new Set(seen)].filter((line) => !line.startsWith('0/0'))).toEqual(['0/120 0%', '50/120 42%', '100/120 83%', '120/120 100%'])
    // The revision differs from write to write, so it is taken out before the exact comparison.
    const { _rev, ...metadata } = await PotaParkPouchRepo.getMetadata()
    expect(metadata).toEqual({ _id: 'PARKS_METADATA', lastUpdated: LIST_TIME, totalParks: 120, isInitialized: true })
    await expect(PotaParkService.getParksCount()).resolves.toBe(120)
  })

  it('ends in error without a shipped list; lookups then still reach the service', async () => {
    shippedLists.parksData = null
    usePotaParksInitStore().startInitialization()
    await expect(PotaParkPouchRepo.initializeFromStaticData()).rejects.toThrow('Static parks data not available')
    expect(usePotaParksInitStore()).toMatchObject({ state: 'error', errorMessage: 'Static parks data not available' })
    await expect(PotaParkService.fetchById('gb-0001')).resolves.toMatchObject({ name: 'Peak District National Park' })
  })
})

describe('fetchById', () => {
  it('answers a lower-case reference from the shipped list, then from the database copy', async () => {
    const first = await PotaParkService.fetchById('us-0001')
    // Identity, not equality: the first answer is the shipped object itself.
    expect(first).toBe(shippedLists.parksData![0])
    // fetchById does not wait for its write to the database, so the test polls until the copy has
    // arrived.
    await vi.waitFor(async () => expect(await PotaParkPouchRepo.findById('US-0001')).not.toBeNull())
    await expect(PotaParkService.fetchById('US-0001')).resolves.toMatchObject({ _id: 'US-0001', location: 'US-ME', updatedAt: LIST_TIME })
    expect(service.requests).toEqual([])
  })

  it.each([
    ['offline', false, 'zz-9999', 'Park zz-9999 not found', []],
    ['online, unknown to the service', true, 'zz-9999', 'Park zz-9999 not found', ['/v1/pota/parks/ZZ-9999']],
  ])('fails %s with the reference as typed', async (_case, online, reference, message, asked) => {
    setPageOnline(online)
    await expect(PotaParkService.fetchById(reference)).rejects.toThrow(message)
    // Offline, the service is not asked at all. Online, it is asked once in upper case, while the
    // error keeps the reference as typed.
    expect(service.requests).toEqual(asked)
  })
})

describe('refreshing from the service', () => {
  beforeEach(async () => {
    await PotaParkPouchRepo.initializeFromStaticData()
  })

  it('stores the reply and takes the newest updatedAt it sent as lastUpdated, not the clock', async () => {
    // The newest stamp belongs to CA-0001; 1748300000 is older whether read as seconds or as
    // milliseconds. The record without a reference and the deleted one add nothing, so the total
    // is 120 + 2 = 122.
    service.setChanged('parks', [
      { ...park(500), reference: 'CA-0001', id: 'CA-0001', updatedAt: 1748400047032 },
      { ...park(501), updatedAt: 1748300000 },
      { ...park(502), reference: '', id: '' },
      { ...park(503), _deleted: true },
    ])
    await PotaParkPouchRepo.checkForUpdates()
    expect(service.requests).toEqual([`/v1/pota/parks?updated_since=${LIST_TIME}`])
    await expect(PotaParkPouchRepo.findById('ca-0001')).resolves.toMatchObject({ name: 'Test Park 500' })
    await expect(PotaParkPouchRepo.findById('US-0503')).resolves.toBeNull()
    await expect(PotaParkPouchRepo.getMetadata()).resolves.toMatchObject({ lastUpdated: 1748400047032, totalParks: 122, isInitialized: true })
  })

  it('keeps lastUpdated on an empty reply, also after a forced refresh from the shipped stamp', async () => {
    await PotaParkPouchRepo.updateMetadata({ lastUpdated: LIST_TIME + 50_000 })
    await PotaParkPouchRepo.forceSync()
    // The forced refresh asks from the shipped stamp although the stored lastUpdated is 50 seconds
    // later; the empty reply must not pull the stored value back.
    expect(service.requests).toEqual([`/v1/pota/parks?updated_since=${LIST_TIME}`])
    await expect(PotaParkPouchRepo.getMetadata()).resolves.toMatchObject({ lastUpdated: LIST_TIME + 50_000, totalParks: 120 })
    expect(usePotaParksInitStore().state).toBe('completed')
  })

  it('seeds a directory never seeded before it refreshes it', async () => {
    // Undoes the seeding done by this group's beforeEach, so the update check meets an empty
    // directory.
    await freshReferenceWorld(service.baseUrl)
    await PotaParkPouchRepo.checkForUpdates()
    await expect(PotaParkService.getParksCount()).resolves.toBe(120)
  })

  it('reports a failing service in the progress store', async () => {
    service.setChanged('parks', 'ST500')
    await expect(PotaParkPouchRepo.checkForUpdates()).rejects.toThrow('Failed to fetch parks: An error occurred while fetching parks: 500 Internal Server Error')
    expect(usePotaParksInitStore().errorMessage).toBe('Failed to fetch parks: An error occurred while fetching parks: 500 Internal Server Error')
  })
})

describe('the three queries', () => {
  beforeEach(async () => {
    await PotaParkPouchRepo.initializeFromStaticData()
  })

  // Dots and parentheses must match literally: read as a pattern, "." would find every park
  // instead of the one with a dot in its name.
  it.each([
    ['yellow', ['US-0200']],
    ['us-011', ['US-0110', 'US-0111', 'US-0112', 'US-0113', 'US-0114', 'US-0115', 'US-0116', 'US-0117']],
    ['(name).', ['US-0201']],
    ['.', ['US-0201']],
  ])('search %j finds %j as plain text', async (query, ids) => {
    expect((await PotaParkService.searchParks(query)).map((found) => found.id).sort()).toEqual(ids)
  })

  it('matches a location only as the whole code list', async () => {
    await expect(PotaParkService.findParksByLocation('US-CA')).resolves.toEqual([])
    expect((await PotaParkService.findParksByLocation('us-ca,us-nv')).map((found) => found.id)).toEqual(['US-0201'])
  })

  it('finds active parks in the box only, and does not wrap across 180°', async () => {
    const near = (await PotaParkService.findNearbyParks(44.05, -68.05, 10)).map((found) => found.id)
    expect(near).toContain('US-0050')
    expect(near).not.toContain('US-0202')
    // Numbered parks lie about 0.137 km apart, so all 117 are within roughly 9.2 km of the centre;
    // only a cap on the result keeps this bound.
    expect(near.length).toBeLessThanOrEqual(100)
    // The two points are 0.2 degrees of longitude apart, about 22 km and well inside the 50 km
    // radius, yet they lie on opposite sides of 180°.
    await PotaParkPouchRepo.create(park(900, { latitude: 10, longitude: -179.9 }))
    await expect(PotaParkService.findNearbyParks(10, 179.9, 50)).resolves.toEqual([])
  })

  it('falls back to the shipped list when the database fails', async () => {
    vi.spyOn(potaParkDb(), 'find').mockRejectedValue(new Error('closed'))
    expect((await PotaParkService.searchParks('yellow')).map((found) => found.id)).toEqual(['US-0200'])
    await expect(PotaParkService.findNearbyParks(44.6, -110.5, 5)).resolves.toHaveLength(1)
    // The count has no shipped list to fall back on, so a failing database gives 0.
    vi.spyOn(potaParkDb(), 'info').mockRejectedValue(new Error('closed'))
    await expect(PotaParkService.getParksCount()).resolves.toBe(0)
  })

  it('measures the haversine distance', () => {
    expect(haversineDistance(0, 0, 0, 1)).toBeCloseTo(111.19, 1)
  })
})
