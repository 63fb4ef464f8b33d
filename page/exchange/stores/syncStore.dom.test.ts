/*
 * Drives the sync store and the follower of the open logbook from a saved key to the QSO list on
 * screen. Documents live in a fresh in-memory database, while the set-up run is stubbed and the
 * replicator's change feed is replaced by a callback the tests call themselves. A live sync test
 * therefore stores a document first and then announces it, as the follower reads changed QSOs back
 * by id. Status reports are likewise handed straight to syncComplete.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { toast } from '../../frame/notifications/useToastSystem.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { Cancellable, FeedChange, Replicator } from '../sync/Replicator.ts'
import { SyncService } from '../sync/SyncService.ts'
import { LIVE_APPLY_LIMIT } from './openLogbookFollower.ts'
import { SYNC_DOC_ID, useSyncStore } from './syncStore.ts'

// No account service is reached here: each test says what the set-up run does.
const realReplicator = SyncService.replicator
/**
 * The callback of the current listener, or null while nothing listens; tests use it both to send
 * changes and to see whether live sync is attached.
 */
let feed: ((change: FeedChange) => void) | null
let toastIds: number

beforeEach(async () => {
  await freshMemoryDb()
  setActivePinia(createPinia())
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Resolves without reporting a status, so a test that needs a report has to call syncComplete.
  vi.spyOn(SyncService, 'configureSync').mockResolvedValue()
  feed = null
  toastIds = 0
  // Hands out 1, 2, 3 and so on as notice ids, which lets a test tell which notice was dismissed.
  vi.spyOn(toast, 'error').mockImplementation(() => ++toastIds)
  vi.spyOn(toast, 'update').mockImplementation(() => {})
  vi.spyOn(toast, 'dismiss').mockImplementation(() => {})
  const changes: Replicator['changes'] = (_filter, onChange): Cancellable => {
    feed = onChange
    // Cancelling clears feed, so a dropped listener shows up as null.
    return { cancel: () => (feed = null) }
  }
  // A plain assignment, which restoreAllMocks does not undo; afterEach puts the real replicator
  // back by hand.
  SyncService.replicator = { ...realReplicator, changes }
})

afterEach(async () => {
  // The spy has to come off first, or the next call would reach the stub. SyncService is shared by
  // the tests in this file, and the real run with a document that has no key keeps one test's
  // set-up from reaching the next.
  vi.mocked(SyncService.configureSync).mockRestore()
  await SyncService.configureSync({ _id: 'SYNC' }, () => {})
  SyncService.replicator = realReplicator
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Written without a revision, which works because the database is new for each test; a second put
 * of the same id would conflict.
 */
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
    // A key alone is not enough. Going online below allows live sync, and a report with valid
    // false takes it away again although key and connection are unchanged.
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
    // The spread copies the top level only, so tarvo is still a Vue proxy when it reaches the
    // store. A structured clone, as IndexedDB makes on writing, refuses proxies.
    await store.update({ ...store.sync })
    expect((await getDb().get<{ tarvo: { apiKey: string } }>(SYNC_DOC_ID)).tarvo.apiKey).toBe('key-typed')
    expect(store.saveError).toBeNull()
  })

  it('keeps why a save failed, and passes the failure on', async () => {
    vi.spyOn(SyncService, 'update').mockRejectedValue(new Error('QuotaExceededError'))
    const store = useSyncStore()
    // The form needs the rejection and the page needs the text, so the test checks both: the
    // promise fails with the original message, and saveError carries it behind a readable prefix.
    await expect(store.update({ tarvo: { apiKey: 'key-bravo' } })).rejects.toThrow('QuotaExceededError')
    expect(store.saveError).toBe('The sync key could not be saved: QuotaExceededError')
  })
})

describe('status reports', () => {
  it('keep one error notice up to date through a run of failures, and take it down on a catch-up', () => {
    const store = useSyncStore()
    // The first of the four failures opens the notice and the other three rewrite it, hence one
    // error call and three updates.
    for (let i = 0; i < 4; i++) store.syncComplete({ lastSynced: null, valid: false, error: `Failed to fetch (${i})` })
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(toast.update).toHaveBeenCalledTimes(3)
    store.syncComplete(caughtUp)
    // The id of the notice opened first; a second notice would have been number 2.
    expect(toast.dismiss).toHaveBeenCalledWith(1)
  })
})

