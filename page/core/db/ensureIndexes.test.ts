/*
 * Exercises index creation and warming on an in-memory database, where both act on the handle held
 * in db. Creation is observed through getIndexes and a spy on createIndex, warming through the
 * database's indexing events and the performance mark. The warming case is one sequence: each step
 * depends on the documents and the warmed position left by the steps before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes, INDEXES_WARM_MARK, WARM_AFTER_WRITES, warmIndexes } from './ensureIndexes.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import type { Database } from './pouchTypes.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  // Silences the log and also serves as the spy that the message case reads.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('ensureIndexes', () => {
  it('leaves exactly the three indexes however often it and the warming run', async () => {
    await ensureIndexes()
    await ensureIndexes()
    await warmIndexes()
    const { indexes } = await db.getIndexes()
    // The list also holds the built-in index on _id, which is not of type json and would spoil the
    // count.
    const fields = indexes.filter((index) => index.type === 'json').map((index) => index.def.fields.map((f) => Object.keys(f)[0]))
    expect(fields).toEqual(expect.arrayContaining([['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]))
    expect(fields).toHaveLength(3)
  })

  it('creates only what is missing, so a start over existing indexes writes and builds nothing', async () => {
    await ensureIndexes()
    const title = (await db.getIndexes()).indexes.find((index) => index.def.fields.length === 1 && 'title' in index.def.fields[0])!
    // An index lives in its design document, so removing that document drops the index.
    await db.remove(await db.get(String(title.ddoc)))
    // An index on the same field the other way round is not the one wanted.
    await db.createIndex({ index: { fields: [{ title: 'desc' }] as unknown as string[] } })
    // Spying starts after the descending index is made, so the recorded calls come from
    // ensureIndexes alone.
    const create = vi.spyOn(db, 'createIndex')
    await ensureIndexes()
    expect(create.mock.calls.map(([request]) => request.index.fields)).toEqual([['title']])
    create.mockClear()
    await ensureIndexes()
    expect(create).not.toHaveBeenCalled()
  })

  it('says so on the database area', async () => {
    await ensureIndexes()
    expect(console.log).toHaveBeenCalledWith('\u{1F4BE}', '[POUCH]', 'Ensuring indexes...')
  })

  it('serves a newest-first sort on the date', async () => {
    await ensureIndexes()
    await db.bulkDocs([
      { _id: 'QSO:L:1', qsoDateTime: '2025-01-02T00:00:00.000Z' },
      { _id: 'QSO:L:2', qsoDateTime: '2025-03-01T00:00:00.000Z' },
      { _id: 'QSO:L:3', qsoDateTime: '2024-12-31T00:00:00.000Z' },
    ])
    // The $gt null condition matches any date text and lets the selector use the date index; of
    // three documents the limit keeps March and January 2025.
    const res = await db.find({ selector: { qsoDateTime: { $gt: null } }, sort: [{ qsoDateTime: 'desc' }], limit: 2 })
    expect(res.docs.map((doc) => doc._id)).toEqual(['QSO:L:2', 'QSO:L:1'])
  })

  it('leaves an existing index behind the documents for the warming, which catches up after many writes only', async () => {
    let written = 0
    // The counter runs on across batches, so later writes add new ids instead of conflicting with
    // earlier ones.
    const write = (count: number) =>
      db.bulkDocs(Array.from({ length: count }, () => ({ _id: `QSO:LOGBOOK:L:${String(++written).padStart(6, '0')}`, call: `K${written}AA`, qsoDateTime: '2025-01-01T00:00:00.000Z' })))
    await ensureIndexes()
    await write(30)
    // The indexer reports each batch it takes in: view name and how many documents so far.
    let indexed: { view: string; docs: number }[] = []
    const source = db as unknown as { on(event: string, listener: (progress: { view: string; indexed_docs: number }) => void): void }
    source.on('indexing', (progress) => {
      if (progress.indexed_docs > 0) indexed.push({ view: progress.view, docs: progress.indexed_docs })
    })
    await ensureIndexes()
    // The listener was attached before this second run, so an empty list shows that the 30 waiting
    // documents were left alone.
    expect(indexed).toEqual([])

    // Never warmed: every index catches up, the three selector indexes and the QSO page index.
    performance.clearMarks(INDEXES_WARM_MARK)
    await warmIndexes()
    expect(new Set(indexed.map((entry) => entry.view)).size).toBe(4)
    // Design documents come through the feed too.
    expect(indexed.every((entry) => entry.docs >= 30 && entry.docs < 40)).toBe(true)
    expect(performance.getEntriesByName(INDEXES_WARM_MARK)).toHaveLength(1)

    indexed = []
    await write(30)
    await warmIndexes()
    // Thirty writes stay below WARM_AFTER_WRITES, so nothing is indexed, yet the mark is set again
    // and the count reaches 2.
    expect(indexed).toEqual([])
    expect(performance.getEntriesByName(INDEXES_WARM_MARK)).toHaveLength(2)

    await write(WARM_AFTER_WRITES)
    await warmIndexes()
    expect(new Set(indexed.map((entry) => entry.view)).size).toBe(4)
    // The 30 documents skipped before are still owed, so each of the four indexes takes in at
    // least 30 + 1000 = 1030.
    expect(indexed.filter((entry) => entry.docs >= 30 + WARM_AFTER_WRITES)).toHaveLength(4)
  })
})
