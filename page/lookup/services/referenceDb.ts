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
 * Creates or wholly replaces each document under its `_id`, all in one round: the stored revisions are read, then
 * one bulk write; a document that met a concurrent write is replaced again on its own. Any other failure is raised.
 */
export async function replaceDocs(database: Database, docs: AnyDoc[]): Promise<void> {
  if (docs.length === 0) return
  const stored = await database.allDocs({ keys: docs.map((doc) => doc._id) })
  const revs = new Map<string, string>()
  for (const row of stored.rows as Array<{ id?: string; key?: string; value?: { rev: string; deleted?: boolean } }>) {
    if (row.id && row.value && !row.value.deleted) revs.set(row.id, row.value.rev)
  }
  const results = await database.bulkDocs(docs.map((doc) => {
    const { _rev: _unused, ...body } = doc
    const rev = revs.get(doc._id)
    return (rev ? { ...body, _rev: rev } : body) as AnyDoc
  }))
  const retry: AnyDoc[] = []
  results.forEach((result, index) => {
    if (!('error' in result) || !result.error) return
    if (errorStatus(result) === 409) retry.push(docs[index])
    else throw Object.assign(new Error(result.message ?? result.reason ?? `Writing ${docs[index]._id} failed`), { status: result.status })
  })
  for (const doc of retry) {
    const { _rev: _unused, ...body } = doc
    await upsertInto(database, doc._id, () => body)
  }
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
