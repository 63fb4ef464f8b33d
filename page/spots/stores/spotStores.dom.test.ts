/*
 * Runs the POTA and SOTA spot stores against in-memory sources and checks polling, failure
 * warnings, filtering, logged marks, persistence and copying to the logger. The behaviour both
 * stores share runs as one table over the two kinds; later blocks cover what differs between them
 * and the connectivity warning they have in common. Every test begins with a new Pinia, a fresh
 * database, empty localStorage and new sources, under a fake clock set to 2026-12-31T15:30Z that
 * the QSO dates are chosen to fit. Toasts are spies, so warnings and watchlist alerts are observed
 * as calls.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { preferenceKey } from '../../core/settings/preferences.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { readPotaFeed, readSotaFeed, type PotaFeedSpot, type SotaFeedSpot } from '../services/spotRecords.ts'
import type { SpotSource } from '../services/SpotSource.ts'
import { legacyHiddenStatuses, setPotaSpotSource, usePotaStore } from './potaSpotsStore.ts'
import { setSotaSpotSource, useSotaStore } from './sotaSpotsStore.ts'
import { useWatchlistStore } from './watchlistStore.ts'
import potaFixture from '../../../scripts/fixtures/spotServices/pota-spots.json' with { type: 'json' }
import sotaFixture from '../../../scripts/fixtures/spotServices/sota-spots.json' with { type: 'json' }

/**
 * vi.mock is moved above the imports, so the spies its factory uses must come from vi.hoisted to
 * exist by then. Every useToastSystem() call returns this one object, so all stores and the
 * assertions see the same spies.
 */
const toasts = vi.hoisted(() => ({ spotsConnectivityToast: vi.fn(), dismissSpotsConnectivityToast: vi.fn(), watchlistMatchToast: vi.fn() }))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => toasts }))

/** A source answering from a list the test sets, or failing. */
class ListSource<Spot> implements SpotSource<Spot> {
  /**
   * Goes up before a failure is thrown, so failed attempts count as well.
   */
  calls = 0
  configured = true
  failWith: Error | null = null
  constructor(
    readonly program: 'POTA' | 'SOTA',
    public list: Spot[],
  ) {}
  isConfigured = async () => this.configured
  /**
   * Reads failWith and list at call time, so a test can change the outcome between two fetches. As
   * an instance property it can also be replaced on a single source.
   */
  fetchSpots = async () => {
    this.calls++
    if (this.failWith) throw this.failWith
    return this.list
  }
}

const potaSpots = () => readPotaFeed(potaFixture)
const sotaSpots = () => readSotaFeed(sotaFixture)
/**
 * Set anew before every test. The KINDS table is built while the file loads, when both are still
 * unset, so it must reach them through functions.
 */
let pota: ListSource<PotaFeedSpot>
let sota: ListSource<SotaFeedSpot>

// Both kinds behind one face, so their shared behaviour is one table.
const KINDS = [
  { kind: 'POTA', store: () => usePotaStore(), source: () => pota as ListSource<unknown>, area: 'pota', refField: 'potaRef', place: 'park' },
  { kind: 'SOTA', store: () => useSotaStore(), source: () => sota as ListSource<unknown>, area: 'sota', refField: 'sotaRef', place: 'summit' },
] as const

/**
 * The given fields are spread last and win over the defaults. The random _id keeps QSOs apart, and
 * the cast lets a test leave out fields it does not need.
 */
function qso(fields: Partial<QsoDocument>): QsoDocument {
  return { _id: `QSO:LOGBOOK:open:${Math.random()}`, createdAt: '2026-12-31T15:30:00.000Z', ...fields } as QsoDocument
}

