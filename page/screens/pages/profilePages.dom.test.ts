/*
 * Covers the pages that create and edit an operator profile, from typed fields to the stored
 * document, the active profile and the page opened next. Each test goes to an address, mounts the
 * page, fills the FormKit form by test id and submits it. The outcome is then read from the
 * profile service, the stores and the current route. The setup renews database, storage and Pinia
 * for each test, and the service and stores used by a test share them with the page.
 */
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getNode } from '@formkit/core'
import { plugin as formKitPlugin } from '@formkit/vue'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { getDb } from '../../core/db/database.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { setCrashReporterAdapter } from '../../core/crash/crashReporter.ts'
import { createRecordingCrashAdapter } from '../../core/crash/recordingCrashAdapter.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { ScreenTestFrame } from '../screenTestFrame.ts'
import EditProfilePage from './EditProfilePage.vue'
import NewProfilePage from './NewProfilePage.vue'

enableAutoUnmount(afterEach)

const Blank = { render: () => null }
/**
 * Set by mountAt, so it can be read only after a page was mounted.
 */
let router: Router
let store: ReturnType<typeof useProfileStore>

/**
 * Mounts the given page directly, not through RouterView. The page therefore stays mounted after
 * it navigates away, and tests tell where it went by the route name.
 */
