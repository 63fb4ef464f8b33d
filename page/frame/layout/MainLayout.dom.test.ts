/*
 * Mounts the page frame with a real router on in-memory history and fresh stores, and checks what
 * it draws and where its controls lead. The tests steer it through the stores it reads (profiles,
 * settings, active keyboard field) and through the slots a screen fills, then look at elements by
 * test id, at the current route or back at a store. Stores are set up before mounting in most
 * tests, so the first render already shows the state under test. Route changes are awaited with
 * waitFor because navigation finishes some time after the click.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, type Router } from 'vue-router'
import type { ProfileDocument } from '../../core/profiles/profileDocument.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { createBlankScreenRouter } from '../../app/router/createBlankScreenRouter.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { useVirtualKeyboardStore } from '../keyboard/virtualKeyboardStore.ts'
import MainLayout from './MainLayout.vue'

enableAutoUnmount(afterEach)

/**
 * Created anew for each test, so neither the current route nor the history carries over.
 */
let router: Router

beforeEach(async () => {
  // The browser globals are replaced before pinia and the router are created, so that whatever
  // reads them from then on gets empty storage and a media query that does not match.
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.stubGlobal('matchMedia', () => ({ matches: false }))
  setActivePinia(createPinia())
  router = createBlankScreenRouter(createMemoryHistory())
  // Awaited so that the layout mounts on a resolved route instead of the router's initial empty
  // one.
  await router.push('/')
})
afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks does not undo stubbed globals; they need their own call.
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

/**
 * Holds just the id and the operator's names, and the cast lets it pass as a whole document.
 */
function profile(callsign: string): ProfileDocument {
  return { _id: `PROFILE:${callsign}`, operator: { callsign, firstName: '', lastName: '' } } as ProfileDocument
}

/**
 * The first callsign becomes the active profile; called without any, it leaves the active profile
 * null.
 */
function withProfiles(...callsigns: string[]) {
  const store = useProfileStore()
  store.profiles = callsigns.map(profile)
  store.activeProfile = store.profiles[0] ?? null
  return store
}

