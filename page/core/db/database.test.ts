/*
 * Checks that getDb opens one handle lazily through the chosen factory and throws while there is
 * none; each case ends by putting a fresh memory database back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { destroyDb, getDb, MAIN_DB_NAME, setDatabaseFactory } from './database.ts'
import { freshMemoryDb } from './freshMemoryDb.ts'
import { memoryDatabaseFactory } from './memoryDatabaseFactory.ts'

afterEach(async () => {
  await freshMemoryDb()
})

describe('the main database', () => {
  it('is opened once, by name, with the chosen factory', async () => {
    const names: string[] = []
    setDatabaseFactory((name) => {
      names.push(name)
      return memoryDatabaseFactory(`${name}#database-test`)
    })
    expect(getDb()).toBe(getDb())
    expect(names).toEqual([MAIN_DB_NAME])
    await destroyDb()
  })

  it('refuses to open before a factory is chosen', async () => {
    // The factory is module state that other cases have set, so only a newly loaded copy of the
    // module starts without one.
    vi.resetModules()
    const fresh = await import('./database.ts')
    expect(() => fresh.getDb()).toThrow(/setDatabaseFactory/)
    vi.resetModules()
  })
})
