import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { SYNC_UNAVAILABLE } from '../sync/localReplicator.ts'
import { SYNC_DOC_ID, useSyncStore } from './syncStore.ts'

beforeEach(async () => {
  await freshMemoryDb()
  setActivePinia(createPinia())
  // The store asks for its "Live Sync" preference while it is being created, so the storage has to
  // be in place before a case calls `useSyncStore`.
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo a stubbed global, so `localStorage` needs this second call.
  vi.unstubAllGlobals()
})

describe('useSyncStore.load', () => {
  it('resolves without a sync document and keeps an empty record', async () => {
    const store = useSyncStore()
    await expect(store.load()).resolves.toBeUndefined()
    // `load` logs the failed read and returns before it assigns `sync`, so the initial empty
    // object stays.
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
    // A strict `false` blocks live sync. The empty status before this line has `valid` undefined
    // and did not block it.
    store.status = { valid: false }
    expect(store.canLiveSync).toBe(false)
  })
})

describe('the replicator the sync store holds', () => {
  it('is asked to replicate for the sync key it read, and a failure to set up is logged, not thrown', async () => {
    const configured: string[] = []
    const store = useSyncStore()
    store.replicator = {
      readSyncDocument: async () => ({ _id: SYNC_DOC_ID, tarvo: { apiKey: 'sync-key' } }),
      configure: async (apiKey) => {
        // The key is recorded before the throw, so the case can still check which key was asked
        // for.
        configured.push(apiKey)
        throw new Error('account service refused')
      },
    }
    await expect(store.load()).resolves.toBeUndefined()
    expect(configured).toEqual(['sync-key'])
    expect(store.sync.tarvo?.apiKey).toBe('sync-key')
    // Arguments are turned to strings first, so the text is found whether the error was logged as
    // a message or as an `Error` object.
    expect(vi.mocked(console.log).mock.calls.flat().map(String).join(' ')).toContain('account service refused')
  })

  it('sets up nothing without a sync key', async () => {
    await getDb().put({ _id: SYNC_DOC_ID })
    const store = useSyncStore()
    const configure = vi.spyOn(store.replicator, 'configure')
    await store.load()
    expect(configure).not.toHaveBeenCalled()
  })

  it('says plainly that replication is not available until it is built', async () => {
    await getDb().put({ _id: SYNC_DOC_ID, tarvo: { apiKey: 'sync-key' } })
    await useSyncStore().load()
    expect(vi.mocked(console.log).mock.calls.flat().map(String).join(' ')).toContain(SYNC_UNAVAILABLE)
  })
})

describe('useSyncStore.update', () => {
  it('stores the typed key over the stored document and reads it back', async () => {
    await getDb().put({ _id: SYNC_DOC_ID, tarvo: { apiKey: 'old' } })
    const store = useSyncStore()
    await store.load()
    // Edits the store's own reactive record, as a form would. `update` must strip the proxies
    // before the database can store it.
    store.sync.tarvo = { apiKey: 'new' }
    await store.update(store.sync)
    const stored = await getDb().get<{ tarvo: { apiKey: string }; updatedAt: string }>(SYNC_DOC_ID)
    expect(stored.tarvo.apiKey).toBe('new')
    // The document put above had no `updatedAt`, so the time must come from this save.
    expect(stored.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT/)
    // `update` ends with a reload. Without it the store would still hold the revision from the
    // first `load`.
    expect(store.sync._rev).toBe(stored._rev)
  })

  it('logs a failed save and rethrows it, leaving the typed record', async () => {
    const store = useSyncStore()
    store.sync = { _id: SYNC_DOC_ID, tarvo: { apiKey: 'typed' } }
    // Rejects one `put` and then lets later ones through.
    vi.spyOn(getDb(), 'put').mockRejectedValueOnce(new Error('disk full'))
    await expect(store.update(store.sync)).rejects.toThrow('disk full')
    // The rethrow happens before the reload, which would otherwise replace what the user typed.
    expect(store.sync.tarvo?.apiKey).toBe('typed')
    expect(vi.mocked(console.log).mock.calls.flat().map(String).join(' ')).toContain('disk full')
  })
})
