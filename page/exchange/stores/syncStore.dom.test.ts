import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { toast } from '../../frame/notifications/useToastSystem.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { Cancellable, FeedChange, Replicator } from '../sync/Replicator.ts'
import { SyncService } from '../sync/SyncService.ts'
import { SYNC_DOC_ID, useSyncStore } from './syncStore.ts'

// No account service is reached here: each test says what the set-up run does.
const realReplicator = SyncService.replicator
let feed: ((change: FeedChange) => void) | null
let toastIds: number

beforeEach(async () => {
  await freshMemoryDb()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(SyncService, 'configureSync').mockResolvedValue()
  feed = null
  toastIds = 0
  vi.spyOn(toast, 'error').mockImplementation(() => ++toastIds)
  vi.spyOn(toast, 'update').mockImplementation(() => {})
  vi.spyOn(toast, 'dismiss').mockImplementation(() => {})
  const changes: Replicator['changes'] = (_filter, onChange): Cancellable => {
    feed = onChange
    return { cancel: () => (feed = null) }
  }
  SyncService.replicator = { ...realReplicator, changes }
})

afterEach(async () => {
  vi.mocked(SyncService.configureSync).mockRestore()
  await SyncService.configureSync({ _id: 'SYNC' }, () => {})
  SyncService.replicator = realReplicator
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const withKey = async (apiKey = 'key-alpha') => getDb().put({ _id: SYNC_DOC_ID, tarvo: { apiKey } })
const caughtUp = { lastSynced: new Date(), valid: true, error: '' }

describe('useSyncStore.load', () => {
  it('without a sync document asks nothing, keeps an empty record and sets up no online watcher', async () => {
    const store = useSyncStore()
    await store.load()
    expect(store.sync).toEqual({})
    expect(store.status).toEqual({})
    expect(store.canLiveSync).toBe(false)
    expect(store.onlineWatcherSetup).toBe(false)
    expect(SyncService.configureSync).not.toHaveBeenCalled()
  })

  it('reads the key and starts a set-up run, which allows live sync only while online and not failed', async () => {
    await withKey()
    const store = useSyncStore()
    await store.load()
    expect(SyncService.configureSync).toHaveBeenCalledWith(expect.objectContaining({ tarvo: { apiKey: 'key-alpha' } }), expect.any(Function))
    expect(store.canLiveSync).toBe(false)
    useSettingStore().isOnline = true
    expect(store.canLiveSync).toBe(true)
    store.status = { lastSynced: null, valid: false, error: 'Invalid API Key' }
    expect(store.canLiveSync).toBe(false)
  })
})

describe('saving the key', () => {
  it('stores the document with the time of the save and starts a run with the new key', async () => {
    const store = useSyncStore()
    const stored = await store.create('key-bravo')
    expect(stored).toMatchObject({ _id: 'SYNC', tarvo: { apiKey: 'key-bravo' }, updatedAt: expect.any(String) })
    expect(store.sync.tarvo?.apiKey).toBe('key-bravo')
    expect(SyncService.configureSync).toHaveBeenCalledTimes(1)
    expect(store.onlineWatcherSetup).toBe(true)
  })

  it('stores the form\'s reactive record as plain data', async () => {
    const store = useSyncStore()
    store.sync = { _id: SYNC_DOC_ID }
    store.sync.tarvo = { apiKey: 'key-typed' }
    await store.update({ ...store.sync })
    expect((await getDb().get<{ tarvo: { apiKey: string } }>(SYNC_DOC_ID)).tarvo.apiKey).toBe('key-typed')
    expect(store.saveError).toBeNull()
  })

  it('keeps why a save failed, and passes the failure on', async () => {
    vi.spyOn(SyncService, 'update').mockRejectedValue(new Error('QuotaExceededError'))
    const store = useSyncStore()
    await expect(store.update({ tarvo: { apiKey: 'key-bravo' } })).rejects.toThrow('QuotaExceededError')
    expect(store.saveError).toBe('The sync key could not be saved: QuotaExceededError')
  })
})

describe('status reports', () => {
  it('keep one error notice up to date through a run of failures, and take it down on a catch-up', () => {
    const store = useSyncStore()
    for (let i = 0; i < 4; i++) store.syncComplete({ lastSynced: null, valid: false, error: `Failed to fetch (${i})` })
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.update).toHaveBeenCalledTimes(3)
    store.syncComplete(caughtUp)
    expect(toast.dismiss).toHaveBeenCalledWith(1)
  })
})

describe('live sync', () => {
  async function openLogbook(id: string) {
    const logger = useLoggerStore()
    logger.currentLogbook = { _id: id, title: 'Open', template: 'GENERIC' } as never
    return vi.spyOn(logger, 'fetchQsoList').mockResolvedValue()
  }

  it('reloads the open logbook only, on a change of its own document', async () => {
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    const reload = await openLogbook('LOGBOOK:open')
    store.toggleLiveSync()
    expect(store.liveSyncActive).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    feed!({ id: 'LOGBOOK:other', doc: { _id: 'LOGBOOK:other' } })
    expect(reload).toHaveBeenCalledTimes(1)
    feed!({ id: 'LOGBOOK:open', doc: { _id: 'LOGBOOK:open' } })
    expect(reload).toHaveBeenCalledTimes(2)
    expect(reload).toHaveBeenLastCalledWith('LOGBOOK:open')
  })

  async function listening(open: string) {
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    const reload = await openLogbook(open)
    store.toggleLiveSync()
    reload.mockClear()
    return reload
  }

  // A server may hand a logbook's QSO on after the logbook's own change: the reload that change started missed it.
  it.each([
    ['a new QSO of the open logbook', { _id: 'QSO:LOGBOOK:open:new', _rev: '1-a' }, 1],
    ['an edit of a QSO the open list holds', { _id: 'QSO:LOGBOOK:open:held', _rev: '2-b' }, 1],
    ['a deletion of a QSO the open list holds', { _id: 'QSO:LOGBOOK:open:held', _rev: '2-b', _deleted: true }, 1],
    ['the QSO as the open list holds it (a save of this page)', { _id: 'QSO:LOGBOOK:open:held', _rev: '1-a' }, 0],
    ['a deletion of a QSO the list does not hold', { _id: 'QSO:LOGBOOK:open:gone', _rev: '2-c', _deleted: true }, 0],
    ['a QSO of another logbook', { _id: 'QSO:LOGBOOK:other:new', _rev: '1-a' }, 0],
  ])('reloads the open logbook on %s: %i time(s)', async (_case, doc, reloads) => {
    const reload = await listening('LOGBOOK:open')
    useLoggerStore().qsoList = [{ _id: 'QSO:LOGBOOK:open:held', _rev: '1-a', call: 'W1AW' }] as never
    feed!({ id: doc._id, doc })
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reads the open logbook once more after a burst of changes, and not once per change', async () => {
    const reload = await listening('LOGBOOK:open')
    const running: (() => void)[] = []
    reload.mockImplementation(() => new Promise<void>((done) => running.push(done)))
    feed!({ id: 'LOGBOOK:open', doc: { _id: 'LOGBOOK:open' } })
    for (let i = 0; i < 50; i++) feed!({ id: `QSO:LOGBOOK:open:${i}`, doc: { _id: `QSO:LOGBOOK:open:${i}`, _rev: '1-a' } })
    expect(reload).toHaveBeenCalledTimes(1)
    running[0]()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2))
    running[1]()
    // Quiet again: a later change is read again.
    feed!({ id: 'QSO:LOGBOOK:open:late', doc: { _id: 'QSO:LOGBOOK:open:late', _rev: '1-a' } })
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(3))
  })

  it('restores the listener after a re-run dropped it while the switch shows on', async () => {
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    store.syncComplete(caughtUp)
    store.toggleLiveSync()
    expect(feed).not.toBeNull()
    // A retry or a new key stops replication and the listener.
    SyncService.disableSync()
    expect(feed).toBeNull()
    store.syncComplete(caughtUp)
    expect(feed).not.toBeNull()
  })

  it('stays off when toggled without a key, though the preference is kept', async () => {
    useSettingStore().isOnline = true
    const store = useSyncStore()
    store.toggleLiveSync()
    expect(store.liveSyncActive).toBe(true)
    expect(localStorage.getItem('tarvo/sync/liveSyncActive')).toBe('true')
    expect(feed).toBeNull()
  })

  it('is restored from the previous session at the first report', async () => {
    localStorage.setItem('tarvo/sync/liveSyncActive', 'true')
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    store.syncComplete(caughtUp)
    expect(feed).not.toBeNull()
  })
})
