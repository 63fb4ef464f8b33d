import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { useSyncStore } from '../exchange/stores/syncStore.ts'
import { useLoggerStore } from '../logging/stores/loggerStore.ts'
import { getDb } from '../core/db/database.ts'
import { createFakePlatform } from '../core/platform/fakePlatform.ts'
import { setPlatform } from '../core/platform/getPlatform.ts'
import * as indexes from '../core/db/ensureIndexes.ts'
import { freshMemoryDb } from '../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../core/profiles/ProfileFactory.ts'
import type { ProfileDocument } from '../core/profiles/profileDocument.ts'
import { ProfileService } from '../core/profiles/ProfileService.ts'
import { useProfileStore } from '../core/profiles/profileStore.ts'
import { createBlankScreenRouter } from './router/createBlankScreenRouter.ts'
import { createMemoryStorage } from '../core/settings/preferences.ts'
import { useSettingStore } from '../core/settings/settingStore.ts'
import { initializeDatabase } from './initializeDatabase.ts'
import { runMigrations } from '../core/migrations/runMigrations.ts'
import { forgetDatabaseReachability } from '../core/startup/whenDatabaseReachable.ts'

const FIRST_RUN = { name: 'NewProfilePage', query: { firstTimeSetup: 'true' } }

let router: Router

async function storedProfiles(...callsigns: string[]): Promise<ProfileDocument[]> {
  const created: ProfileDocument[] = []
  for (const [i, callsign] of callsigns.entries()) {
    const profile = { ...ProfileFactory.newProfile(), operator: { callsign, firstName: '', lastName: '' }, createdAt: `2025-01-0${i + 1}T00:00:00.000Z` }
    created.push(await ProfileService.create(profile))
  }
  return created
}

async function landsOn(path: string): Promise<string> {
  await router.push(path)
  return router.currentRoute.value.fullPath
}

beforeEach(async () => {
  await freshMemoryDb()
  forgetDatabaseReachability()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  router = createBlankScreenRouter(createMemoryHistory())
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('a first start', () => {
  it('answers the first-run redirect and guards every other screen', async () => {
    expect(await initializeDatabase(router)).toEqual(FIRST_RUN)
    expect(await landsOn('/')).toBe('/profiles/new?firstTimeSetup=true')
    expect(await landsOn('/qsos')).toBe('/profiles/new?firstTimeSetup=true')
    expect(await landsOn('/sync')).toBe('/sync')
    expect(await landsOn('/profiles/new')).toBe('/profiles/new')
  })

  it('stays on the sync screen when the first start opens it', async () => {
    await router.push('/sync')
    expect(await initializeDatabase(router)).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/sync')
  })

  it('frees navigation once a profile exists', async () => {
    await initializeDatabase(router)
    await storedProfiles('K1ABC')
    await useProfileStore().fetchProfiles()
    expect(await landsOn('/qsos')).toBe('/qsos')
  })
})

describe('the active profile', () => {
  it('activates the newest of three profiles when no id is remembered', async () => {
    await storedProfiles('K1OLD', 'K1MID', 'K1NEW')
    expect(await initializeDatabase(router)).toBeUndefined()
    await vi.waitFor(() => expect(useProfileStore().activeProfile?.operator.callsign).toBe('K1NEW'))
    expect(await landsOn('/qsos')).toBe('/qsos')
  })

  it('activates the remembered profile', async () => {
    const [older] = await storedProfiles('K1OLD', 'K1NEW')
    useSettingStore().setActiveProfileID(older._id)
    await initializeDatabase(router)
    await vi.waitFor(() => expect(useProfileStore().activeProfile?._id).toBe(older._id))
    expect(useLoggerStore().currentQso.operator).toBe('K1OLD')
  })

  it('falls back to the newest profile when the remembered one was deleted', async () => {
    const [, newest] = await storedProfiles('K1OLD', 'K1NEW')
    useSettingStore().setActiveProfileID('PROFILE:deleted')
    await initializeDatabase(router)
    await vi.waitFor(() => expect(useProfileStore().activeProfile?._id).toBe(newest._id))
    expect(useSettingStore().activeProfileID).toBe(newest._id)
    expect(useLoggerStore().currentQso.operator).toBe('K1NEW')
  })
})

describe('failures', () => {
  it('reads the sync document before anything else and goes on without one', async () => {
    const load = vi.spyOn(useSyncStore(), 'load')
    const ensure = vi.spyOn(indexes, 'ensureIndexes')
    await initializeDatabase(router)
    expect(load.mock.invocationCallOrder[0]).toBeLessThan(ensure.mock.invocationCallOrder[0])
  })

  it('fails instead of taking unreadable profiles for a first run', async () => {
    await storedProfiles('K1ABC')
    vi.spyOn(ProfileService, 'findAll').mockRejectedValue(new Error('database closed'))
    await expect(initializeDatabase(router)).rejects.toThrow('The profiles could not be read: database closed')
    expect(await landsOn('/qsos')).toBe('/qsos')
    expect(useProfileStore().activeProfile).toBeNull()
  })

  it('fails before reading anything when the database cannot be opened', async () => {
    vi.spyOn(getDb(), 'info').mockRejectedValue(new Error('UnknownError'))
    const load = vi.spyOn(useSyncStore(), 'load')
    await expect(initializeDatabase(router)).rejects.toThrow('The local database could not be opened: UnknownError')
    expect(load).not.toHaveBeenCalled()
  })

  it('fails when the indexes cannot be made, with the guard installed and no profile activated', async () => {
    vi.spyOn(getDb(), 'createIndex').mockRejectedValue(new Error('quota exceeded'))
    await expect(initializeDatabase(router)).rejects.toThrow('quota exceeded')
    expect(await landsOn('/')).toBe('/profiles/new?firstTimeSetup=true')
    expect(useProfileStore().activeProfile).toBeNull()
  })

})

describe('the opened database, as the host hears of it', () => {
  // The host copies the store at the next start only after a run that reported records: the index documents every
  // start writes must not make a fresh store look like one worth a copy.
  it.each([
    ['a fresh store', [], 0],
    ['a store with two profiles', ['K1ABC', 'W1AW'], 2],
  ])('tells the host how many records %s holds, leaving the index documents out', async (_case, callsigns, records) => {
    const platform = createFakePlatform()
    setPlatform(platform)
    try {
      // As at every start: the migrations record their version before the database is opened for the screens.
      await runMigrations()
      await storedProfiles(...callsigns)
      await initializeDatabase(router)
      await vi.waitFor(() => expect(platform.databaseOpenings).toEqual([records]))
      expect((await getDb().info()).doc_count).toBeGreaterThan(records)
    } finally {
      setPlatform(undefined)
    }
  })
})
