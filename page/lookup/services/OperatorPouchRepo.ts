import { getLocalDb } from '../../core/db/database.ts'
import type { AnyDoc, Database } from '../../core/db/pouchTypes.ts'
import { upsertInto } from '../../core/db/upsert.ts'
import { operatorsLogger } from '../../core/log/loggers.ts'
import { useOfflineOperatorInitStore } from '../stores/offlineOperatorInitStore.ts'
import type { OperatorRecord, ReferenceMetadataDocument } from '../types/referenceRecords.ts'
import { getOperatorsDataSafely, OperatorJsonRepo } from './OperatorJsonRepo.ts'
import { isPageOnline } from './pageOnline.ts'
import { countDocuments, isReservedField, readMetadata, writeInSlices, writeMetadata } from './referenceDb.ts'
import { normalizeTimestamp } from './referenceTime.ts'
import { TarvoApiService } from './TarvoApiService.ts'

/** Name of the operator directory's database. */
export const OPERATORS_DB_NAME = 'operators.db'
export const METADATA_DOC_ID = 'OPERATORS_METADATA'
export const UPDATE_INTERVAL_HOURS = 24
/** Delay of the one refresh after a first seeding. */
export const BACKGROUND_SYNC_DELAY_MS = 5000

const DEFAULTS: ReferenceMetadataDocument = { _id: METADATA_DOC_ID, lastUpdated: 0, totalOperators: 0, isInitialized: false }

/** The operator directory's database, beside the main one. */
export const operatorDb = (): Database => getLocalDb(OPERATORS_DB_NAME)

const iso = (ms: number) => new Date(ms).toISOString()
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback)

/** The database form of a record: upper-case call as key, `updatedAt` in milliseconds (now when it has none). */
export function toDbOperator(record: OperatorRecord): AnyDoc {
  const callsign = String(record.callsign).toUpperCase()
  const updatedAt = normalizeTimestamp(record.updatedAt as number | string | undefined)
  return { ...record, _id: callsign, callsign, updatedAt: updatedAt === 0 ? Date.now() : updatedAt }
}

/** Why a record from outside cannot be stored, or null when it can. */
function recordFault(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return 'not a record'
  const { callsign } = record as Record<string, unknown>
  if (typeof callsign !== 'string' || callsign.trim() === '') return 'no callsign'
  const reserved = Object.keys(record).find(isReservedField)
  return reserved ? `the field ${reserved}` : null
}

/** The database form of a good record; a bad one is logged and left out, so it fails neither its slice nor the run. */
function storable(record: OperatorRecord): AnyDoc | null {
  const fault = recordFault(record)
  if (fault === null) return toDbOperator(record)
  operatorsLogger(`Skipped an operator record with ${fault}:`, typeof record === 'object' && record !== null ? String((record as OperatorRecord).callsign ?? '') : '')
  return null
}

let starting: Promise<void> | null = null
let seeding: Promise<void> | null = null
let syncing: Promise<void> | null = null

/** Runs `work` unless a run is under way, clearing the guard when it ends. */
function guarded(current: Promise<void> | null, set: (next: Promise<void> | null) => void, work: () => Promise<void>): Promise<void> {
  if (current) return current
  const run = work().finally(() => set(null))
  set(run)
  return run
}

