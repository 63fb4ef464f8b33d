/*
 * Mounts the whole App component with a real router, store and form kit over a fresh in-memory
 * database, and follows it through start-up. Most tests prepare the database or the window
 * globals, mount at an address, let the loading floor pass in fake time and then check which
 * screen is shown. Order matters: profiles, spies and host globals must be in place before
 * mounting, because mounting sets the start-up tasks going. They cover a first start, an unknown
 * address, two kinds of database failure and the calls made to a desktop host.
 */
import { plugin as formKitPlugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import App from './App.vue'
import { getDb } from '../core/db/database.ts'
import { freshMemoryDb } from '../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../core/profiles/ProfileService.ts'
import { createAppRouter } from './router/createAppRouter.ts'
import { createMemoryStorage } from '../core/settings/preferences.ts'
import { MIN_LOADING_MS } from '../core/startup/runStartupTasks.ts'
import { forgetDatabaseReachability } from '../core/startup/whenDatabaseReachable.ts'
import { setCrashReporterAdapter } from '../core/crash/crashReporter.ts'
import { createRecordingCrashAdapter } from '../core/crash/recordingCrashAdapter.ts'
import { formkitPluginOptions } from '../frame/theme/formkitConfig.ts'
import { formKitRules } from '../logging/rules/formKitRules.ts'
import { useRigControlStore } from '../station/stores/rigControlStore.ts'

/**
 * Set anew at each mount, so that a test can read the current route after start-up.
 */
let router: Router
// The form kit as start-up installs it: the screens' forms need it.
const formKit = [formKitPlugin, formkitPluginOptions({ ...formKitRules })] as [typeof formKitPlugin, ReturnType<typeof formkitPluginOptions>]

// Unmounts each test's wrapper, so one app does not go on reacting during the next test.
enableAutoUnmount(afterEach)

async function mountAt(path: string) {
  const pinia = createPinia()
  // Made active before the router is created, so stores used outside a component come from the
  // same instance the app gets.
  setActivePinia(pinia)
  router = createAppRouter(createMemoryHistory())
  // The route is settled before mounting, so the app starts at the requested address and not at
  // the router's initial one.
  await router.push(path)
  return mount(App, { global: { plugins: [pinia, router, formKit] } })
}

/** Lets the start-up tasks run through the loading floor in fake time. */
async function finishStartup(wrapper: VueWrapper) {
  // Advancing the clock is not enough by itself, as start-up also awaits database work. The next
  // line therefore waits for the loading page to go, and the flush lets what is left render.
  await vi.advanceTimersByTimeAsync(MIN_LOADING_MS)
  await vi.waitFor(() => expect(wrapper.find('[data-testid="loading-page"]').exists()).toBe(false))
  await flushPromises()
}

beforeEach(async () => {
  // Fakes only these two timer functions; other clocks and scheduling stay real, so asynchronous
  // database work can still progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Leaves no profile behind, so a test that creates none sees a first start.
  await freshMemoryDb()
  forgetDatabaseReachability()
  vi.stubGlobal('localStorage', createMemoryStorage())
  setCrashReporterAdapter(createRecordingCrashAdapter())
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // These two are assigned straight onto window and not through stubGlobal, so unstubbing does not
  // remove them. Left in place, they would make the next test look as if it ran in the desktop
  // host.
  delete (window as { api?: unknown }).api
  delete (window as { hostDatabase?: unknown }).hostDatabase
})

describe('App', () => {
  it('shows "Stand by" for the loading floor, then the new-profile screen on a first start', async () => {
    const wrapper = await mountAt('/qsos')
    expect(wrapper.get('[data-testid="loading-page"]').text()).toContain('Stand by')
    // Stops 10 ms before the floor ends to show that the loading page is still there.
    // finishStartup then advances the full floor again, which overshoots without harm.
    await vi.advanceTimersByTimeAsync(MIN_LOADING_MS - 10)
    expect(wrapper.find('[data-testid="loading-page"]').exists()).toBe(true)
    await finishStartup(wrapper)
    // The mount asked for /qsos, so this address shows that start-up sent the user elsewhere.
    expect(router.currentRoute.value.fullPath).toBe('/profiles/new?firstTimeSetup=true')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="new-profile-page"]').exists()).toBe(true))
    expect(wrapper.get('[data-testid="main-layout"]').find('[data-testid="new-profile-page"]').exists()).toBe(true)
  })

  it('shows the not-found screen for an unknown address once a profile exists', async () => {
    // With a profile stored before mounting, the first-start redirect does not hide the unknown
    // address.
    await ProfileService.create({ ...ProfileFactory.newProfile(), operator: { callsign: 'K1ABC', firstName: '', lastName: '' } })
    const wrapper = await mountAt('/no/such/screen')
    await finishStartup(wrapper)
    await vi.waitFor(() => expect(wrapper.find('[data-testid="not-found-page"]').exists()).toBe(true))
    // The not-found page covers the window without the frame.
    expect(wrapper.find('[data-testid="main-layout"]').exists()).toBe(false)
  })

  it('clears the loading screen at once and shows the failure when the indexes fail', async () => {
    // Only index creation fails here, unlike the next test, where the database cannot be read at
    // all.
    vi.spyOn(getDb(), 'createIndex').mockRejectedValue(new Error('IndexedDB is unavailable'))
    const wrapper = await mountAt('/')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="app__startup-error"]').exists()).toBe(true))
    expect(wrapper.get('[data-testid="app__startup-error"]').text()).toContain('IndexedDB is unavailable')
    expect(wrapper.find('[data-testid="loading-page"]').exists()).toBe(false)
  })

  it('writes nothing and shows no screen when the database cannot be opened, and says the data is kept', async () => {
    const db = getDb()
    vi.spyOn(db, 'info').mockRejectedValue(new Error('unknown'))
    // These spies still call the real methods; they are there to count calls, and the check below
    // requires none.
    const writes = [vi.spyOn(db, 'put'), vi.spyOn(db, 'bulkDocs'), vi.spyOn(db, 'createIndex')]
    // The host object is present, so the lack of a call shows that the app held it back, not that
    // there was nobody to tell.
    const opened = vi.fn()
    ;(window as { hostDatabase?: unknown }).hostDatabase = { opened }
    const wrapper = await mountAt('/')
    await finishStartup(wrapper)
    expect(wrapper.get('[data-testid="app__startup-error"]').text()).toContain('The local database could not be opened: unknown')
    expect(wrapper.get('[data-testid="app__database-unavailable"]').text()).toContain('Nothing was written: your logbooks are kept as they were.')
    // No first-run screen, no profile, no index, and no word to the host that the store opened.
    expect(wrapper.find('[data-testid="app__screen"]').exists()).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe('/')
    for (const write of writes) expect(write).not.toHaveBeenCalled()
    expect(opened).not.toHaveBeenCalled()
  })

  it('tells the desktop host how many documents the database holds once it has opened', async () => {
    await ProfileService.create({ ...ProfileFactory.newProfile(), operator: { callsign: 'K1ABC', firstName: '', lastName: '' } })
    const opened = vi.fn()
    ;(window as { hostDatabase?: unknown }).hostDatabase = { opened }
    const wrapper = await mountAt('/')
    await finishStartup(wrapper)
    // Waits for the call, which may come after the loading page has gone.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1))
    // A lower bound, because the database may hold other documents besides the profile created
    // above.
    expect(opened.mock.calls[0]![0]).toBeGreaterThanOrEqual(1)
  })

  it.each([
    ['a plain browser', false, 0],
    ['the desktop host', true, 1],
  ])('in %s tests the rig connection %i times', async (_, desktop, times) => {
    // Set before mounting, since this is all that tells the two rows apart.
    if (desktop) (window as { api?: unknown }).api = { ft8: {}, hamlib: {} }
    // Does not use mountAt, because the spy has to sit on the store of this very pinia before the
    // app mounts and start-up can call it.
    const pinia = createPinia()
    setActivePinia(pinia)
    const testConnection = vi.spyOn(useRigControlStore(), 'testConnection')
    router = createAppRouter(createMemoryHistory())
    const wrapper = mount(App, { global: { plugins: [pinia, router, formKit] } })
    await finishStartup(wrapper)
    expect(testConnection).toHaveBeenCalledTimes(times)
  })
})
