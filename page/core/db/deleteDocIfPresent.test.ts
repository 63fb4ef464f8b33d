/*
 * Runs deleteDocIfPresent against a real in-memory database and forces conflicts by replacing
 * remove on the handle. That works because getDb hands the function the same handle that
 * freshMemoryDb returned, and the replacement goes away with the handle before the next case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { deleteDocIfPresent } from './deleteDocIfPresent.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import type { Database } from './pouchTypes.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

describe('deleteDocIfPresent', () => {
  it('resolves to null for a missing id', async () => {
    expect(await deleteDocIfPresent('QSO:none')).toBeNull()
  })

  it('returns the document as it was read and removes it', async () => {
    await db.put({ _id: 'QSO:a', call: 'K1ABC' })
    expect(await deleteDocIfPresent('QSO:a')).toMatchObject({ _id: 'QSO:a', call: 'K1ABC' })
    await expect(db.get('QSO:a')).rejects.toMatchObject({ status: 404 })
  })

  it('re-reads and removes the newer revision when the document changed after the read', async () => {
    await db.put({ _id: 'QSO:a', call: 'K1ABC' })
    const realRemove = db.remove.bind(db)
    let first = true
    // The first call makes the revision just read stale, so the real removal fails with 409; the
    // second attempt reads K1XYZ and removes that revision.
    db.remove = (async (doc: { _id: string; _rev: string }) => {
      if (first) {
        first = false
        // Another writer updates the document between this read and the removal.
        await db.put({ ...(await db.get(doc._id)), call: 'K1XYZ' })
      }
      return realRemove(doc)
    }) as typeof db.remove
    expect(await deleteDocIfPresent('QSO:a')).toMatchObject({ call: 'K1XYZ' })
    await expect(db.get('QSO:a')).rejects.toMatchObject({ status: 404 })
  })

  it('passes on a second conflict', async () => {
    await db.put({ _id: 'QSO:a' })
    // Every removal conflicts here, so the first 409 is retried and the second one reaches the
    // caller.
    db.remove = (async () => {
      throw Object.assign(new Error('Document update conflict'), { status: 409, name: 'conflict' })
    }) as typeof db.remove
    await expect(deleteDocIfPresent('QSO:a')).rejects.toMatchObject({ status: 409 })
  })
})