async function mountAt(path: string, page: object) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'LogbooksPage', component: Blank },
      { path: '/profiles', name: 'ProfilesPage', component: Blank },
      { path: '/profiles/new', name: 'NewProfilePage', component: Blank },
      { path: '/profiles/:id/edit', name: 'EditProfilePage', component: Blank },
      { path: '/sync', name: 'SyncPage', component: Blank },
    ],
  })
  // Done before the mount, so the page finds its `id` parameter or `firstTimeSetup` query from the
  // start.
  await router.push(path)
  const wrapper = mount(page, { global: { plugins: [router, [formKitPlugin, formkitPluginOptions()]], stubs: { MainLayout: ScreenTestFrame } }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

async function fill(wrapper: VueWrapper, testid: string, value: string) {
  await wrapper.get(`[data-testid="${testid}"]`).setValue(value)
}

/**
 * Returns after the submit and a flush of pending promises, which does not promise that the save
 * is complete. Callers expecting a stored profile or a new route wait for that themselves.
 */
async function submit(wrapper: VueWrapper) {
  // Typed values reach the form after the kit's input delay; submit once they have.
  await getNode(wrapper.get('form').attributes('id')!)!.settled
  await wrapper.get('form').trigger('submit')
  await vi.waitFor(async () => {
    await flushPromises()
  })
}

beforeEach(async () => {
  // An invalid submit scrolls to the first message; happy-dom draws nothing to scroll.
  Element.prototype.scrollIntoView ??= () => {}
  await freshMemoryDb()
  vi.stubGlobal('localStorage', createMemoryStorage())
  // The new Pinia has to be active before the store is taken from it; otherwise `store` would not
  // be the one the page uses.
  setActivePinia(createPinia())
  store = useProfileStore()
  // Besides keeping the output quiet, the spy on `log` lets a test search everything logged for a
  // typed password.
  for (const level of ['log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('NewProfilePage', () => {
  // Each case fills two of the three required fields and leaves the named one empty.
  it.each([
    ['callsign', 'profile-form__callsign'],
    ['first name', 'profile-form__first-name'],
    ['last name', 'profile-form__last-name'],
  ])('saves nothing without a %s', async (_field, missing) => {
    const wrapper = await mountAt('/profiles/new?firstTimeSetup=true', NewProfilePage)
    for (const testid of ['profile-form__callsign', 'profile-form__first-name', 'profile-form__last-name']) {
      if (testid !== missing) await fill(wrapper, testid, 'x')
    }
    await submit(wrapper)
    // Read from the database rather than the store, so a profile written despite the message would
    // be noticed.
    expect(await ProfileService.findAll()).toEqual([])
    expect(wrapper.text()).toContain('is required')
  })

  it('in first-run mode stores, activates and opens the logbook list', async () => {
    // The query alone selects first-run mode; the same page without it behaves as opened from the
    // list.
    const wrapper = await mountAt('/profiles/new?firstTimeSetup=true', NewProfilePage)
    expect(wrapper.text()).toContain('First Time Setup')
    expect(wrapper.get('[data-testid="first-time-sync-cta"]').attributes('href')).toBe('/sync')
    // The id has to be on the input itself, not on an element around it.
    expect(wrapper.get('#profile-form__callsign').element.tagName).toBe('INPUT')
    // Typed with blanks and in lower case, to be stored as "K1ABC"; the names are likewise stored
    // with a capital first letter.
    await fill(wrapper, 'profile-form__callsign', ' k1abc ')
    await fill(wrapper, 'profile-form__first-name', 'ann')
    await fill(wrapper, 'profile-form__last-name', 'lee')
    await fill(wrapper, 'profile-form__qrz-password', 'never-shown')
    expect(wrapper.get('[data-testid="profile-form__qrz-password"]').attributes('type')).toBe('password')
    await submit(wrapper)
    // The page navigates only after its asynchronous save, so the route is the sign that the
    // stored profile can be read.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('LogbooksPage'))
    const [stored] = await ProfileService.findAll()
    // The distance unit and look-up service were not touched in the form, so these are the values
    // a new profile starts with.
    expect(stored).toMatchObject({ operator: { callsign: 'K1ABC', firstName: 'Ann', lastName: 'Lee' }, distanceUnit: 'miles', lookupService: 'HAMDB' })
    // The active profile is held by the profile store and its id by the setting store; both have
    // to name the stored document.
    expect(store.activeProfile?._id).toBe(stored._id)
    expect(useSettingStore().activeProfileID).toBe(stored._id)
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('never-shown')
  })

  it('from the list it stores the profile without activating it and returns to the list', async () => {
    const wrapper = await mountAt('/profiles/new', NewProfilePage)
    expect(wrapper.text()).toContain('New Profile')
    expect(wrapper.find('[data-testid="first-time-setup-banner"]').exists()).toBe(false)
    await fill(wrapper, 'profile-form__callsign', 'k1abc')
    await fill(wrapper, 'profile-form__first-name', 'Ann')
    await fill(wrapper, 'profile-form__last-name', 'Lee')
    await submit(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ProfilesPage'))
    expect(store.profiles).toHaveLength(1)
    // The profile is in the list, but activating it is left to first-run mode.
    expect(store.activeProfile).toBeNull()
  })

  it('a failed save stays, keeps the typed values and reports without the password', async () => {
    const crash = createRecordingCrashAdapter()
    // Collects the reports in `crash.reports`, so the test can look at the exact error passed on.
    setCrashReporterAdapter(crash)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A lower layer that echoes the document it could not write.
    vi.spyOn(ProfileService, 'create').mockImplementation((attrs) => Promise.reject(new Error(`write refused: ${JSON.stringify(attrs)}`)))
    // The failure is simulated in first-run mode, where a successful save would also activate the
    // profile and leave the page.
    const wrapper = await mountAt('/profiles/new?firstTimeSetup=true', NewProfilePage)
    await fill(wrapper, 'profile-form__callsign', 'k1abc')
    await fill(wrapper, 'profile-form__first-name', 'Ann')
    await fill(wrapper, 'profile-form__last-name', 'Lee')
    await fill(wrapper, 'profile-form__hamqth-password', 'top-secret-pw')
    await submit(wrapper)
    await vi.waitFor(() => expect(crash.reports).toHaveLength(1))
    // The rejected error contains the whole profile as JSON, password included. Passing its
    // message on unchanged would fail this check.
    expect(String((crash.reports[0] as { error: Error }).error.message)).not.toContain('top-secret-pw')
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('top-secret-pw')
    expect(router.currentRoute.value.name).toBe('NewProfilePage')
    // Still in lower case: the draft keeps what was typed, and a failed save must not replace it
    // with the upper-cased form.
    expect(store.editingProfile?.operator.callsign).toBe('k1abc')
    expect(store.activeProfile).toBeNull()
  })
})

describe('EditProfilePage', () => {
  it('edits the stored profile, follows the callsign in its title and saves it upper-cased', async () => {
    // Kilometers differ from the miles of a new profile, so the final check shows that the stored
    // value was kept and not reset to the default.
    const stored = await ProfileService.create({ ...ProfileFactory.newProfile(), distanceUnit: 'kilometers', operator: { callsign: 'W1AW', firstName: 'Hiram', lastName: 'Maxim' } })
    // A draft left in the store from earlier; the page has to replace it with the profile named in
    // the address.
    store.editingProfile = { ...ProfileFactory.newProfile(), operator: { callsign: 'LEFTOVER', firstName: '', lastName: '' } }
    const wrapper = await mountAt(`/profiles/${stored._id}/edit`, EditProfilePage)
    await vi.waitFor(() => expect(wrapper.text()).toContain('Editing Profile: W1AW'))
    await fill(wrapper, 'profile-form__callsign', 'w1aw/p')
    // The title follows the text as typed; the upper case comes only with the save.
    await vi.waitFor(() => expect(wrapper.text()).toContain('Editing Profile: w1aw/p'))
    await submit(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ProfilesPage'))
    expect(await ProfileService.findOne(stored._id)).toMatchObject({ operator: { callsign: 'W1AW/P', firstName: 'Hiram' }, distanceUnit: 'kilometers' })
    // The draft is cleared after a successful save, unlike after a failed one, where it stays.
    expect(store.editingProfile).toBeNull()
  })

  it('opens an old profile stored without its operator block and saves what is typed, keeping the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Used both to write the document and to check it, so the sign-in data must come through the
    // edit unchanged.
    const qrz = { username: 'w1aw', password: 'pw', apiKey: 'KEY-1', isSet: true, isValid: true }
    // Written straight to the database, so that the document really lacks its operator block and
    // is not shaped by the profile service.
    await getDb().put({ _id: 'PROFILE:old', createdAt: '2024-01-01T00:00:00.000Z', language: 'en', qrz, hamQth: { username: '', password: '', isSet: false, isValid: false } })
    const wrapper = await mountAt('/profiles/PROFILE:old/edit', EditProfilePage)
    // The document is loaded asynchronously, and the fields can be filled only once the form is
    // there.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="profile-form__callsign"]').exists()).toBe(true))
    await fill(wrapper, 'profile-form__callsign', 'w1aw')
    await fill(wrapper, 'profile-form__first-name', 'Hiram')
    await fill(wrapper, 'profile-form__last-name', 'Maxim')
    await submit(wrapper)
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('ProfilesPage'))
    // toMatchObject compares just the listed fields: the typed operator is added, while the
    // sign-in data and creation date are as before.
    expect(await ProfileService.findOne('PROFILE:old')).toMatchObject({ operator: { callsign: 'W1AW', firstName: 'Hiram', lastName: 'Maxim' }, qrz, createdAt: '2024-01-01T00:00:00.000Z' })
  })
})
