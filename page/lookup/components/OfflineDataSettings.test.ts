/*
 * Mounts the offline-data tab and checks what its badges, notices, counts and buttons show for the
 * parks and operators databases and the imported hunter parks. The stores, repositories and CSV
 * import are real, on an in-memory database with tiny shipped lists; only connectivity, the chosen
 * file and the confirm dialog are faked. Much of the tab updates asynchronously, so most checks
 * poll until the text appears.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { shippedLists } from '../data/shippedLists.ts'
import { usePotaParksInitStore } from '../stores/potaParksInitStore.ts'
import { PotaParkPouchRepo } from '../services/PotaParkPouchRepo.ts'
import OfflineDataSettings from './OfflineDataSettings.vue'

// Unmounts after each test, so an earlier component does not react to the next test's online and
// offline events.
enableAutoUnmount(afterEach)

function setOnline(online: boolean): void {
  // `onLine` has no setter, so the getter is redefined, `configurable` so that it can be done
  // again. The event is needed as well, because changing the property notifies nobody.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online })
  window.dispatchEvent(new Event(online ? 'online' : 'offline'))
}

beforeEach(async () => {
  setActivePinia(createPinia())
  await freshMemoryDb()
  // No reference-data service is set.
  setServiceTransport(createFetchTransport())
  shippedLists.parksData = [{ id: 'US-0001', reference: 'US-0001', name: 'Acadia National Park', active: true, location: 'US-ME', updatedAt: 1629936000000 }]
  shippedLists.operatorsData = { lastUpdated: 1736899200000, totalOperators: 1, operators: [{ callsign: 'K1DIR', updatedAt: 1736899200 }] }
  setOnline(true)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // The transport is set for the whole module, so it would otherwise outlive the test.
  setServiceTransport(undefined)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * `get` throws when the element is missing, so a wrong test id fails at once; absence has to be
 * checked with `find`.
 */
const badge = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.get(`[data-testid="${id}__status-badge"]`)
const read = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.get(`[data-testid="${id}"]`).text()