describe('live sync', () => {
  async function openLogbook(id: string) {
    const logger = useLoggerStore()
    // Set directly instead of going through an opening, so no list is read; the cast allows a
    // document with just the fields needed here.
    logger.currentLogbook = { _id: id, title: 'Open', template: 'GENERIC' } as never
    return vi.spyOn(logger, 'fetchQsoList').mockResolvedValue()
  }

  // Leaves live sync attached to the given logbook. Key, online state and loaded store must come
  // before the toggle, which would otherwise attach no listener. Switching on reads the list once;
  // that call is checked and then cleared, so the returned spy counts later reloads only.
  async function listening(open: string) {
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    const reload = await openLogbook(open)
    store.toggleLiveSync()
    expect(reload).toHaveBeenCalledTimes(1)
    reload.mockClear()
    return reload
  }

  const OPEN = 'LOGBOOK:open'
  // The logbook id is part of the QSO id, and the follower decides from it whether a change
  // concerns the open logbook.
  const idOf = (name: string, logbook = OPEN) => `QSO:${logbook}:${name}`

  /** Stores a QSO as replication would, and gives it as the feed hands it on. */
  async function arrives(name: string, call: string, logbook = OPEN): Promise<QsoDocument> {
    const _id = idOf(name, logbook)
    // An edit needs the current revision, or the put is refused as a conflict. For a new QSO the
    // get fails, and spreading null adds nothing.
    const before = await getDb().get<QsoDocument>(_id).catch(() => null)
    const { rev } = await getDb().put({ ...before, _id, call })
    return { ...before, _id, _rev: rev, call } as QsoDocument
  }

  async function removed(qso: QsoDocument): Promise<QsoDocument> {
    const { rev } = await getDb().remove({ _id: qso._id, _rev: qso._rev! })
    // The feed describes a deletion by id, new revision and the _deleted mark, without the QSO's
    // fields.
    return { _id: qso._id, _rev: rev, _deleted: true } as QsoDocument
  }

  const calls = () => useLoggerStore().qsoList.map((qso) => qso.call)
  // Lets the follower's chain of promises and the memory database's answers run out.
  async function flush(): Promise<void> {
    // Needed where a test expects that nothing happens: there is no event to wait for, so ten
    // turns of the event loop give a wrong read or reload time to show.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve))
  }

  it('puts a QSO added, edited or deleted elsewhere into the open list, without reading the whole logbook', async () => {
    const reload = await listening(OPEN)
    const read = vi.spyOn(QsoService, 'findByIds')
    const held = await arrives('held', 'W1OLD')
    const kept = await arrives('kept', 'W1KPT')
    useLoggerStore().qsoList = [held, kept]

    feed!({ id: idOf('new'), doc: await arrives('new', 'W1NEW') })
    // Waiting after each change keeps them apart; sent back to back, they would be gathered into
    // one read.
    await vi.waitFor(() => expect(calls()).toEqual(['W1OLD', 'W1KPT', 'W1NEW']))
    feed!({ id: held._id, doc: await arrives('held', 'W1EDT') })
    await vi.waitFor(() => expect(calls()).toEqual(['W1EDT', 'W1KPT', 'W1NEW']))
    feed!({ id: kept._id, doc: await removed(kept) })
    // The read by id no longer finds this QSO, and an id that was asked for but not found is
    // passed on as a removal.
    await vi.waitFor(() => expect(calls()).toEqual(['W1EDT', 'W1NEW']))

    // Three reads of one id each, the deleted one included.
    expect(read.mock.calls).toEqual([[[idOf('new')]], [[held._id]], [[kept._id]]])
    expect(reload).not.toHaveBeenCalled()
  })

  // The cases leave follow at different points: same revision as the held QSO, deletion of a QSO
  // not held, id of another logbook, and logbook documents that are not the open one being
  // deleted.
  it.each([
    ['the QSO as the open list holds it (a save of this page)', async (held: QsoDocument) => held],
    ['a deletion of a QSO the list does not hold', async () => ({ _id: idOf('gone'), _rev: '2-c', _deleted: true })],
    ['a QSO of another logbook', async () => arrives('new', 'W1OTH', 'LOGBOOK:other')],
    ['a change of the open logbook\'s own document', async () => ({ _id: OPEN, _rev: '3-d', qsoCount: 2 })],
    ['a change of another logbook', async () => ({ _id: 'LOGBOOK:other', _rev: '3-d' })],
  ])('reads nothing on %s', async (_case, docOf) => {
    const reload = await listening(OPEN)
    const read = vi.spyOn(QsoService, 'findByIds')
    const held = await arrives('held', 'W1OLD')
    useLoggerStore().qsoList = [held]
    const doc = (await docOf(held)) as FeedChange['doc'] & { _id: string }
    feed!({ id: doc._id, doc })
    await flush()
    expect(read).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(calls()).toEqual(['W1OLD'])
  })

  it('applies one read at a time, taking the changes that came meanwhile together in the next', async () => {
    await listening(OPEN)
    // Taken before the spy is set, so the gated call below reaches the real read and not the spy
    // again.
    const real = QsoService.findByIds
    const read = vi.spyOn(QsoService, 'findByIds')
    let open!: () => void
    const gate = new Promise<void>((done) => (open = done))
    // Holds back the first read only; the second runs through at once.
    read.mockImplementationOnce(async (ids) => {
      await gate
      return real(ids)
    })
    const docs = new Map<string, QsoDocument>()
    for (const name of ['a', 'b', 'c', 'd', 'e']) docs.set(name, await arrives(name, `W1${name.toUpperCase()}`))
    const send = (name: string) => feed!({ id: idOf(name), doc: docs.get(name) })
    ;['a', 'b', 'c'].forEach(send)
    // The follower starts in a microtask, after a, b and c have been sent in one go, so its first
    // read covers all three.
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1))
    ;['d', 'e'].forEach(send)
    await flush()
    // While the first read hangs, d and e are merely collected; a second read here would mean two
    // running at once.
    expect(read).toHaveBeenCalledTimes(1)
    open()
    await vi.waitFor(() => expect(calls()).toEqual(['W1A', 'W1B', 'W1C', 'W1D', 'W1E']))
    expect(read.mock.calls.map(([ids]) => ids)).toEqual([['a', 'b', 'c'].map((name) => idOf(name)), ['d', 'e'].map((name) => idOf(name))])
  })

  it.each([
    ['more changes at once than are worth reading one by one', async () => {
      // Counting from 0 up to and including the limit sends 201 changes, one more than the 200
      // that are still read by id. They arrive before the follower runs, and as nothing reads them
      // singly they need not be stored.
      for (let i = 0; i <= LIVE_APPLY_LIMIT; i++) feed!({ id: idOf(`n${i}`), doc: { _id: idOf(`n${i}`), _rev: '1-a' } })
    }],
    ['the open logbook deleted', async () => feed!({ id: OPEN, doc: { _id: OPEN, _rev: '4-e', _deleted: true } })],
    ['a failed read of the changed QSOs', async () => {
      // Fails once: the follower answers by reloading the whole list, not by repeating the read.
      vi.spyOn(QsoService, 'findByIds').mockRejectedValueOnce(new Error('read failed'))
      feed!({ id: idOf('new'), doc: await arrives('new', 'W1NEW') })
    }],
  ])('reads the whole open logbook once on %s', async (_case, send) => {
    const reload = await listening(OPEN)
    await send()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    await flush()
    // Checked again after the flush, since waitFor would be satisfied by the first call and miss a
    // second one.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenLastCalledWith(OPEN)
  })

  it('waits for a read of the whole list under way, which would otherwise replace what a change put in', async () => {
    const reload = await listening(OPEN)
    // This test needs the real list read, because the follower waits for reads that the logger
    // store knows to be under way.
    reload.mockRestore()
    const held = await arrives('held', 'W1OLD')
    let open!: () => void
    const gate = new Promise<void>((done) => (open = done))
    // The list read began before the new QSO was stored: it answers without it.
    vi.spyOn(QsoService, 'findAllByLogbook').mockImplementationOnce(async () => {
      await gate
      return [held]
    })
    // Left unawaited on purpose: the read must still be hanging when the change arrives.
    const listRead = useLoggerStore().fetchQsoList(OPEN)
    feed!({ id: idOf('new'), doc: await arrives('new', 'W1NEW') })
    // Gives a follower that does not wait the chance to apply the change too early.
    await flush()
    open()
    await listRead
    // Applied before the gate opened, W1NEW would be lost when the old answer, holding W1OLD
    // alone, replaced the list.
    await vi.waitFor(() => expect(calls()).toEqual(['W1OLD', 'W1NEW']))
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
    // The next good report attaches the listener again without another toggle.
    expect(feed).not.toBeNull()
  })

  it('stays off when toggled without a key, though the preference is kept', async () => {
    useSettingStore().isOnline = true
    const store = useSyncStore()
    store.toggleLiveSync()
    // The switch records the wish, not the state: it shows on while feed stays null, because
    // without a key live sync is not allowed.
    expect(store.liveSyncActive).toBe(true)
    expect(localStorage.getItem('tarvo/sync/liveSyncActive')).toBe('true')
    expect(feed).toBeNull()
  })

  it('is restored from the previous session at the first report', async () => {
    // Written before the store is created, as an earlier session would have left it.
    localStorage.setItem('tarvo/sync/liveSyncActive', 'true')
    await withKey()
    useSettingStore().isOnline = true
    const store = useSyncStore()
    await store.load()
    // Nobody toggles here; the first report alone has to attach the listener.
    store.syncComplete(caughtUp)
    expect(feed).not.toBeNull()
  })
})
