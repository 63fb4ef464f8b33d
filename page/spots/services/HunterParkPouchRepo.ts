import { getLocalDb } from '../../core/db/database.ts'
import { errorStatus } from '../../core/db/errorStatus.ts'
import { RANGE_END } from '../../core/db/idRange.ts'
import type { AnyDoc, Database } from '../../core/db/pouchTypes.ts'
import { forEachDocSlice } from '../../core/db/rangeScan.ts'
import { potaParksLogger } from '../../core/log/loggers.ts'

/** Name of the hunter history's own database. */
export const HUNTER_PARKS_DB_NAME = 'hunter-parks.db'
export const HUNTER_PARKS_METADATA_ID = 'HUNTER_PARKS_METADATA'
const BATCH_SIZE = 50

/** One park of an imported hunter history. */
export interface HunterParkRow {
  reference: string
  parkName: string
  firstQsoDate: string
  qsos: number
}

/** When the history was imported (epoch ms, 0 = never) and how many rows it had. */
export interface HunterParksMetadata {
  lastImportedAt: number
  rowCount: number
}

const EMPTY_METADATA: HunterParksMetadata = { lastImportedAt: 0, rowCount: 0 }
const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

function database(): Database {
  return getLocalDb(HUNTER_PARKS_DB_NAME)
}

// Every write of this database runs after the one before settles, failed or not.
let writes: Promise<unknown> = Promise.resolve()
function serialised<T>(work: () => Promise<T>): Promise<T> {
  const next = writes.then(work, work)
  writes = next.catch(() => undefined)
  return next
}

// Read a slice at a time: thousands of parks in one read are one long task of the page.
async function parkDocs(): Promise<AnyDoc[]> {
  const docs: AnyDoc[] = []
  await forEachDocSlice<AnyDoc>({ startkey: '', endkey: RANGE_END }, (slice) => {
    for (const doc of slice) if (doc._id !== HUNTER_PARKS_METADATA_ID && !doc._id.startsWith('_design/')) docs.push(doc)
  }, { db: database() })
  return docs
}

function checkWrites(results: { error?: unknown; id?: string }[], what: string): void {
  const failed = results.filter((result) => 'error' in result && result.error)
  if (failed.length > 0) throw new Error(`${what}: ${failed.length} of ${results.length} writes failed`)
}

/** The hunter-parks database: one document per imported park (id = reference) and one metadata document. */
export const HunterParkPouchRepo = {
  async getMetadata(): Promise<HunterParksMetadata> {
    try {
      const doc = await database().get<HunterParksMetadata>(HUNTER_PARKS_METADATA_ID)
      return { lastImportedAt: Number(doc.lastImportedAt) || 0, rowCount: Number(doc.rowCount) || 0 }
    } catch (error) {
      if (errorStatus(error) === 404) return { ...EMPTY_METADATA }
      throw error
    }
  },

  async updateMetadata(updates: Partial<HunterParksMetadata>): Promise<void> {
    for (;;) {
      let stored: Partial<AnyDoc> = {}
      try {
        stored = await database().get(HUNTER_PARKS_METADATA_ID)
      } catch (error) {
        if (errorStatus(error) !== 404) throw error
      }
      const doc = { ...EMPTY_METADATA, ...stored, ...updates, _id: HUNTER_PARKS_METADATA_ID } as AnyDoc
      try {
        await database().put(doc)
        return
      } catch (error) {
        if (errorStatus(error) !== 409) throw error
      }
    }
  },

  async findAll(): Promise<HunterParkRow[]> {
    return (await parkDocs()).map((doc) => ({
      reference: String(doc.reference ?? doc._id),
      parkName: String(doc.parkName ?? ''),
      firstQsoDate: String(doc.firstQsoDate ?? ''),
      qsos: Number(doc.qsos) || 0,
    }))
  },

  async getCount(): Promise<number> {
    return (await parkDocs()).length
  },

  clearParks(): Promise<void> {
    return serialised(() => clearParkDocs())
  },

  /**
   * Writes the rows over the stored ones in batches, then drops the parks not among them, then the metadata. A failure
   * part-way puts the earlier history back, so the database holds the old history or the new one whole, never a mix.
   */
  replaceAll(rows: readonly HunterParkRow[]): Promise<void> {
    return serialised(async () => {
      const stored = new Map((await parkDocs()).map((doc) => [doc._id, doc]))
      const kept = new Set<string>()
      const touched = new Set<string>()
      try {
        for (let start = 0; start < rows.length; start += BATCH_SIZE) {
          const batch = rows.slice(start, start + BATCH_SIZE).map((row) => {
            const id = row.reference
            kept.add(id)
            const rev = stored.get(id)?._rev
            return { ...row, _id: id, ...(rev ? { _rev: rev } : {}) } as AnyDoc
          })
          checkWrites(noteWritten(await database().bulkDocs(batch), touched), 'Hunter park import')
          await yieldToLoop()
        }
        const gone = [...stored.values()].filter((doc) => !kept.has(doc._id)).map((doc) => ({ _id: doc._id, _rev: doc._rev, _deleted: true }) as AnyDoc)
        if (gone.length > 0) checkWrites(noteWritten(await database().bulkDocs(gone), touched), 'Hunter park import')
        await HunterParkPouchRepo.updateMetadata({ lastImportedAt: Date.now(), rowCount: rows.length })
      } catch (error) {
        await restoreHistory(stored, touched).catch((restoreError: unknown) => potaParksLogger('Restoring the earlier hunter history failed', restoreError))
        throw error
      }
      potaParksLogger(`Imported ${rows.length} hunter parks`)
    })
  },

  clearAll(): Promise<void> {
    return serialised(async () => {
      await clearParkDocs()
      await HunterParkPouchRepo.updateMetadata({ lastImportedAt: 0, rowCount: 0 })
      potaParksLogger('Cleared imported hunter parks')
    })
  },
}

/** Records the ids a bulk write changed, and passes its results on. */
function noteWritten<R extends { error?: unknown; id?: string }>(results: R[], touched: Set<string>): R[] {
  for (const result of results) if (!('error' in result && result.error) && result.id) touched.add(result.id)
  return results
}

/** Puts every changed park back as it was before an import: old parks restored, new ones removed. */
async function restoreHistory(stored: Map<string, AnyDoc>, touched: Set<string>): Promise<void> {
  if (touched.size === 0) return
  const ids = [...touched]
  const current = await database().allDocs({ keys: ids })
  const revs = new Map<string, string>()
  for (const row of current.rows as Array<{ id?: string; value?: { rev: string } }>) if (row.id && row.value) revs.set(row.id, row.value.rev)
  const docs = ids.map((id) => {
    const before = stored.get(id)
    const rev = revs.get(id)
    if (!before) return { _id: id, ...(rev ? { _rev: rev } : {}), _deleted: true } as AnyDoc
    const { _rev: _old, ...body } = before
    return { ...body, ...(rev ? { _rev: rev } : {}) } as AnyDoc
  })
  checkWrites(await database().bulkDocs(docs), 'Restoring hunter parks')
}

async function clearParkDocs(): Promise<void> {
  const gone = (await parkDocs()).map((doc) => ({ _id: doc._id, _rev: doc._rev, _deleted: true }) as AnyDoc)
  if (gone.length > 0) checkWrites(await database().bulkDocs(gone), 'Clearing hunter parks')
}
