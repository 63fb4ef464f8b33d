import { errorStatus } from '../../core/db/errorStatus.ts'
import type { AnyDoc, Database } from '../../core/db/pouchTypes.ts'
import { upsertInto } from '../../core/db/upsert.ts'
import type { ReferenceMetadataDocument } from '../types/referenceRecords.ts'

/** Records written together while seeding or refreshing a reference database. */
export const REFERENCE_BATCH_SIZE = 50

/** The metadata document, or the defaults when it is missing; other read failures are passed on. */
export async function readMetadata(database: Database, defaults: ReferenceMetadataDocument): Promise<ReferenceMetadataDocument> {
  try {
    const stored = await database.get<ReferenceMetadataDocument>(defaults._id)
    return { ...defaults, ...stored }
  } catch (error) {
    if (errorStatus(error) === 404) return { ...defaults }
    throw error
  }
}

/** Merge-writes the metadata: the defaults, then the stored fields, then the updates. */
export async function writeMetadata(database: Database, defaults: ReferenceMetadataDocument, updates: Partial<ReferenceMetadataDocument>): Promise<void> {
  await upsertInto<ReferenceMetadataDocument>(database, defaults._id, (stored) => {
    const { _rev: _unused, ...fields } = stored
    return { ...defaults, ...fields, ...updates, _id: defaults._id }
  })
}

/**
 * Creates or wholly replaces each document under its `_id`. New documents go in one bulk write; those already stored
 * answer with a conflict and are written again over their stored revisions; one that met a concurrent write is
 * replaced on its own. Any other failure is raised.
 */
export async function replaceDocs(database: Database, docs: AnyDoc[]): Promise<void> {
  if (docs.length === 0) return
  const bodies = docs.map((doc) => {
    const { _rev: _unused, ...body } = doc
    return body as AnyDoc
  })
  const conflicts = collectFailures(await database.bulkDocs(bodies), bodies)
  if (conflicts.length === 0) return
  const stored = await database.allDocs({ keys: conflicts.map((doc) => doc._id) })
  const revs = new Map<string, string>()
  for (const row of stored.rows as Array<{ id?: string; value?: { rev: string; deleted?: boolean } }>) {
    if (row.id && row.value) revs.set(row.id, row.value.rev)
  }
  const again = conflicts.map((doc) => (revs.has(doc._id) ? { ...doc, _rev: revs.get(doc._id) } : doc) as AnyDoc)
  for (const doc of collectFailures(await database.bulkDocs(again), conflicts)) await upsertInto(database, doc._id, () => doc)
}

/** The documents whose write met a conflict; any other failed write is raised. */
function collectFailures(results: Awaited<ReturnType<Database['bulkDocs']>>, docs: AnyDoc[]): AnyDoc[] {
  const conflicts: AnyDoc[] = []
  results.forEach((result, index) => {
    if (!('error' in result) || !result.error) return
    if (errorStatus(result) === 409) conflicts.push(docs[index])
    else throw Object.assign(new Error(result.message ?? result.reason ?? `Writing ${docs[index]._id} failed`), { status: result.status })
  })
  return conflicts
}

/** One turn of the page's event loop, so screens redraw between slices. */
export const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Writes the records in slices of 50: a slice at a time, its documents together, then `afterSlice` with the count
 * written so far and one turn of the event loop.
 */
export async function writeInSlices<R>(database: Database, records: readonly R[], toDoc: (record: R) => AnyDoc | null, afterSlice: (processed: number) => void): Promise<void> {
  let processed = 0
  for (let start = 0; start < records.length; start += REFERENCE_BATCH_SIZE) {
    const slice = records.slice(start, start + REFERENCE_BATCH_SIZE)
    const docs = slice.map(toDoc).filter((doc): doc is AnyDoc => doc !== null)
    await replaceDocs(database, docs)
    processed += slice.length
    afterSlice(processed)
    await yieldToPage()
  }
}

/** Number of documents other than the metadata document. */
export async function countDocuments(database: Database, metadataId: string): Promise<number> {
  const info = await database.info()
  let metadataThere = false
  try {
    await database.get(metadataId)
    metadataThere = true
  } catch (error) {
    if (errorStatus(error) !== 404) throw error
  }
  return Math.max(0, info.doc_count - (metadataThere ? 1 : 0))
}

/** A field name that must never be written from outside: the database's own, other than `_id`. */
export function isReservedField(name: string): boolean {
  return name.startsWith('_') && name !== '_id'
}
