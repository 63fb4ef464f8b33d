import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ensureIndexes } from './ensureIndexes.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import type { Database } from './pouchTypes.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('ensureIndexes', () => {
  it('leaves exactly the three indexes however often it runs', async () => {
    await ensureIndexes()
    await ensureIndexes()
    const { indexes } = await db.getIndexes()
    const fields = indexes.filter((index) => index.type === 'json').map((index) => index.def.fields.map((f) => Object.keys(f)[0]))
    expect(fields).toEqual(expect.arrayContaining([['qsoDateTime'], ['title'], ['call', 'qsoDateTime']]))
    expect(fields).toHaveLength(3)
  })

  it('creates only what is missing, so a start over existing indexes writes and builds nothing', async () => {
    await ensureIndexes()
    const title = (await db.getIndexes()).indexes.find((index) => index.def.fields.length === 1 && 'title' in index.def.fields[0])!
    await db.remove(await db.get(String(title.ddoc)))
    // An index on the same field the other way round is not the one wanted.
    await db.createIndex({ index: { fields: [{ title: 'desc' }] as unknown as string[] } })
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
    const res = await db.find({ selector: { qsoDateTime: { $gt: null } }, sort: [{ qsoDateTime: 'desc' }], limit: 2 })
    expect(res.docs.map((doc) => doc._id)).toEqual(['QSO:L:2', 'QSO:L:1'])
  })
})
