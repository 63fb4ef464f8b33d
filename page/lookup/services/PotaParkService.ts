/*
 * Answers park questions from the nearest source that can. A single reference is tried in the
 * database, then in the shipped list, then at the service, and a park found in the later two is
 * written back to the database in the background. Searches go to the shipped list only when the
 * database throws, so an empty database result stands. The shipped list arrives after start-up,
 * which is why whenShippedListsLoaded is awaited before it is read. Failures are logged and
 * rethrown, except that the count answers 0 and background work ends at the log.
 */
import { potaParksLogger } from '../../core/log/loggers.ts'
import type { ParkRecord } from '../types/referenceRecords.ts'
import { whenShippedListsLoaded } from '../data/shippedLists.ts'
import { haversineDistance } from './haversineDistance.ts'
import { isPageOnline } from './pageOnline.ts'
import { getParksDataSafely, PotaParkJsonRepo } from './PotaParkJsonRepo.ts'
import { NEARBY_RADIUS_KM, PotaParkPouchRepo } from './PotaParkPouchRepo.ts'
import { TarvoApiService } from './TarvoApiService.ts'

/**
 * Null and undefined count as empty text, and an empty query matches every record.
 */
const contains = (text: unknown, query: string) => String(text ?? '').toUpperCase().includes(query.toUpperCase())

/** The POTA park directory: its database first, then the shipped list, then the reference-data service. */
export const PotaParkService = {
  async initialize(): Promise<void> {
    try {
      // Seeding and refreshes read the shipped list, which loads after start-up.
      await whenShippedListsLoaded()
      await PotaParkPouchRepo.initializeParksData()
    } catch (error) {
      potaParksLogger('Error initializing parks service', error)
      throw error
    }
  },

  /** Starts the park database's set-up without waiting; a failure is logged here, never passed on. */
  initializeInBackground(): void {
    // Nobody awaits this promise, so without the catch a failure would become an unhandled
    // rejection.
    this.initialize().catch((error: unknown) => potaParksLogger('Background initialization failed', error))
  },

  /** The park of a reference; fails with "Park <parkId> not found" when no source has it. */
  async fetchById(parkId: string): Promise<ParkRecord> {
    const reference = parkId.toUpperCase()
    try {
      potaParksLogger(`Fetching park with ID: ${reference}`)
      // Has its own try so that a database failure moves the lookup on to the shipped list instead
      // of ending it.
      try {
        const stored = await PotaParkPouchRepo.findById(reference)
        if (stored) {
          potaParksLogger('Park found in local database')
          return stored
        }
      } catch (error) {
        potaParksLogger('Local database not ready, trying static data', error)
      }
      try {
        potaParksLogger('Trying static data')
        await whenShippedListsLoaded()
        // No test for a missing park follows: the lookup reaches the service only when this block
        // throws.
        const shipped = PotaParkJsonRepo.fetchById(reference)
        // Not awaited, so the caller gets the park at once and a failed write costs only the
        // stored copy.
        PotaParkPouchRepo.create(shipped).catch((error: unknown) => potaParksLogger('Failed to cache park to database (database may be initializing)', error))
        return shipped
      } catch (error) {
        potaParksLogger('Error accessing static data', error)
      }
      if (isPageOnline() && (await TarvoApiService.isConfigured())) {
        try {
          potaParksLogger('Park not found locally, fetching from API')
          const fetched = await TarvoApiService.fetchPark<ParkRecord>(reference)
          // The type argument checks nothing at run time, so the reply's shape is tested before it
          // is stored. typeof null is "object", hence the separate null test. The catch below
          // takes this error, and the caller sees "not found".
          if (typeof fetched !== 'object' || fetched === null || typeof fetched.reference !== 'string') throw new Error('Failed to fetch park: the reply is not a park')
          PotaParkPouchRepo.create(fetched).catch((error: unknown) => potaParksLogger('Failed to cache API result to database', error))
          return fetched
        } catch (error) {
          potaParksLogger('API fetch failed', error)
        }
      }
      throw new Error(`Park ${parkId} not found`)
    } catch (error) {
      potaParksLogger('Error fetching park', error)
      throw error
    }
  },

  async searchParks(query: string, limit = 50): Promise<ParkRecord[]> {
    try {
      // The await matters: returning the bare promise would let a rejection bypass this catch and
      // the fallback.
      return await PotaParkPouchRepo.search(query, limit)
    } catch (error) {
      potaParksLogger('Database search failed, falling back to static data', error)
      try {
        await whenShippedListsLoaded()
        return getParksDataSafely()
          .filter((park) => contains(park.name, query) || contains(park.id, query))
          .slice(0, limit)
      } catch (staticError) {
        potaParksLogger('Static data search also failed', staticError)
        // The database's error is passed on, not the later one from the shipped list.
        throw error
      }
    }
  },

  async findParksByLocation(location: string): Promise<ParkRecord[]> {
    try {
      return await PotaParkPouchRepo.findByLocation(location)
    } catch (error) {
      potaParksLogger('Database location search failed, falling back to static data', error)
      try {
        await whenShippedListsLoaded()
        // Compares the whole text, so "US-CA" does not match a park listed under "US-CA,US-NV".
        return getParksDataSafely().filter((park) => String(park.location ?? '').toUpperCase() === location.toUpperCase())
      } catch (staticError) {
        potaParksLogger('Static data location search also failed', staticError)
        throw error
      }
    }
  },

  async findNearbyParks(latitude: number, longitude: number, radiusKm = NEARBY_RADIUS_KM): Promise<ParkRecord[]> {
    try {
      return await PotaParkPouchRepo.findNearby(latitude, longitude, radiusKm)
    } catch (error) {
      potaParksLogger('Database nearby search failed, falling back to static data', error)
      try {
        await whenShippedListsLoaded()
        // Parks without numeric coordinates are left out. The cut keeps the first 100 in list
        // order, which need not be the 100 closest.
        return getParksDataSafely()
          .filter((park) => park.active === true && typeof park.latitude === 'number' && typeof park.longitude === 'number' && haversineDistance(latitude, longitude, park.latitude, park.longitude) <= radiusKm)
          .slice(0, 100)
      } catch (staticError) {
        potaParksLogger('Static data nearby search also failed', staticError)
        throw error
      }
    }
  },

  async getParksCount(): Promise<number> {
    try {
      return await PotaParkPouchRepo.getCount()
    } catch (error) {
      potaParksLogger('Error getting parks count', error)
      // A caller cannot tell this 0 from an empty directory.
      return 0
    }
  },

  async checkForUpdates(): Promise<void> {
    try {
      await whenShippedListsLoaded()
      await PotaParkPouchRepo.checkForUpdates()
    } catch (error) {
      potaParksLogger('Error checking for updates', error)
      throw error
    }
  },

  async forceSync(): Promise<void> {
    try {
      await whenShippedListsLoaded()
      await PotaParkPouchRepo.forceSync()
    } catch (error) {
      potaParksLogger('Error forcing sync', error)
      throw error
    }
  },
}
