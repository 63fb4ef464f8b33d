import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from './freshMemoryDb.ts'
import type { Database } from './pouchTypes.ts'
import { upsert } from './upsert.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

describe('upsert', () => {
  it('hands a missing document over as an empty record and creates it', async () => {
    const change = vi.fn(() => ({ title: 'Field Day' }))
    const result = await upsert('LOGBOOK:a', change)
    expect(change).toHaveBeenCalledWith({})
    expect(result.updated).toBe(true)
    expect(await db.get('LOGBOOK:a')).toMatchObject({ _id: 'LOGBOOK:a', title: 'Field Day', _rev: result.rev })
  })

  it('writes under the given id and the revision read, whatever the record holds in those fields', async () => {
    const first = await db.put({ _id: 'LOGBOOK:a', title: 'old' })
    await upsert('LOGBOOK:a', () => ({ _id: 'LOGBOOK:other', _rev: '9-bogus', title: 'new' }))
    expect(await db.get('LOGBOOK:a')).toMatchObject({ title: 'new' })
    expect((await db.get('LOGBOOK:a'))._rev).not.toBe(first.rev)
    await expect(db.get('LOGBOOK:other')).rejects.toMatchObject({ status: 404 })
  })

  it('writes nothing when the change returns false', async () => {
    const result = await upsert('LOGBOOK:a', () => false)
    expect(result.updated).toBe(false)
    await expect(db.get('LOGBOOK:a')).rejects.toMatchObject({ status: 404 })
  })

  it('starts over with a fresh read when another writer got in first', async () => {
    await db.put({ _id: 'LOGBOOK:a', n: 1 })
    const realPut = db.put.bind(db)
    let raced = false
    db.put = (async (doc) => {
      if (!raced) {
        raced = true
        // Another writer lands between this read and this write.
        await realPut({ ...(await db.get('LOGBOOK:a')), n: 10 })
      }
      return realPut(doc)
    }) as typeof db.put
    const seen: number[] = []
    await upsert<{ n: number }>('LOGBOOK:a', (stored) => {
      seen.push(stored.n ?? 0)
      return { n: (stored.n ?? 0) + 1 }
    })
    expect(seen).toEqual([1, 10])
    expect((await db.get<{ n: number }>('LOGBOOK:a')).n).toBe(11)
  })

  it('passes errors of the change function on without writing', async () => {
    await expect(upsert('LOGBOOK:a', () => { throw new Error('refused') })).rejects.toThrow('refused')
    await expect(db.get('LOGBOOK:a')).rejects.toMatchObject({ status: 404 })
  })
})