beforeEach(async () => {
  // The clock is faked before any store exists, so polling intervals and the current day both come
  // from it.
  vi.useFakeTimers({ now: new Date('2026-12-31T15:30:00Z') })
  localStorage.clear()
  await freshMemoryDb()
  setActivePinia(createPinia())
  pota = new ListSource('POTA', potaSpots())
  sota = new ListSource('SOTA', sotaSpots())
  setPotaSpotSource(pota)
  setSotaSpotSource(sota)
  // The spies outlive a test because they belong to the module; without clearing, the call counts
  // would add up from one test to the next.
  Object.values(toasts).forEach((spy) => spy.mockClear())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Polling is stopped while the fake timers are still installed, so the intervals are cleared on
// the clock that created them. The sources are module-wide settings that a new Pinia does not
// reset, so they are taken out by hand.
afterEach(() => {
  usePotaStore().stopFetchingSpots()
  useSotaStore().stopFetchingSpots()
  setPotaSpotSource(undefined)
  setSotaSpotSource(undefined)
  vi.useRealTimers()
})

describe.each(KINDS)('the $kind spot store', ({ store, source, area, refField, place }) => {
  it('fetches at once and then every 60 s on one timer, however often it is started; one stop ends it', async () => {
    const spots = store()
    await spots.startFetchingSpots()
    // The second start fetches at once again, giving 2 calls, but must not add a second timer: a
    // minute later the count is 3, where two timers would make it 4.
    await spots.startFetchingSpots()
    expect(source().calls).toBe(2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(source().calls).toBe(3)
    spots.stopFetchingSpots()
    await vi.advanceTimersByTimeAsync(180_000)
    expect(source().calls).toBe(3)
  })

  // Four polling periods pass without one call. A missing service is not a failure either, so no
  // connectivity warning appears.
  it('does not poll at all while no spot service is set', async () => {
    source().configured = false
    const spots = store()
    await spots.startFetchingSpots()
    await vi.advanceTimersByTimeAsync(240_000)
    expect(source().calls).toBe(0)
    expect(spots.serviceConfigured).toBe(false)
    expect(toasts.spotsConnectivityToast).not.toHaveBeenCalled()
  })

  it('warns once at the third failure in a row, keeps the list, and a success dismisses the warning', async () => {
    const spots = store()
    await spots.fetchSpots()
    // The later toBe compares identity: a failed fetch must leave this very array in place, not
    // assign an empty or equal one.
    const kept = spots.spots
    source().failWith = new Error('Failed to fetch spots: status 500')
    // Four failures pass the threshold of three by one, which shows that the fourth does not warn
    // again.
    for (let i = 0; i < 4; i++) await spots.fetchSpots()
    expect(spots.consecutiveFetchFailures).toBe(4)
    expect(toasts.spotsConnectivityToast).toHaveBeenCalledTimes(1)
    expect(spots.spots).toBe(kept)
    source().failWith = null
    await spots.fetchSpots()
    expect(spots.consecutiveFetchFailures).toBe(0)
    expect(toasts.dismissSpotsConnectivityToast).toHaveBeenCalledTimes(1)
    // The success reset the count to 0, so a new run of three failures reaches the threshold again
    // and brings the second warning.
    source().failWith = new Error('down')
    for (let i = 0; i < 3; i++) await spots.fetchSpots()
    expect(toasts.spotsConnectivityToast).toHaveBeenCalledTimes(2)
  })

  it('stores an empty feed mode as UNKNOWN, offers it, copies it, and marks its QSO logged the same way before and after', async () => {
    const spots = store()
    await spots.fetchSpots()
    const unknown = spots.spots.find((spot) => spot.mode === 'UNKNOWN')!
    expect(spots.availableModes).toContain('UNKNOWN')
    // The table gives store() a union type, so the parameter would have to fit both kinds of spot
    // at once; the cast to never gets past that.
    spots.copySpotToCurrentQso(unknown as never)
    const logger = useLoggerStore()
    expect(logger.currentQso).toMatchObject({ mode: 'UNKNOWN', call: unknown.activator, [refField]: unknown.reference })
    // The mark is read after another fetch, so this covers the marking done while a list is taken
    // in. The QSO carries the same UNKNOWN text the spot was stored with, which is what lets the
    // two modes match.
    logger.qsoList = [qso({ call: unknown.activator, band: unknown.band, mode: 'UNKNOWN', [refField]: unknown.reference, qsoDate: '2026-12-31' })]
    await spots.fetchSpots()
    expect(spots.spots.find((spot) => spot.id === unknown.id)!.isLogged).toBe(true)
  })

  it('marks a USB spot logged by a QSO logged as SSB (phone modes fold), and not on another day', async () => {
    const spots = store()
    await spots.fetchSpots()
    const usb = spots.spots.find((spot) => spot.mode === 'USB')!
    const logger = useLoggerStore()
    // The upper-case band shows that the band comparison ignores case, while SSB against USB shows
    // the folding of phone modes.
    logger.qsoList = [
      qso({ call: usb.activator, band: usb.band.toUpperCase(), mode: 'SSB', [refField]: usb.reference, qsoDate: '2026-12-31' }),
    ]
    await spots.fetchSpots()
    expect(spots.spots.find((spot) => spot.id === usb.id)!.isLogged).toBe(true)
    // The QSO is now dated a day before the fake clock's day. The next fetch must work the mark
    // out afresh, because the spot was marked logged a moment ago.
    logger.qsoList = [qso({ call: usb.activator, band: usb.band, mode: 'SSB', [refField]: usb.reference, qsoDate: '2026-12-30' })]
    await spots.fetchSpots()
    expect(spots.spots.find((spot) => spot.id === usb.id)!.isLogged).toBe(false)
  })

  it('copies a USB spot as SSB with its MHz text, reference and id, and pauses a running scan', async () => {
    const spots = store()
    await spots.fetchSpots()
    const usb = spots.spots.find((spot) => spot.mode === 'USB')!
    spots.setScanning(true)
    spots.copySpotToCurrentQso(usb as never)
    // The pattern wants at least three decimals: 14.250 passes, 14.25 and 14250 do not. The
    // computed keys become potaRef and potaSpotId for one kind, sotaRef and sotaSpotId for the
    // other.
    expect(useLoggerStore().currentQso).toMatchObject({ mode: 'SSB', freq: expect.stringMatching(/^\d+\.\d{3,}$/), call: usb.activator, [refField]: usb.reference, [`${area}SpotId`]: usb.id })
    expect(spots.isScanning).toBe(false)
  })

  it('sorts newest first by default and follows sort and filter changes once the first fetch is in', async () => {
    const spots = store()
    await spots.fetchSpots()
    const times = spots.filteredSpots.map((spot) => spot.spotTime)
    // sort() without a comparator orders by text, which is also time order as long as the times
    // share one ISO format.
    expect(times).toEqual([...times].sort().reverse())
    spots.setSortBy('frequencyInKhz')
    // The order starts out descending and changing the sort field leaves it so; one toggle
    // therefore gives rising frequencies.
    spots.toggleSortOrder()
    const khz = spots.filteredSpots.map((spot) => spot.frequencyInKhz)
    expect(khz).toEqual([...khz].sort((a, b) => a - b))
    spots.setBandFilter(['20m'])
    expect(spots.filteredSpots.every((spot) => spot.band === '20m')).toBe(true)
    // The band filter is still set, so the two combine: no fixture spot is both on 20m and in CW.
    spots.setModeFilter(['CW'])
    expect(spots.filteredSpots).toEqual([])
  })

  it('hands every fresh list to the watchlist with its place kind', async () => {
    const watchlist = useWatchlistStore()
    // The watched entry must be the callsign the store ends up using as activator, and a SOTA
    // record's activatorCallsign goes before its activator.
    const first = source().list[0] as { activator: string; activatorCallsign?: string }
    watchlist.addCallsign(first.activatorCallsign ?? first.activator)
    await store().fetchSpots()
    expect(toasts.watchlistMatchToast).toHaveBeenCalledWith(expect.objectContaining({ activator: first.activatorCallsign ?? first.activator }), expect.any(String), null, place)
  })

  it('counts sort, view and scanning among the active settings, but not as dirty filters', async () => {
    const spots = store()
    expect([spots.filtersDirty, spots.activeFilterCount]).toEqual([false, 0])
    // Order, view mode and scanning each differ from their default and count one, which makes 3.
    // The blank location text further down filters nothing and adds nothing.
    spots.toggleSortOrder()
    spots.setViewMode('table')
    spots.setScanning(true)
    expect([spots.filtersDirty, spots.activeFilterCount]).toEqual([false, 3])
    spots.setLocationFilter('   ')
    expect(spots.activeFilterCount).toBe(3)
    spots.resetFilters()
    expect([spots.filtersDirty, spots.activeFilterCount, spots.isScanning]).toEqual([false, 0, false])
  })

  it('persists its settings under its own area and reads them back', async () => {
    store().setBandFilter(['40m'])
    store().setSortBy('frequencyInKhz')
    // Lists are stored as JSON, while a plain string is stored bare, without quotes.
    expect(localStorage.getItem(preferenceKey(area, 'bandFilters'))).toBe('["40m"]')
    expect(localStorage.getItem(preferenceKey(area, 'sortBy'))).toBe('frequencyInKhz')
    // Under the old Pinia store() would return the live instance; only a new one has to read the
    // settings from localStorage.
    setActivePinia(createPinia())
    expect(store().bandFilter).toEqual(['40m'])
    // Defaults are not written.
    expect(localStorage.getItem(preferenceKey(area, 'viewMode'))).toBeNull()
  })
})

describe('the POTA store on its own', () => {
  // QRT is hidden unless showQrt is "true", and logged is hidden only when showLogged is "false".
  // With showQrt "true" alone, neither rule applies and the list is empty.
  it.each([
    ['no stored keys', {}, ['qrt']],
    ['showQrt "true", showLogged "false"', { showQrt: 'true', showLogged: 'false' }, ['logged']],
    ['showLogged "true" alone', { showLogged: 'true' }, ['qrt']],
    ['showQrt "true" alone', { showQrt: 'true' }, []],
  ])('takes its hidden statuses from the older switches: %s', (_case, stored: Record<string, string>, hidden) => {
    // The keys must be in place before usePotaStore() first runs, since the store takes its
    // starting values when it is created.
    for (const [name, value] of Object.entries(stored)) localStorage.setItem(preferenceKey('pota', name), value)
    expect(legacyHiddenStatuses()).toEqual(hidden)
    expect(usePotaStore().hiddenStatuses).toEqual(hidden)
    expect(localStorage.getItem(preferenceKey('pota', 'showQrt'))).toBe(stored.showQrt ?? null)
  })

  // Plain prefixes keep, prefixes after "!" drop, and case is ignored. A bare "!" or separators
  // alone filter nothing. Only the start of the whole text counts: "US-CA" keeps "US-CA,US-NV" but
  // not "US-NV,US-CA".
  it.each([
    ['K, !K-0', ['K-1', 'K-0', 'KA'], ['K-1', 'KA']],
    ['!', ['K-1', 'US-CA'], ['K-1', 'US-CA']],
    ['  ,  ', ['K-1', 'US-CA'], ['K-1', 'US-CA']],
    ['US-CA', ['US-CA,US-NV', 'US-NV,US-CA'], ['US-CA,US-NV']],
    ['us', ['US-CA,US-NV', 'CA-ON'], ['US-CA,US-NV']],
    ['!US-NV', ['US-CA,US-NV', 'US-NV'], ['US-CA,US-NV']],
  ])('location filter %j keeps the parks whose whole location text begins right', async (filter, locations, kept) => {
    // The copied record must not be QRT, or the default hidden status would remove every copy
    // whatever its location.
    pota.list = locations.map((locationDesc, index) => ({ ...potaSpots()[1], id: index, locationDesc }))
    const store = usePotaStore()
    await store.fetchSpots()
    store.setLocationFilter(filter)
    expect(store.filteredSpots.map((spot) => spot.locationDesc)).toEqual(kept)
  })

  it('hides QRT spots by default; "Show all" shows them; counts statuses over every spot', async () => {
    const store = usePotaStore()
    await store.fetchSpots()
    expect(store.filteredSpots.some((spot) => spot.isQrt)).toBe(false)
    // The QRT spot is counted although it is hidden at this point, so the counts do not depend on
    // the filters.
    expect(store.spotCountByStatus).toEqual({ qrt: 1, logged: 0, hunted: 0 })
    store.setHiddenStatuses([])
    expect(store.filteredSpots.some((spot) => spot.isQrt)).toBe(true)
    expect(store.filtersDirty).toBe(true)
  })

  it('orders its bands from the shortest wavelength, leaving out the record without an id', async () => {
    // Sorting by the leading number would put 70cm last; by wavelength it comes before 2m. 20m is
    // given twice, to be offered once but counted as 2.
    pota.list = ['160m', '20m', '70cm', '2m', '6m', '20m'].map((band, id) => ({ ...potaSpots()[0], id, band }))
    const store = usePotaStore()
    await store.fetchSpots()
    expect(store.availableBands).toEqual(['70cm', '2m', '6m', '20m', '160m'])
    expect(store.spotCountByBand['20m']).toBe(2)
    expect(potaSpots().map((spot) => spot.activator)).not.toContain('NOID')
  })

  it('marks a spot logged at once by id and re-filters; an unknown id changes nothing', async () => {
    const store = usePotaStore()
    await store.fetchSpots()
    // This replaces the default hidden list, so QRT spots show and only a logged mark can shorten
    // the result. Marking 41001 must then remove exactly one spot, without a fetch.
    store.setHiddenStatuses(['logged'])
    const before = store.filteredSpots.length
    store.markSpotAsLogged(41001)
    store.markSpotAsLogged('nobody')
    expect(store.filteredSpots.length).toBe(before - 1)
    expect(store.spots.find((spot) => spot.id === 41001)!.isLogged).toBe(true)
  })

  it('keeps a slow older reply from overwriting a newer list', async () => {
    const store = usePotaStore()
    let release!: (list: PotaFeedSpot[]) => void
    pota.fetchSpots = () => new Promise((resolve) => (release = resolve))
    const slow = store.fetchSpots()
    // Each fetch overwrites release with its own resolver, so the first must be saved before the
    // second starts. This works only because the store calls the source synchronously inside
    // fetchSpots.
    const releaseSlow = release
    const fast = store.fetchSpots()
    release(potaSpots().slice(0, 1))
    await fast
    // The older request answers last, with the full list, and must be discarded: the single spot
    // of the newer reply stays.
    releaseSlow(potaSpots())
    await slow
    expect(store.spots.map((spot) => spot.id)).toEqual([41001])
  })

  it('marks its own activations', async () => {
    useLoggerStore().updateCurrentQso({ operator: 'W7QQQ' })
    const store = usePotaStore()
    await store.fetchSpots()
    expect(store.spots.filter((spot) => spot.isCurrentOperator).map((spot) => spot.activator)).toEqual(['W7QQQ'])
  })
})

describe('the SOTA store on its own', () => {
  it('takes activatorCallsign over activator and the summit code as reference', async () => {
    const store = useSotaStore()
    await store.fetchSpots()
    expect(store.spots[0]).toMatchObject({ activator: 'W7ABC/P', reference: 'W7W/LC-001', summitCode: 'W7W/LC-001' })
    expect(store.spots[1]).toMatchObject({ activator: 'G4XYZ' })
  })

  it('filters by association and summit-code prefix, shows QRT and hides logged through its switches', async () => {
    const store = useSotaStore()
    await store.fetchSpots()
    expect(store.availableAssociations).toEqual(['G', 'W0C', 'W7W'])
    expect(store.filteredSpots.map((spot) => spot.id)).not.toContain('s-2')
    store.toggleShowQrt()
    expect(store.filteredSpots.map((spot) => spot.id)).toContain('s-2')
    store.setAssociationFilter(['W7W', 'W0C'])
    expect(store.filteredSpots.map((spot) => spot.id).sort()).toEqual(['s-1', 's-3'])
    // W7W/LC-001 begins with W7 but is dropped by the negated prefix, and the W0C summit does not
    // begin with W7, so nothing is left.
    store.setLocationFilter('W7, !W7W/LC')
    expect(store.filteredSpots).toEqual([])
    store.setLocationFilter('')
    store.markSpotAsLogged('s-1')
    store.toggleShowLogged()
    // Lets any pending watchers run before the filtered list is read.
    await nextTick()
    expect(store.filteredSpots.map((spot) => spot.id)).toEqual(['s-3'])
    // The three are the QRT switch, the association filter and the logged switch; the emptied
    // location filter no longer counts.
    expect(store.activeFilterCount).toBe(3)
  })
})

describe('the shared connectivity warning', () => {
  it('stays while the other store still fails when one store recovers', async () => {
    const [potaStore, sotaStore] = [usePotaStore(), useSotaStore()]
    pota.failWith = sota.failWith = new Error('down')
    // Three rounds bring both stores to the threshold, so both are listed as failing before one
    // recovers.
    for (let i = 0; i < 3; i++) await Promise.all([potaStore.fetchSpots(), sotaStore.fetchSpots()])
    pota.failWith = null
    await potaStore.fetchSpots()
    expect(toasts.dismissSpotsConnectivityToast).not.toHaveBeenCalled()
    sota.failWith = null
    await sotaStore.fetchSpots()
    expect(toasts.dismissSpotsConnectivityToast).toHaveBeenCalledTimes(1)
  })

  it('is not dismissed by a store that never reached the threshold', async () => {
    const [potaStore, sotaStore] = [usePotaStore(), useSotaStore()]
    sota.failWith = new Error('down')
    for (let i = 0; i < 3; i++) await sotaStore.fetchSpots()
    // One failure is below the threshold, so POTA never reports itself as failing. Its success
    // must then leave alone the warning SOTA raised.
    pota.failWith = new Error('blip')
    await potaStore.fetchSpots()
    pota.failWith = null
    await potaStore.fetchSpots()
    expect(toasts.dismissSpotsConnectivityToast).not.toHaveBeenCalled()
  })
})