async function mountLayout(slots: Record<string, () => unknown> = {}) {
  const wrapper = mount(MainLayout, { slots, global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Keeps the ids that are drawn, in the order they were asked for and not in page order, so a
 * failed comparison names the missing ones.
 */
const present = (wrapper: Awaited<ReturnType<typeof mountLayout>>, ids: string[]) => ids.filter((id) => wrapper.find(`[data-testid="${id}"]`).exists())
const PROFILE_ONLY = ['nav__logbooks', 'nav__qso-list', 'nav__config', 'nav__settings', 'online-indicator', 'offline-indicator', 'profile-selector', 'nav__menu']

describe('MainLayout top bar', () => {
  it('without a profile shows only the logo, the back link and the quick-search field', async () => {
    const wrapper = await mountLayout()
    expect(present(wrapper, ['nav__logo', 'nav__back', 'quick-search'])).toEqual(['nav__logo', 'nav__back', 'quick-search'])
    expect(present(wrapper, PROFILE_ONLY)).toEqual([])
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['TARVO', 'TARVO'])
  })

  it('with a profile adds navigation, settings, online state, profile selector and menu button', async () => {
    withProfiles('K1ABC')
    const wrapper = await mountLayout()
    // The two indicators exclude each other: whichever one the test environment's navigator.onLine
    // rules out is taken off the expected list.
    expect(present(wrapper, PROFILE_ONLY)).toEqual(PROFILE_ONLY.filter((id) => id !== (navigator.onLine ? 'offline-indicator' : 'online-indicator')))
    // Takes links only, by their href, without the logo; the settings and menu controls have no
    // place in this list of texts.
    expect(wrapper.findAll('[data-testid^="nav__"][href]:not([data-testid="nav__logo"])').map((link) => link.text())).toEqual(['←Back', 'Logbooks', 'QSOs', 'Config'])
    await wrapper.get('[data-testid="nav__settings"]').trigger('click')
    expect(useSettingStore().panelOpen).toBe(true)
  })

  it.each([
    ['nav__qso-list', '/qsos'],
    ['nav__config', '/config'],
  ])('%s moves through its navigation function to %s', async (testId, path) => {
    withProfiles('K1ABC')
    const wrapper = await mountLayout()
    await wrapper.get(`[data-testid="${testId}"]`).trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))
  })

  it('shows the back link on the logbooks list, and with no earlier screen it leads home', async () => {
    await router.push('/qsos')
    const wrapper = await mountLayout()
    await wrapper.get('[data-testid="nav__back"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(wrapper.find('[data-testid="nav__back"]').exists()).toBe(true)
  })

  it('the narrow menu lists the entries and the version, and closes when one is chosen', async () => {
    withProfiles('K1ABC')
    const wrapper = await mountLayout()
    await wrapper.get('[data-testid="nav__menu"]').trigger('click')
    const menu = wrapper.get('[data-testid="mobile-nav"]')
    expect(menu.findAll('a').map((a) => a.text())).toEqual(['Logbooks', 'QSOs', 'Config'])
    expect(menu.text()).toContain(` v${APP_VERSION}`)
    // Index 1 is the QSOs entry, hence the route /qsos below.
    await menu.findAll('a')[1].trigger('click')
    // The menu must be gone as soon as the click is processed, without waiting for the navigation,
    // which is checked afterwards.
    expect(wrapper.find('[data-testid="mobile-nav"]').exists()).toBe(false)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/qsos'))
  })

  it('the profile selector fills the circle of the active profile and activates a chosen one', async () => {
    const store = withProfiles('K1ABC', 'W2XYZ')
    // Replaces the store's activation with a bare assignment: the selector is tested for calling
    // it and for following activeProfile, not for what activation does besides.
    const activate = vi.spyOn(store, 'activateProfile').mockImplementation(async (chosen) => {
      store.activeProfile = chosen
    })
    const wrapper = await mountLayout()
    await wrapper.get('[data-testid="profile-selector__button"]').trigger('click')
    await flushPromises()
    // Gives each row as its text and its data-active value, with an empty string where the
    // attribute is absent. It is read again after the click to see the mark move from the first
    // row to the second.
    const active = () => wrapper.findAll('[data-testid="profile-selector__row"]').map((row) => [row.text(), row.attributes('data-active') ?? ''])
    expect(active()).toEqual([['K1ABC', 'true'], ['W2XYZ', '']])
    await wrapper.findAll('[data-testid="profile-selector__row"]')[1].trigger('click')
    expect(activate).toHaveBeenCalledWith(store.profiles[1])
    expect(active()).toEqual([['K1ABC', ''], ['W2XYZ', 'true']])
  })

  it('"Manage Profiles" opens the profiles screen with the pop-over closed', async () => {
    withProfiles('K1ABC')
    const wrapper = await mountLayout()
    await wrapper.get('[data-testid="profile-selector__button"]').trigger('click')
    await flushPromises()
    // The link is found by its text, as the selector may hold others; the assertion mark relies on
    // it being present once the pop-over is open.
    const manage = wrapper.findAll('[data-testid="profile-selector"] a').find((link) => link.text() === 'Manage Profiles')!
    await manage.trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/profiles'))
    // The route can change before the pop-over has been taken out of the page, so the rows are
    // counted only after a further flush.
    await flushPromises()
    expect(wrapper.findAll('[data-testid="profile-selector__row"]')).toHaveLength(0)
  })
})

describe('MainLayout header and body', () => {
  // The two cases differ only in whether the page-filters slot is passed. Without it the slot is
  // absent, not empty, and the filter area must not be drawn at all.
  it.each([
    ['without filters', false],
    ['with filters', true],
  ])('%s', async (_name, filters) => {
    const wrapper = await mountLayout({
      'page-title': () => 'Logbooks',
      'page-actions': () => h('button', 'New'),
      ...(filters ? { 'page-filters': () => h('input', { placeholder: 'Filter' }) } : {}),
      default: () => h('p', { 'data-testid': 'content' }, 'rows'),
    })
    expect(wrapper.get('#page-title').text()).toBe('Logbooks')
    expect(wrapper.find('[data-testid="page-header__filters"]').exists()).toBe(filters)
    expect(wrapper.get('[data-testid="page-header__actions"]').text()).toBe('New')
    expect(wrapper.get('[data-testid="main-layout__main"]').find('[data-testid="content"]').exists()).toBe(true)
  })

  it('a screen drawing its own layout inside the frame fills the one header instead of adding a frame', async () => {
    // The inner layout is given slots of its own, as a screen would do. Its title and content have
    // to appear in the outer frame, which is why exactly one frame and one title are expected.
    const Screen = defineComponent(() => () => h(MainLayout, null, { 'page-title': () => 'QSOs', default: () => h('p', { 'data-testid': 'content' }, 'rows') }))
    const wrapper = await mountLayout({ default: () => h(Screen) })
    expect(wrapper.findAll('[data-testid="main-layout"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-testid="page-title"]').map((title) => title.text())).toEqual(['QSOs'])
    expect(wrapper.get('[data-testid="main-layout__main"]').find('[data-testid="content"]').exists()).toBe(true)
  })

  it('the version button opens the About dialog, which closes through the settings store', async () => {
    const wrapper = await mountLayout()
    const version = wrapper.get('[data-testid="footer__version"]')
    expect([version.text(), version.attributes('title')]).toEqual([`v${APP_VERSION}`, 'About TARVO+'])
    await version.trigger('click')
    await flushPromises()
    // Searched from the document, which finds the dialog wherever in the page it is drawn, even
    // outside the wrapper's own element.
    expect(document.querySelector('[data-testid="about-modal"]')).not.toBeNull()
    ;(document.querySelector('[data-testid="about-modal__close"]') as HTMLElement).click()
    // The flag is read straight after the click, since the store changes at once while the page
    // follows on the next flush.
    expect(useSettingStore().showAboutModal).toBe(false)
  })

  // Both conditions are needed: the preference must be on and the active field's location must be
  // global. A quick-search field has its own keyboard, so the frame draws none for it.
  it.each([
    ['on, a form field focused', true, 'global', true],
    ['off', false, 'global', false],
    ['on, the quick-search field focused', true, 'quicksearch', false],
  ] as const)('with the keyboard preference %s, the frame draws its keyboard only for form fields', async (_name, enabled, location, shown) => {
    useSettingStore().enableVirtualKeyboard = enabled
    // Never added to the page or focused; the frame decides from the store's active input and
    // location alone.
    const input = document.createElement('input')
    useVirtualKeyboardStore().setActiveInput(input, location)
    const wrapper = await mountLayout()
    expect(wrapper.get('[data-testid="main-layout__main"]').find('[data-testid="virtual-keyboard"]').exists()).toBe(shown)
  })
})
