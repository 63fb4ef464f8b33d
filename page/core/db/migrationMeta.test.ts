import { beforeEach, describe, expect, it } from 'vitest'
import { freshMemoryDb } from './freshMemoryDb.ts'
import { getMigrationVersion, MIGRATION_META_ID, setMigrationVersion } from './migrationMeta.ts'
import type { Database } from './pouchTypes.ts'

let db: Database

beforeEach(async () => {
  db = await freshMemoryDb()
})

describe('migration marker', () => {
  it('reads 0 on a new database, then what was set, on one document', async () => {
    expect(await getMigrationVersion()).toBe(0)
    await setMigrationVersion(5)
    expect(await getMigrationVersion()).toBe(5)
    await setMigrationVersion(1750204800000)
    expect(await getMigrationVersion()).toBe(1750204800000)
    const stored = await db.get(MIGRATION_META_ID)
    expect(stored).toMatchObject({ _id: 'MIGRATION_META', version: 1750204800000 })
    expect(stored._rev).toMatch(/^2-/)
  })

  it.each([[{}], [{ version: 0 }], [{ version: '' }], [{ version: null }]])('reads a marker holding %j as 0', async (fields) => {
    await db.put({ _id: MIGRATION_META_ID, ...fields })
    expect(await getMigrationVersion()).toBe(0)
  })

  it('passes a write conflict on instead of retrying', async () => {
    await setMigrationVersion(1)
    const stale = await db.get(MIGRATION_META_ID)
    await db.put({ ...stale, version: 2 })
    const realGet = db.get.bind(db)
    // Hand the writer the stale copy, as if another writer had moved on since its read.
    db.get = (async () => stale) as typeof db.get
    await expect(setMigrationVersion(3)).rejects.toMatchObject({ status: 409 })
    db.get = realGet
    expect(await getMigrationVersion()).toBe(2)
  })
})
