/*
 * Keeps the park directory in a local database: it seeds it from the shipped list, refreshes it
 * from the reference-data service and answers queries by reference, location, position and text. A
 * metadata document in the same database records whether seeding finished, how many parks there
 * are and the time from which the next refresh asks. At start the directory is either seeded, with
 * one refresh to follow shortly, or refreshed if its data is old enough. Two promises held at
 * module level let overlapping seeds or refreshes share one run, and a store carries progress and
 * errors to the page.
 */
import { containsPattern } from '../../core/db/containsPattern.ts'
import { getLocalDb } from '../../core/db/database.ts'
import type { AnyDoc, Database } from '../../core/db/pouchTypes.ts'
import { upsertInto } from '../../core/db/upsert.ts'
import { potaParksLogger } from '../../core/log/loggers.ts'
import { shippedLists } from '../data/shippedLists.ts'
import { usePotaParksInitStore } from '../stores/potaParksInitStore.ts'
import type { ParkRecord, ReferenceMetadataDocument } from '../types/referenceRecords.ts'
import { isPageOnline } from './pageOnline.ts'
import { PotaParkJsonRepo } from './PotaParkJsonRepo.ts'
import { countDocuments, isReservedField, readMetadata, writeInSlices, writeMetadata } from './referenceDb.ts'
import { normalizeTimestamp } from './referenceTime.ts'
import { TarvoApiService } from './TarvoApiService.ts'

/** Name of the park directory's database. */
export const POTA_PARKS_DB_NAME = 'pota-parks.db'
/**
 * Stored among the parks, so getCount has to name it to countDocuments.
 */
export const METADATA_DOC_ID = 'PARKS_METADATA'
export const UPDATE_INTERVAL_HOURS = 24
export const BACKGROUND_SYNC_DELAY_MS = 5000
export const NEARBY_RADIUS_KM = 50
/**
 * Length of one degree of latitude, rounded; findNearby turns its radius into degrees with it.
 */
const KM_PER_DEGREE = 111
const NEARBY_LIMIT = 100
const LOCATION_LIMIT = 1000

/**
 * With isInitialized false, a directory without metadata is treated as one still to be seeded.
 */
const DEFAULTS: ReferenceMetadataDocument = { _id: METADATA_DOC_ID, lastUpdated: 0, totalParks: 0, isInitialized: false }

/** The park directory's database, beside the main one. */
export const potaParkDb = (): Database => getLocalDb(POTA_PARKS_DB_NAME)

/**
 * toISOString throws a RangeError for NaN, so a time passed here must be a valid number of
 * milliseconds.
 */
const iso = (ms: number) => new Date(ms).toISOString()
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback)

/** The database form of a park: keyed by its reference, `updatedAt` in milliseconds, `location` upper case. */
export function toDbPark(park: ParkRecord): AnyDoc {
  // The spread comes first so that the three derived fields win over the park's own. A missing
  // location becomes an empty string. The upper case must match findByLocation, which raises its
  // query the same way.
  return { ...park, _id: String(park.reference), updatedAt: normalizeTimestamp(park.updatedAt as number | string | undefined), location: String(park.location ?? '').toUpperCase() }
}

/** The database form of a good park; one from outside without a reference or with a reserved field is logged and left out. */
function storable(park: ParkRecord): AnyDoc | null {
  // Entries of a reply may be null or not objects at all, so that is tested before any field is
  // read.
  const reference = typeof park === 'object' && park !== null ? park.reference : undefined
  const reserved = typeof park === 'object' && park !== null ? Object.keys(park).find(isReservedField) : undefined
  // A reference of blanks alone is refused too, as it would become the document's key.
  if (typeof reference === 'string' && reference.trim() !== '' && !reserved) return toDbPark(park)
  potaParksLogger(`Skipped a park record with ${reserved ? `the field ${reserved}` : 'no reference'}:`, String(reference ?? ''))
  return null
}

/**
 * The running refresh and, below, the running seed; null while none runs. Both are cleared on
 * success and on failure, so a failed run can be tried again.
 */
let syncing: Promise<void> | null = null
let seeding: Promise<void> | null = null

