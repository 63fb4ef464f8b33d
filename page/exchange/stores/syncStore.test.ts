import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { SYNC_DOC_ID, useSyncStore } from './syncStore.ts'

beforeEach(async () => {
  await freshMemoryDb()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('useSyncStore.load', () => {
  it('resolves without a sync document and keeps an empty record', async () => {
    const store = useSyncStore()
    await expect(store.load()).resolves.toBeUndefined()
    expect(store.sync).toEqual({})
    expect(store.canLiveSync).toBe(false)
  })

  it('reads the sync key, which allows live sync only while online', async () => {
    await getDb().put({ _id: SYNC_DOC_ID, tarvo: { apiKey: 'sync-key' } })
    const store = useSyncStore()
    await store.load()
    expect(store.canLiveSync).toBe(false)
    useSettingStore().isOnline = true
    expect(store.canLiveSync).toBe(true)
    store.status = { valid: false }
    expect(store.canLiveSync).toBe(false)
  })
})
