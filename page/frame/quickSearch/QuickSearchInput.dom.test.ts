/*
 * Drives the mounted palette through DOM events, with a real router on memory history, a real
 * Pinia and a mocked search. Keys go to `window` or to the field, and results are read from the
 * whole `document`. Opening, closing and navigation finish asynchronously, so the tests wait for
 * them with `vi.waitFor`. `type` needs an open palette, so each test opens it first.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createBlankScreenRouter } from '../../app/router/createBlankScreenRouter.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import QuickSearchInput from './QuickSearchInput.vue'
import { genericItem, operatorItem } from './quickSearchItem.ts'

// Vitest hoists this call above the imports. That works because the item builders are used only
// when the search runs, by which time they are loaded. Fewer than three characters give no rows;
// otherwise one operator row and one generic row come back.
vi.mock('./runQuickSearch.ts', () => ({
  runQuickSearch: async (query: string) =>
    query.length < 3 ? [] : [operatorItem({ _id: 'QSO:LOGBOOK:1:1', call: 'K1ABC/P', qsoDate: '2025-01-02' }, 2), genericItem(query)],
}))

// Unmounts after each test, so an earlier palette cannot answer the next test's key presses on
// `window`.
enableAutoUnmount(afterEach)

let router: Router

beforeEach(async () => {
  // Fresh storage for each test, so a preference set in one cannot be read in another.
  vi.stubGlobal('localStorage', createMemoryStorage())
  vi.stubGlobal('matchMedia', () => ({ matches: false }))
  // The mount installs only the router, so the component and the direct `useSettingStore()` call
  // below both rely on this active Pinia.
  setActivePinia(createPinia())
  router = createBlankScreenRouter(createMemoryHistory())
  // Gives the router a known starting address, which the Escape test compares with.
  await router.push('/qsos')
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // The lookups search the whole document, so leftover elements would be found by the next test.
  document.body.innerHTML = ''
})

async function mountPalette() {
  const wrapper = mount(QuickSearchInput, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const paletteInput = () => document.querySelector<HTMLInputElement>('[data-testid="quick-search__input"]')
const press = (init: KeyboardEventInit) => window.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }))

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. The flush lets the
 * mocked search resolve and the rows render.
 */
async function type(text: string) {
  const input = paletteInput()!
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await flushPromises()
}

describe('QuickSearchInput', () => {
  it.each([
    ['Control+K', { key: 'k', ctrlKey: true }],
    ['Command+K', { key: 'k', metaKey: true }],
  ])('%s toggles the palette, and the next opening starts empty', async (_name, keys) => {
    await mountPalette()
    press(keys)
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    await type('K1A')
    press(keys)
    await vi.waitFor(() => expect(paletteInput()).toBeNull())
    press(keys)
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    // "K1A" was typed before the palette closed, so an empty field and no rows show that neither
    // survived.
    expect(paletteInput()!.value).toBe('')
    expect(document.querySelectorAll('[data-testid="quick-search__row"]')).toHaveLength(0)
  })

  it('a keydown without a key, as autofill sends, neither fails nor opens the palette', async () => {
    await mountPalette()
    // An exception in a listener may surface as an `error` event on `window` instead of being
    // thrown by `dispatchEvent`, so both ways are checked.
    const reported: unknown[] = []
    const onError = (event: ErrorEvent) => reported.push(event.error)
    window.addEventListener('error', onError)
    // A plain `Event` has no `key`, so a handler that calls a string method on it would throw.
    expect(() => window.dispatchEvent(new Event('keydown'))).not.toThrow()
    window.removeEventListener('error', onError)
    await flushPromises()
    expect(reported).toEqual([])
    expect(paletteInput()).toBeNull()
  })

  it('Escape in the field closes the palette without moving', async () => {
    await mountPalette()
    press({ key: 'k', ctrlKey: true })
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    await type('K1A')
    paletteInput()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await vi.waitFor(() => expect(paletteInput()).toBeNull())
    expect(router.currentRoute.value.path).toBe('/qsos')
  })

  it('shows the no-match text for a short query', async () => {
    await mountPalette()
    press({ key: 'k', ctrlKey: true })
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    // Two characters make the mocked search return an empty list.
    await type('K1')
    expect(document.querySelector('[data-testid="quick-search__no-matches"]')?.textContent).toBe('No matches found. Try a different term.')
  })

  it('a chosen row closes the palette and opens its address, the call reaching the screen intact', async () => {
    const wrapper = await mountPalette()
    await wrapper.get('[data-testid="quick-search__open"]').trigger('click')
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    await type('K1A')
    const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="quick-search__row"]')]
    expect(rows.map((row) => row.querySelector('[data-testid="quick-search__row-label"]')?.textContent)).toEqual(['K1ABC/P', 'K1A'])
    expect(rows[0].textContent).toContain('Last worked 2025-01-02 • 2 QSOs')
    // The spy still calls the real `push`, so the navigation checked below takes place.
    const push = vi.spyOn(router, 'push')
    // Enter on the highlighted first row; happy-dom's clicks do not reach the option primitive.
    paletteInput()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    // The slash must travel as `%2F`, or it would split the call into two path segments. The
    // router decodes it, so the screen gets "K1ABC/P".
    expect(push).toHaveBeenCalledWith('/operator/K1ABC%2FP')
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('OperatorPage'))
    expect(router.currentRoute.value.params.callsign).toBe('K1ABC/P')
    await vi.waitFor(() => expect(paletteInput()).toBeNull())
  })

  it('draws its own keyboard while its field has the focus and the preference is on', async () => {
    useSettingStore().enableVirtualKeyboard = true
    await mountPalette()
    press({ key: 'k', ctrlKey: true })
    await vi.waitFor(() => expect(paletteInput()).not.toBeNull())
    paletteInput()!.dispatchEvent(new FocusEvent('focus'))
    await flushPromises()
    const keyboard = document.querySelector('[data-testid="virtual-keyboard"]')
    expect(keyboard).not.toBeNull()
    // The keyboard must be drawn outside the palette element, not nested in it.
    expect(keyboard!.closest('[data-testid="quick-search__palette"]')).toBeNull()
  })
})
