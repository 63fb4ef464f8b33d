/*
 * Finds an operator by trying three sources in turn and hands seeding, refreshing and counting to
 * the database repository. A record found in the shipped list or at the service is written to the
 * database without waiting, so that a later lookup can end at the first source. Work that needs
 * the shipped list waits for whenShippedListsLoaded first. Errors are logged here and mostly
 * passed on; the background start and the count keep them from the caller.
 */
import { operatorsLogger } from '../../core/log/loggers.ts'
import type { OperatorRecord } from '../types/referenceRecords.ts'
import { whenShippedListsLoaded } from '../data/shippedLists.ts'
import { getOperatorsDataSafely, OperatorJsonRepo, OperatorNotFoundError } from './OperatorJsonRepo.ts'
import { OperatorPouchRepo } from './OperatorPouchRepo.ts'
import { isPageOnline } from './pageOnline.ts'
import { TarvoApiService } from './TarvoApiService.ts'

/** Sets `fullName` from first and last name when both are given. */
function normalizeOperator<R extends OperatorRecord>(record: R): R {
  // Writes into the record it was given, which is why shipped and fetched records are copied
  // before the call. With only one of the names present, fullName stays as it was.
  if (record.firstName && record.lastName) record.fullName = `${record.firstName} ${record.lastName}`
  return record
}

/** The offline operator directory: its database first, then the shipped list, then the reference-data service. */
export const OperatorService = {
  async initialize(): Promise<void> {
    try {
      // Seeding and refreshes read the shipped list, which loads after start-up.
      await whenShippedListsLoaded()
      await OperatorPouchRepo.initializeOperatorsData()
    } catch (error) {
      operatorsLogger('Error initializing operators service', error)
      throw error
    }
  },

  /** Starts the directory's set-up without waiting; a failure is logged here, never passed on. */
  initializeInBackground(): void {
    this.initialize().catch((error: unknown) => operatorsLogger('Background initialization failed', error))
  },

  normalizeOperator,

  /** The operator of a call; the service is asked only when allowed, online and set. */
  async fetchByCallsign(callsign: string, { allowNetwork = true }: { allowNetwork?: boolean } = {}): Promise<OperatorRecord> {
    const call = callsign.toUpperCase()
    operatorsLogger(`Fetching operator with callsign: ${call}`)
    // Keeps the latest failure while later sources are tried. If the database read fails, the
    // shipped list lacks the call and the page is offline, the caller gets the database error and
    // not a not-found error.
    let failure: unknown = null
    try {
      const stored = await OperatorPouchRepo.findByCallsign(call)
      if (stored) {
        operatorsLogger('Operator found in local database')
        return normalizeOperator(stored)
      }
    } catch (error) {
      operatorsLogger('Local database lookup failed', error)
      failure = error
    }
    try {
      operatorsLogger('Trying static data')
      await whenShippedListsLoaded()
      const shipped = OperatorJsonRepo.findByCallsign(call)
      if (shipped) {
        // Not awaited: a failed cache write is logged and must not spoil an answer already found.
        OperatorPouchRepo.create(shipped).catch((error: unknown) => operatorsLogger('Failed to cache operator to database (database may be initializing)', error))
        // The copy keeps fullName out of the shared shipped list.
        return normalizeOperator({ ...shipped })
      }
      operatorsLogger(`Operator ${callsign} not found in static data`)
    } catch (error) {
      operatorsLogger('Error accessing static data', error)
      failure = error
    }
    // The checks run from left to right, so isConfigured is not asked when the network is barred
    // or the page is offline.
    if (allowNetwork && isPageOnline() && (await TarvoApiService.isConfigured())) {
      try {
        operatorsLogger('Operator not found locally, fetching from API')
        const fetched = await TarvoApiService.fetchOperator<OperatorRecord>(call)
        // typeof null is 'object', hence the separate test. It stands before the cache write, so a
        // reply without a call is not stored.
        if (typeof fetched !== 'object' || fetched === null || typeof fetched.callsign !== 'string') throw new Error('Failed to fetch operator: the reply is not an operator')
        OperatorPouchRepo.create(fetched).catch((error: unknown) => operatorsLogger('Failed to cache API result to database', error))
        return normalizeOperator({ ...fetched })
      } catch (error) {
        operatorsLogger('API fetch failed', error)
        failure = error
      }
    }
    throw failure ?? new OperatorNotFoundError(callsign)
  },

  /** Calls beginning with the query from the database; on a database failure, calls containing it in the shipped list. */
  async searchOperators(query: string, limit = 50): Promise<OperatorRecord[]> {
    try {
      // The await is needed: without it a rejected search would leave the function without passing
      // through the catch below.
      return await OperatorPouchRepo.search(query, limit)
    } catch (error) {
      operatorsLogger('Database search failed, falling back to static data', error)
      try {
        await whenShippedListsLoaded()
        // The result is dropped. The call matters only when it throws, which leads to the inner
        // catch.
        getOperatorsDataSafely()
        return OperatorJsonRepo.search(query, limit)
      } catch (staticError) {
        operatorsLogger('Static data search also failed', staticError)
        // Throws the database error, the first cause, and not the one from the fallback.
        throw error
      }
    }
  },

  async getOperatorsCount(): Promise<number> {
    try {
      return await OperatorPouchRepo.getCount()
    } catch (error) {
      operatorsLogger('Error getting operators count', error)
      // A failed count gives 0, the same value as an empty directory.
      return 0
    }
  },

  async checkForUpdates(): Promise<void> {
    try {
      await whenShippedListsLoaded()
      await OperatorPouchRepo.checkForUpdates()
    } catch (error) {
      operatorsLogger('Error checking for updates', error)
      throw error
    }
  },

  async forceSync(): Promise<void> {
    try {
      // A forced refresh compares the stored time with the shipped list's time, so the list has to
      // be there first.
      await whenShippedListsLoaded()
      await OperatorPouchRepo.forceSync()
    } catch (error) {
      operatorsLogger('Error forcing sync', error)
      throw error
    }
  },
}