/** The offline operator directory's database: seeding from the shipped list, refreshes, reads. */
export const OperatorPouchRepo = {
  /** Start-up: seeds a new directory, or refreshes a stale one in the background when online. */
  async initializeOperatorsData(): Promise<void> {
    if (starting) {
      operatorsLogger('Initialization already in progress, skipping duplicate request')
      return
    }
    starting = (async () => {
      const progress = useOfflineOperatorInitStore()
      try {
        const metadata = await this.getMetadata()
        if (!metadata.isInitialized) {
          progress.startInitialization()
          operatorsLogger('Bootstrapping from static data first')
          await this.initializeFromStaticData()
          this.syncUpdatesInBackground()
          return
        }
        if (this.shouldUpdateOperators(metadata) && isPageOnline()) {
          if (!(await TarvoApiService.isConfigured())) {
            operatorsLogger('No reference-data service set; operator data stays local')
            return
          }
          operatorsLogger('Checking for operator data updates in background')
          await this.syncOperatorsFromServer(metadata, false)
        } else if (this.shouldUpdateOperators(metadata)) operatorsLogger('Updates available but device is offline')
        else operatorsLogger('Operators data is up to date')
      } catch (error) {
        operatorsLogger('Error initializing operators data, falling back to static data', error)
        progress.startInitialization()
        await this.initializeFromStaticData()
      }
    })().finally(() => (starting = null))
    return starting
  },

  /** The one refresh 5000 ms after a first seeding; its failure is logged and dropped. */
  syncUpdatesInBackground(): void {
    setTimeout(() => {
      if (!isPageOnline()) {
        operatorsLogger('Skipping background sync - device is offline')
        return
      }
      void (async () => {
        if (!(await TarvoApiService.isConfigured())) {
          operatorsLogger('No reference-data service set; skipping background sync')
          return
        }
        operatorsLogger('Starting one-time background sync for operator updates')
        await this.syncOperatorsFromServer(await this.getMetadata(), false)
      })().catch((error: unknown) => operatorsLogger('Background sync failed - user can manually refresh later', error))
    }, BACKGROUND_SYNC_DELAY_MS)
  },

  getMetadata(): Promise<ReferenceMetadataDocument> {
    return readMetadata(operatorDb(), DEFAULTS)
  },

  async updateMetadata(updates: Partial<ReferenceMetadataDocument>): Promise<void> {
    try {
      await writeMetadata(operatorDb(), DEFAULTS, updates)
    } catch (error) {
      operatorsLogger('Error updating metadata', error)
      throw error
    }
  },

  shouldUpdateOperators(metadata: ReferenceMetadataDocument): boolean {
    if (!metadata.isInitialized) return true
    return (Date.now() - metadata.lastUpdated) / 3_600_000 >= UPDATE_INTERVAL_HOURS
  },

  /** Writes the operators changed since the newest change held; a second call while one runs shares its result. */
  syncOperatorsFromServer(metadata: ReferenceMetadataDocument, showProgress = true): Promise<void> {
    if (syncing) operatorsLogger('Sync already in progress, skipping duplicate request')
    return guarded(syncing, (next) => (syncing = next), async () => {
      const progress = useOfflineOperatorInitStore()
      try {
        const seedTime = OperatorJsonRepo.lastUpdatedAt()
        if (seedTime === 0) operatorsLogger('Static data timestamp invalid, defaulting to metadata.lastUpdated')
        const shipped = normalizeTimestamp(seedTime)
        const since = metadata.isInitialized ? metadata.lastUpdated : shipped || metadata.lastUpdated
        operatorsLogger(`Debug - metadata.lastUpdated: ${iso(metadata.lastUpdated)}`)
        operatorsLogger(`Debug - staticDataTimestamp: ${iso(shipped)}`)
        operatorsLogger(`Debug - using sinceTimestamp: ${iso(since)}`)
        if (showProgress) progress.setState('downloading')
        operatorsLogger(`Fetching operators updated since: ${iso(since)}`)
        const reply = await TarvoApiService.fetchOperators<OperatorRecord>(since)
        const operators = Array.isArray(reply) ? reply : []
        if (operators.length === 0) {
          operatorsLogger('No new operators to sync')
          await this.updateMetadata({ lastUpdated: Math.max(metadata.lastUpdated, since) })
          if (showProgress) progress.setCompleted()
          return
        }
        operatorsLogger(`Syncing ${operators.length} operators to local database`)
        if (showProgress) {
          progress.setState('processing')
          progress.setProgress(0, operators.length)
        }
        await writeInSlices(operatorDb(), operators, storable, (done) => showProgress && progress.setProgress(done, operators.length))
        let count = 0
        try {
          count = await countDocuments(operatorDb(), METADATA_DOC_ID)
        } catch {
          operatorsLogger('Failed to get database info, using fallback count of 0')
        }
        // The newest change the service reported, skipped records included, so none is asked for again forever.
        let lastUpdated = metadata.lastUpdated
        for (const operator of operators) {
          const updatedAt = typeof operator === 'object' && operator !== null ? normalizeTimestamp(operator.updatedAt as number | string | undefined) : 0
          if (updatedAt > lastUpdated) lastUpdated = updatedAt
        }
        await this.updateMetadata({ lastUpdated, totalOperators: count, isInitialized: true })
        operatorsLogger(`Successfully synced ${operators.length} operators`)
        if (showProgress) progress.setCompleted()
      } catch (error) {
        operatorsLogger('Error syncing operators from server', error)
        if (showProgress) progress.setError(messageOf(error, 'Unknown error occurred'))
        throw error
      }
    })
  },

  /** Copies the shipped list into an empty directory, in slices of 50 with progress after each. */
  initializeFromStaticData(): Promise<void> {
    if (seeding) operatorsLogger('Static data initialization already in progress, skipping duplicate request')
    return guarded(seeding, (next) => (seeding = next), async () => {
      const progress = useOfflineOperatorInitStore()
      try {
        const data = (() => {
          try {
            return getOperatorsDataSafely()
          } catch {
            throw new Error('Static operators data not available')
          }
        })()
        const metadata = await this.getMetadata()
        if (metadata.isInitialized) {
          operatorsLogger('Database already initialized, skipping static data import')
          progress.setCompleted()
          return
        }
        operatorsLogger('Initializing from static operators data')
        const operators = data.operators
        const total = operators.length
        progress.setState('processing')
        progress.setProgress(0, total)
        await writeInSlices(operatorDb(), operators, storable, (done) => progress.setProgress(done, total))
        await this.updateMetadata({ lastUpdated: normalizeTimestamp(data.lastUpdated), totalOperators: total, isInitialized: true })
        operatorsLogger(`Initialized database with ${total} operators from static data`)
        progress.setCompleted()
      } catch (error) {
        operatorsLogger('Error initializing from static data', error)
        progress.setError(messageOf(error, 'Failed to initialize from static data'))
        throw error
      }
    })
  },

  async getCount(): Promise<number> {
    try {
      return await countDocuments(operatorDb(), METADATA_DOC_ID)
    } catch (error) {
      console.error('Error getting count', error)
      throw error
    }
  },

  async findByCallsign(callsign: string): Promise<OperatorRecord | null> {
    try {
      return await operatorDb().get<OperatorRecord>(callsign.toUpperCase())
    } catch (error) {
      if ((error as { status?: number }).status === 404) return null
      throw error
    }
  },

  /** Operators whose call begins with the query, in key order, at most `limit`. */
  async search(query: string, limit = 50): Promise<OperatorRecord[]> {
    try {
      const start = query.toUpperCase()
      const result = await operatorDb().allDocs<OperatorRecord>({ startkey: start, endkey: `${start}\ufff0`, limit, include_docs: true })
      return result.rows.filter((row) => row.id !== METADATA_DOC_ID && row.doc).map((row) => row.doc as OperatorRecord)
    } catch (error) {
      operatorsLogger('Error searching operators', error)
      throw error
    }
  },

  async create(record: OperatorRecord): Promise<AnyDoc> {
    try {
      const doc = toDbOperator(record)
      await upsertInto(operatorDb(), doc._id, () => doc)
      operatorsLogger('Operator Created', doc.callsign)
      return doc
    } catch (error) {
      console.error('Error creating operator', error)
      throw error
    }
  },

  async checkForUpdates(): Promise<void> {
    if (!isPageOnline()) {
      operatorsLogger('Cannot check for updates - device is offline')
      throw new Error('Device is offline')
    }
    operatorsLogger('Checking for operator updates...')
    // A refresh under way answers for this check too.
    if (syncing) return syncing
    await this.syncOperatorsFromServer(await this.getMetadata(), true)
  },

  async forceSync(): Promise<void> {
    if (!isPageOnline()) {
      operatorsLogger('Cannot force sync - device is offline')
      throw new Error('Device is offline')
    }
    operatorsLogger('Force syncing operators using earliest available timestamp...')
    if (syncing) return syncing
    const metadata = await this.getMetadata()
    const shipped = normalizeTimestamp(OperatorJsonRepo.lastUpdatedAt())
    const lastUpdated = metadata.isInitialized ? Math.min(metadata.lastUpdated, shipped) : shipped
    await this.syncOperatorsFromServer({ ...metadata, lastUpdated }, true)
  },
}