describe('the offline-data tab', () => {
  it('offline: both databases read "Offline", show the offline notice and cannot be checked', async () => {
    // Set before mounting, so the component is offline from its first render.
    setOnline(false)
    const wrapper = mount(OfflineDataSettings)
    await flushPromises()
    for (const prefix of ['parks-db', 'operators-db']) {
      expect([badge(wrapper, prefix).text(), badge(wrapper, prefix).attributes('data-badge-type')]).toEqual(['Offline', 'warning'])
      expect(read(wrapper, `${prefix}__notice`)).toContain('Offline Mode')
      // A disabled button has the attribute with an empty value, so the check is for its presence,
      // not its text.
      expect(wrapper.get(`[data-testid="${prefix}__check"]`).attributes('disabled')).toBeDefined()
    }
  })

  it('before seeding: "Static Data" with the initializing notice; during set-up the badge and progress follow it', async () => {
    const wrapper = mount(OfflineDataSettings)
    await vi.waitFor(() => expect(read(wrapper, 'parks-db__notice')).toContain('Database Initializing'))
    expect(badge(wrapper, 'parks-db').text()).toBe('Static Data')
    // The component uses the same active Pinia, so the test can play the set-up by driving this
    // store without seeding anything.
    const progress = usePotaParksInitStore()
    progress.startInitialization()
    progress.setState('processing')
    // One of three steps rounds to the 33% expected below.
    progress.setProgress(1, 3)
    await flushPromises()
    expect(badge(wrapper, 'parks-db').text()).toBe('Setting up database')
    expect(read(wrapper, 'parks-db__progress')).toContain('33%')
    expect(wrapper.get('[data-testid="parks-db__check"]').attributes('disabled')).toBeDefined()
  })

  it('after seeding and a manual check: "Optimized" with the count; a failing check shows its message', async () => {
    // Seeding finishes before the mount; the count of 1 is the single shipped park.
    await PotaParkPouchRepo.initializeFromStaticData()
    const wrapper = mount(OfflineDataSettings)
    await vi.waitFor(() => expect([badge(wrapper, 'parks-db').text(), read(wrapper, 'parks-db__count')]).toEqual(['Optimized', '1']))
    await wrapper.get('[data-testid="parks-db__check"]').trigger('click')
    // The check fails because the transport has no reference-data address. The badge names the
    // failed action and the notice gives the reason.
    await vi.waitFor(() => expect(badge(wrapper, 'parks-db').text()).toBe('Failed to fetch parks'))
    expect(read(wrapper, 'parks-db__notice')).toContain('Sync Error')
    expect(read(wrapper, 'parks-db__notice')).toContain('No reference-data service address is set')
  })

  it('imports a hunter CSV, shows the count, and clears it only when confirmed', async () => {
    const wrapper = mount(OfflineDataSettings)
    // Read right after mounting with nothing awaited, to catch the placeholders shown before the
    // stored count is known.
    expect(badge(wrapper, 'hunter-parks').text()).toBe('Checking…')
    expect(read(wrapper, 'hunter-parks__count')).toBe('…')
    await vi.waitFor(() => expect(badge(wrapper, 'hunter-parks').text()).toBe('Not imported'))
    expect(wrapper.find('[data-testid="hunter-parks__clear"]').exists()).toBe(false)
    const file = new File(['Reference,Park Name,First QSO Date,QSOs\nUS-0001,Acadia,2023-01-01,3\nUS-0002,Other,2023-02-01,"1,234"\nnot-a-park,X,,1\n'], 'hunter_parks.csv', { type: 'text/csv' })
    const input = wrapper.get<HTMLInputElement>('[data-testid="import-hunter-parks-form__file"]')
    // A script cannot fill a file input with a plain array, so `files` is overridden on the
    // element and the change event triggered by hand.
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    await vi.waitFor(() => expect(read(wrapper, 'import-hunter-parks-form__found')).toBe('Parks found: 2'))
    expect(read(wrapper, 'import-hunter-parks-form__skipped')).toContain('Skipped line 4')
    await wrapper.get('form').trigger('submit')
    await vi.waitFor(() => expect(read(wrapper, 'hunter-parks__result')).toBe('Imported 2 parks.'))
    expect([badge(wrapper, 'hunter-parks').text(), read(wrapper, 'hunter-parks__count')]).toEqual(['Imported', '2'])
    // Declining must leave the data alone. The flush gives a clear that had started anyway the
    // chance to show in the count.
    vi.stubGlobal('confirm', () => false)
    await wrapper.get('[data-testid="hunter-parks__clear"]').trigger('click')
    await flushPromises()
    expect(read(wrapper, 'hunter-parks__count')).toBe('2')
    vi.stubGlobal('confirm', () => true)
    await wrapper.get('[data-testid="hunter-parks__clear"]').trigger('click')
    await vi.waitFor(() => expect(read(wrapper, 'hunter-parks__result')).toBe('Cleared imported hunter parks.'))
    expect(badge(wrapper, 'hunter-parks').text()).toBe('Not imported')
  })

  it('shows the form\'s error for a file without the required columns', async () => {
    const wrapper = mount(OfflineDataSettings)
    const input = wrapper.get<HTMLInputElement>('[data-testid="import-hunter-parks-form__file"]')
    // The header has both names, but in lower case, and both are reported missing: column names
    // are matched by exact case.
    Object.defineProperty(input.element, 'files', { value: [new File(['reference,qsos\nUS-0001,3\n'], 'x.csv')] })
    await input.trigger('change')
    await vi.waitFor(() => expect(read(wrapper, 'import-hunter-parks-form__error')).toBe('CSV is missing required column(s): Reference, QSOs. Expected a POTA site hunter_parks.csv export.'))
    // With the file refused, there is nothing to submit.
    expect(wrapper.get('[data-testid="import-hunter-parks-form__submit"]').attributes('disabled')).toBeDefined()
  })
})
