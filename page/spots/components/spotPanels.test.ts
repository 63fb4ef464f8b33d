/*
 * Mounts the POTA and SOTA panels against a counting spot source and checks polling, empty states,
 * log marks and the typed reference filter. Each panel case hands its spots over before mounting,
 * because a mounted panel starts fetching at once, and then flushes promises so that the fetched
 * list reaches the store and the page. Clock, storage, Pinia and online state are set up anew for
 * each case, and the spot sources are cleared after it. The filter trigger is mounted alone at the
 * end, as it needs only props.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { openList } from '../../logging/stores/openQsoList.ts'
import { readPotaFeed, readSotaFeed, type PotaFeedSpot, type SotaFeedSpot } from '../services/spotRecords.ts'
import type { SpotSource } from '../services/SpotSource.ts'
import { setPotaSpotSource, usePotaStore } from '../stores/potaSpotsStore.ts'
import { setSotaSpotSource, useSotaStore } from '../stores/sotaSpotsStore.ts'
import PotaSpots from './PotaSpots.vue'
import SotaSpots from './SotaSpots.vue'
import SpotsFilterTrigger from './shared/SpotsFilterTrigger.vue'
import potaFixture from '../../../scripts/fixtures/spotServices/pota-spots.json' with { type: 'json' }
import sotaFixture from '../../../scripts/fixtures/spotServices/sota-spots.json' with { type: 'json' }

vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => ({ spotsConnectivityToast: vi.fn(), dismissSpotsConnectivityToast: vi.fn(), watchlistMatchToast: vi.fn() }), toast: {} }))

/**
 * The count sits in an object so that a test holding calls sees later fetches too; a bare number
 * would be copied at its value on return. Each fetch answers with the same list.
 */
function source<Spot>(program: 'POTA' | 'SOTA', list: Spot[], configured = true) {
  const calls = { count: 0 }
  const made: SpotSource<Spot> = { program, isConfigured: async () => configured, fetchSpots: async () => (calls.count++, list) }
  return { made, calls }
}

/**
 * Both halves are needed: a panel mounted later reads navigator.onLine, while one already mounted
 * learns of the change through the event. The property stays configurable so that the next call
 * can define it again.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

// Unmounting runs the panel's onBeforeUnmount, which stops its polling before another test counts
// fetches.
enableAutoUnmount(afterEach)

/**
 * One row per kind, so that each test below runs for both. The stores are wrapped in functions
 * because the rows are built before beforeEach has made a Pinia active, and feed reads the fixture
 * afresh on each call.
 */
const PANELS = [
  { kind: 'POTA', panel: PotaSpots, store: () => usePotaStore(), set: (list: unknown[], configured?: boolean) => { const s = source('POTA', list as PotaFeedSpot[], configured); setPotaSpotSource(s.made); return s.calls }, feed: () => readPotaFeed(potaFixture), skeleton: "S'mores Time", card: 'pota-spot-card__', refField: 'potaRef' },
  { kind: 'SOTA', panel: SotaSpots, store: () => useSotaStore(), set: (list: unknown[], configured?: boolean) => { const s = source('SOTA', list as SotaFeedSpot[], configured); setSotaSpotSource(s.made); return s.calls }, feed: () => readSotaFeed(sotaFixture), skeleton: 'Hiking the wrong trail?', card: 'sota-spot-card__', refField: 'sotaRef' },
] as const