/** The park directory's database: seeding from the shipped list, refreshes and the three queries. */
export const PotaParkPouchRepo = {
  async initializeParksData(): Promise<void> {
    const progress = usePotaParksInitStore()
    try {
      const metadata = await this.getMetadata()
      if (!metadata.isInitialized) {
        progress.startInitialization()
        potaParksLogger('Bootstrapping from static data first')
        await this.initializeFromStaticData()
        // Only sets a timer, so start-up ends with the shipped parks in place and does not wait
        // for the network.
        this.syncUpdatesInBackground()
        return
      }
      const due = this.shouldUpdateParks(metadata)
      if (due && isPageOnline()) {
        if (!(await TarvoApiService.isConfigured())) {
          potaParksLogger('No reference-data service set; park data stays local')
          return
        }
        potaParksLogger('Checking for park data updates in background')
        // Runs without progress, as nobody asked for this refresh.
        await this.syncParksFromServer(metadata, false)
      } else if (due) potaParksLogger('Updates available but device is offline')
      else potaParksLogger('Parks data is up to date')
    } catch (error) {
      potaParksLogger('Error initializing parks data, falling back to static data', error)
      // After a failed refresh of a seeded directory, the call below finds isInitialized set,
      // keeps the parks and only marks the progress completed. After a failed seed it tries the
      // seed once more.
      progress.startInitialization()
      await this.initializeFromStaticData()
    }
  },

  syncUpdatesInBackground(): void {
    setTimeout(() => {
      // Tested when the timer fires, since the connection may have changed during the delay.
      if (!isPageOnline()) {
        potaParksLogger('Skipping background sync - device is offline')
        return
      }
      // Nothing awaits a timer callback, so a failure has to be caught here or it would become an
      // unhandled rejection.
      void (async () => {
        if (!(await TarvoApiService.isConfigured())) {
          potaParksLogger('No reference-data service set; skipping background sync')
          return
        }
        potaParksLogger('Starting one-time background sync for park updates')
        await this.syncParksFromServer(await this.getMetadata(), false)
      })().catch((error: unknown) => potaParksLogger('Background sync failed - user can manually refresh later', error))
    }, BACKGROUND_SYNC_DELAY_MS)
  },

  getMetadata(): Promise<ReferenceMetadataDocument> {
    return readMetadata(potaParkDb(), DEFAULTS)
  },

  async updateMetadata(updates: Partial<ReferenceMetadataDocument>): Promise<void> {
    try {
      await writeMetadata(potaParkDb(), DEFAULTS, updates)
    } catch (error) {
      potaParksLogger('Error updating metadata', error)
      throw error
    }
  },

  shouldUpdateParks(metadata: ReferenceMetadataDocument): boolean {
    if (!metadata.isInitialized) return true
    // Milliseconds to hours: exactly 24 h gives 24 and is due, 23 h 59 min gives about 23.98 and
    // is not.
    return (Date.now() - metadata.lastUpdated) / 3_600_000 >= UPDATE_INTERVAL_HOURS
  },

  /** Writes the parks changed since `lastUpdated`; a second call while one runs shares its outcome. */
  syncParksFromServer(metadata: ReferenceMetadataDocument, showProgress = true): Promise<void> {
    // No await lies between this test and the assignment at the end, so two callers cannot both
    // start a run. A caller who joins gets the running refresh as it is; its own metadata and
    // showProgress are not used.
    if (syncing) return syncing
    const run = (async () => {
      const progress = usePotaParksInitStore()
      try {
        // Throws while the shipped list is missing, which ends the refresh before the service is
        // asked.
        const shipped = PotaParkJsonRepo.lastUpdatedAt()
        if (shipped === 0) potaParksLogger('Static data timestamp invalid, defaulting to metadata.lastUpdated')
        // A directory never seeded gets the shipped list first, so a refresh never leaves it with the changes alone.
        if (!metadata.isInitialized) {
          await this.initializeFromStaticData()
          // Read again because the seed has just written a new lastUpdated; the object passed in
          // is out of date.
          metadata = await this.getMetadata()
        }
        // Uses the metadata it was handed, not the stored document, which lets forceSync ask from
        // an earlier time.
        const since = metadata.isInitialized ? metadata.lastUpdated : shipped || metadata.lastUpdated
        potaParksLogger(`Debug - metadata.lastUpdated: ${iso(metadata.lastUpdated)}`)
        potaParksLogger(`Debug - staticDataTimestamp: ${iso(shipped)}`)
        potaParksLogger(`Debug - using sinceTimestamp: ${iso(since)}`)
        if (showProgress) progress.setState('downloading')
        potaParksLogger(`Fetching parks updated since: ${iso(since)}`)
        const reply = await TarvoApiService.fetchParks<ParkRecord>(since)
        // A reply that is not a list counts as no changes.
        const parks = Array.isArray(reply) ? reply : []
        if (parks.length === 0) {
          potaParksLogger('No new parks to sync')
          // Nothing newer was reported: the stored time stays, so no change is skipped.
          if (showProgress) progress.setCompleted()
          return
        }
        potaParksLogger(`Syncing ${parks.length} parks to local database`)
        if (showProgress) {
          progress.setState('processing')
          progress.setProgress(0, parks.length)
        }
        await writeInSlices(potaParkDb(), parks, storable, (done) => showProgress && progress.setProgress(done, parks.length))
        // The newest change the service reported, never the local clock: a park changed meanwhile is asked for next time.
        let lastUpdated = Math.max(metadata.lastUpdated, (await this.getMetadata()).lastUpdated)
        // Goes over the whole reply, including parks that storable left out; otherwise a bad park
        // that is the newest would be asked for at every refresh. Starting from the stored time
        // keeps it from moving back: stored 2000, asked from 1000, newest change 1500 still gives
        // 2000.
        for (const park of parks) {
          const updatedAt = typeof park === 'object' && park !== null ? normalizeTimestamp(park.updatedAt as number | string | undefined) : 0
          if (updatedAt > lastUpdated) lastUpdated = updatedAt
        }
        // Written after the parks, so a failed write leaves the old time and the same changes are
        // asked for again. The total is counted anew, because a changed park replaces its document
        // and adds nothing.
        await this.updateMetadata({ lastUpdated, totalParks: await this.getCount(), isInitialized: true })
        potaParksLogger(`Successfully synced ${parks.length} parks`)
        if (showProgress) progress.setCompleted()
      } catch (error) {
        potaParksLogger('Error syncing parks from server', error)
        if (showProgress) progress.setError(messageOf(error, 'Unknown error occurred'))
        // Passed on so that everyone waiting for this run learns of the failure.
        throw error
      }
    })().finally(() => (syncing = null))
    // The finally callback runs in a later microtask, even if the body fails before its first
    // await, so it cannot clear the variable before this line sets it.
    syncing = run
    return run
  },

  /** Copies the shipped list into an empty directory in slices of 50, with progress after each. */
  initializeFromStaticData(): Promise<void> {
    if (seeding) return seeding
    const run = (async () => {
      const progress = usePotaParksInitStore()
      try {
        const list = shippedLists.parksData
        if (!list) throw new Error('Static parks data not available')
        const metadata = await this.getMetadata()
        // Goes by the flag and not by the number of documents: a seed broken off halfway left it
        // false and starts again from the first park.
        if (metadata.isInitialized) {
          potaParksLogger('Database already initialized, skipping static data import')
          progress.setCompleted()
          return
        }
        potaParksLogger('Initializing from static parks data')
        const total = list.length
        progress.setState('processing')
        progress.setProgress(0, total)
        // Shipped parks skip the checks of storable, so each needs a reference of its own. A list
        // of 120 reports 50, 100 and 120.
        await writeInSlices(potaParkDb(), list, toDbPark, (done) => progress.setProgress(done, total))
        // Comes last, so the flag is set only once the whole list is written.
        await this.updateMetadata({ lastUpdated: PotaParkJsonRepo.lastUpdatedAt(), totalParks: total, isInitialized: true })
        potaParksLogger(`Initialized database with ${total} parks from static data`)
        progress.setCompleted()
      } catch (error) {
        potaParksLogger('Error initializing from static data', error)
        progress.setError(messageOf(error, 'Failed to initialize from static data'))
        throw error
      }
    })().finally(() => (seeding = null))
    seeding = run
    return run
  },

  async getCount(): Promise<number> {
    try {
      return await countDocuments(potaParkDb(), METADATA_DOC_ID)
    } catch (error) {
      console.error('Error getting count', error)
      throw error
    }
  },

  async findById(parkId: string): Promise<ParkRecord | null> {
    try {
      return await potaParkDb().get<ParkRecord>(parkId.toUpperCase())
    } catch (error) {
      // 404 means there is no such document and gives null; other errors go on, so a failed read
      // is not taken for an unknown park.
      if ((error as { status?: number }).status === 404) return null
      throw error
    }
  },

  /** Parks listed under exactly this location code (a comma list matches only as a whole), at most 1000. */
  async findByLocation(location: string): Promise<ParkRecord[]> {
    try {
      const database = potaParkDb()
      // Creating an index that already exists changes nothing, so this can stand before each
      // query.
      await database.createIndex({ index: { fields: ['location'] } })
      return (await database.find<ParkRecord>({ selector: { location: location.toUpperCase() }, limit: LOCATION_LIMIT })).docs
    } catch (error) {
      potaParksLogger('Error finding parks by location', error)
      throw error
    }
  },

  /** Active parks inside the box around the point (not wrapped across 180°), at most 100, in no order. */
  async findNearby(latitude: number, longitude: number, radiusKm = NEARBY_RADIUS_KM): Promise<ParkRecord[]> {
    try {
      const database = potaParkDb()
      await database.createIndex({ index: { fields: ['latitude', 'longitude'] } })
      // Half the box's height in degrees: 50 km / 111 is about 0.45.
      const dLat = radiusKm / KM_PER_DEGREE
      // Degrees of longitude shrink with the cosine of the latitude, so the box must be wider in
      // degrees: at 60° the cosine is 0.5 and 50 km become about 0.90. Close to the poles the
      // value grows very large.
      const dLon = radiusKm / (KM_PER_DEGREE * Math.cos((latitude * Math.PI) / 180))
      // A box and not a circle: with 50 km its corners lie about 71 km away, so a caller who needs
      // the true distance must measure it. A park without an active field is left out.
      const selector = {
        latitude: { $gte: latitude - dLat, $lte: latitude + dLat },
        longitude: { $gte: longitude - dLon, $lte: longitude + dLon },
        active: true,
      }
      return (await database.find<ParkRecord>({ selector, limit: NEARBY_LIMIT })).docs
    } catch (error) {
      potaParksLogger('Error finding nearby parks', error)
      throw error
    }
  },

  /** Parks whose name or reference contains the query as plain text, case aside, at most `limit`. */
  async search(query: string, limit = 50): Promise<ParkRecord[]> {
    try {
      const database = potaParkDb()
      await database.createIndex({ index: { fields: ['name', 'id'] } })
      const pattern = containsPattern(query)
      // The first condition is for the index on name and holds only for parks that have one, so a
      // park without a name is not found by its reference either.
      const selector = { name: { $gt: null }, $or: [{ name: { $regex: pattern } }, { id: { $regex: pattern } }] }
      return (await database.find<ParkRecord>({ selector, limit })).docs
    } catch (error) {
      potaParksLogger('Error searching parks', error)
      throw error
    }
  },

  async create(park: ParkRecord): Promise<AnyDoc> {
    try {
      const doc = toDbPark(park)
      // The callback ignores any stored form and hands over the whole new document, so fields
      // missing from the new park are not carried over.
      await upsertInto(potaParkDb(), doc._id, () => doc)
      potaParksLogger('Park Created', park.id)
      return doc
    } catch (error) {
      console.error('Error creating park', error)
      throw error
    }
  },

  async checkForUpdates(): Promise<void> {
    if (!isPageOnline()) {
      potaParksLogger('Cannot check for updates - device is offline')
      throw new Error('Device is offline')
    }
    potaParksLogger('Checking for park updates...')
    // Joins a running refresh before reading metadata. One that starts during that read is still
    // caught by the same test in syncParksFromServer.
    if (syncing) return syncing
    await this.syncParksFromServer(await this.getMetadata(), true)
  },

  async forceSync(): Promise<void> {
    if (!isPageOnline()) {
      potaParksLogger('Cannot force sync - device is offline')
      throw new Error('Device is offline')
    }
    potaParksLogger('Force syncing parks using earliest available timestamp...')
    if (syncing) return syncing
    const metadata = await this.getMetadata()
    const shipped = PotaParkJsonRepo.lastUpdatedAt()
    // Takes the earlier time: if the stored one is 10 seconds ahead of the shipped one, the
    // refresh asks from the shipped one and covers those seconds again.
    const lastUpdated = metadata.isInitialized ? Math.min(metadata.lastUpdated, shipped) : shipped
    // Passes a changed copy; the stored time is not touched here.
    await this.syncParksFromServer({ ...metadata, lastUpdated }, true)
  },
}