beforeEach(() => {
  // The fake clock must be in place before a panel mounts, or its polling would run on real timers
  // that the tests cannot advance. The day matches the qsoDate of the logged QSOs below.
  vi.useFakeTimers({ now: new Date('2026-12-31T15:30:00Z') })
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  setOnline(true)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The sources are set through module functions and not on the Pinia store, so they are taken
  // back here by hand.
  setPotaSpotSource(undefined)
  setSotaSpotSource(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each(PANELS)('the $kind spots panel', ({ panel, store, set, feed, skeleton, card, refField }) => {
  /** The QSO a spot's activator was logged with, as the form stores it. */
  const loggedQso = (spot: { activator: string; band: string; mode: string; reference: string }, index: number, createdAt: string) =>
    ({
      _id: `QSO:LOGBOOK:x:${index}`,
      createdAt,
      call: spot.activator,
      band: spot.band,
      mode: spot.mode === 'USB' ? 'SSB' : spot.mode,
      [refField]: spot.reference,
      qsoDate: '2026-12-31',
    }) as QsoDocument

  it('polls while mounted and online, shows only the offline skeleton offline, and fetches at once on coming back', async () => {
    const calls = set(feed())
    const wrapper = mount(panel)
    await flushPromises()
    expect(calls.count).toBe(1)
    expect(wrapper.findAll(`[data-testid^="${card}"]`).length).toBeGreaterThan(0)
    setOnline(false)
    await flushPromises()
    expect(wrapper.text()).toContain('Nothing heard.')
    expect(wrapper.text()).toContain('It looks like you are offline')
    expect(wrapper.find('[data-testid$="-spots-toolbar"]').exists()).toBe(false)
    // Two minutes offline add no fetch: going offline has to stop the polling, not just hide the
    // list.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls.count).toBe(1)
    // No time is advanced after this, so the second fetch comes from the online watcher and not
    // from a timer.
    setOnline(true)
    await flushPromises()
    expect(calls.count).toBe(2)
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls.count).toBe(2)
  })

  it('shows its skeleton when every spot is filtered out, with Reset Filters only while filters are dirty', async () => {
    set(feed())
    const wrapper = mount(panel)
    await flushPromises()
    store().toggleSortOrder()
    // A band that none of the fixture's spots is on, so the filter empties a list that was fetched
    // with spots in it.
    store().setBandFilter(['1mm'])
    await flushPromises()
    expect(wrapper.text()).toContain(skeleton)
    await wrapper.get('[data-testid$="-spots__reset-filters"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll(`[data-testid^="${card}"]`).length).toBeGreaterThan(0)
    expect(wrapper.find('[data-testid$="-spots__reset-filters"]').exists()).toBe(false)
  })

  it('offers no reset when only hidden QRT spots, the sort and the view keep the list empty', async () => {
    set(feed().map((spot) => ({ ...spot, isQrt: true })))
    const wrapper = mount(panel)
    await flushPromises()
    store().toggleSortOrder()
    store().setViewMode('table')
    await flushPromises()
    expect(wrapper.text()).toContain(skeleton)
    // The changed sort and the table view count as two active settings, yet neither makes the
    // filters dirty. Resetting filters would not bring back a QRT spot, so the button stays away.
    expect([store().filtersDirty, store().activeFilterCount]).toEqual([false, 2])
    expect(wrapper.find('[data-testid$="-spots__reset-filters"]').exists()).toBe(false)
  })

  it('shows only the toolbar with no spot at all, and says so when no spot service is set', async () => {
    set([])
    const wrapper = mount(panel)
    await flushPromises()
    expect(wrapper.find('[data-testid$="-spots-toolbar"]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain(skeleton)
    // The first panel goes before the source is swapped, so that only the second one can add to
    // the new count.
    wrapper.unmount()
    const calls = set(feed(), false)
    const unset = mount(panel)
    await flushPromises()
    // An unconfigured source must not be asked at all, even though it has spots to give.
    expect(calls.count).toBe(0)
    expect(unset.find('[data-testid$="-spots__no-service"]').text()).toContain('No spot service is set')
  })

  it('marks every spot a save of several QSOs at once matches, not only the newest', async () => {
    const spots = feed().slice(0, 2)
    set(spots)
    const wrapper = mount(panel)
    await flushPromises()
    const logger = useLoggerStore()
    // The empty list has to be seen by the panel's watcher first, hence the flush after it. Set
    // and filled in one go, it would count as a newly opened list and take the other marking path,
    // not the one for fresh QSOs.
    logger.qsoList = openList([])
    await flushPromises()
    // The QSOs are created at 15:30 and 15:31. Checking only the newest would mark the second spot
    // and leave the first unmarked.
    const saved = spots.map((spot, index) => loggedQso(spot, index, `2026-12-31T15:3${index}:00.000Z`))
    logger.qsoList.push(...saved)
    await flushPromises()
    expect(store().spots.map((spot) => spot.isLogged)).toEqual([true, true])
    expect(wrapper.findAll('[data-is-logged="true"]').length).toBeGreaterThan(0)
  })

  it('marks every spot the logbook logged once its whole list is in, after the spots came', async () => {
    const spots = feed().slice(0, 3)
    set(spots)
    mount(panel)
    await flushPromises()
    expect(store().spots.map((spot) => spot.isLogged)).toEqual([false, false, false])
    // Read behind the form: the older QSOs of the first two spots come last in the list, not as the newest.
    const older = spots.slice(0, 2).map((spot, index) => loggedQso(spot, index, `2026-12-31T1${index}:00:00.000Z`))
    // The newest QSO, at 15:00, matches no spot, while the matching ones date from 10:00 and
    // 11:00. A check of the newest alone would therefore mark nothing; the third spot has no QSO
    // and must stay unmarked.
    const newest = { _id: 'QSO:LOGBOOK:x:9', createdAt: '2026-12-31T15:00:00.000Z', call: 'N0NE', band: '20m', mode: 'CW', qsoDate: '2026-12-31' } as QsoDocument
    useLoggerStore().qsoList = openList([newest, ...older])
    await flushPromises()
    expect(store().spots.map((spot) => spot.isLogged)).toEqual([true, true, false])
  })

  it('sets the reference filter once, 300 ms after the last key', async () => {
    set(feed())
    const wrapper = mount(panel)
    await flushPromises()
    const field = wrapper.get('input[name="locationFilter"]')
    const setter = vi.spyOn(store(), 'setLocationFilter')
    await field.setValue('W')
    await vi.advanceTimersByTimeAsync(200)
    // The second key comes 200 ms after the first and restarts the wait. At 299 ms more, 499 ms
    // after the first key, nothing is set yet; one further millisecond sets W7, and W alone is
    // never passed on.
    await field.setValue('W7')
    await vi.advanceTimersByTimeAsync(299)
    expect(setter).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(setter.mock.calls).toEqual([['W7']])
  })
})

// The badge stops at 9+, but the accessible name keeps the exact number: 10 settings show 9+ and
// read "Filters, 10 active". At zero there is no badge, which the table writes as null.
describe('the filter trigger', () => {
  it.each([
    [0, null, 'Filters'],
    [9, '9', 'Filters, 9 active'],
    [10, '9+', 'Filters, 10 active'],
  ])('with %d active settings shows %j', (count, badge, name) => {
    const trigger = mount(SpotsFilterTrigger, { props: { variant: 'filters', count, controlsId: 'sheet', testidPrefix: 'pota-spots-toolbar' } })
    const button = trigger.get('[data-testid="pota-spots-toolbar__filters-trigger"]')
    expect(button.attributes('aria-label')).toBe(name)
    expect(trigger.find('[data-testid="filter-trigger-count"]').exists() ? trigger.get('[data-testid="filter-trigger-count"]').text() : null).toBe(badge)
  })
})
