/*
 * Mounts the settings panel in a real document and drives it by clicks, then checks the stores,
 * the stubbed storage and the stored profile. Every test starts from a new Pinia, an empty storage
 * and a fresh in-memory database, which the shared hooks set up and tear down. Tests put the
 * stores into the wanted state first, open the panel next, and flush pending promises after a
 * click before they look at rendered output. Three groups cover the plain toggles, the conditions
 * for live sync, and the choice of look-up service.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { createMemoryStorage, preferenceKey } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import type { LookupProviderId } from '../../core/vocab/lookupServices.ts'
import { useSyncStore } from '../../exchange/stores/syncStore.ts'
import { useCallsignLookupsStore } from '../../lookup/stores/callsignLookupsStore.ts'
import { useWatchlistStore } from '../../spots/stores/watchlistStore.ts'
import { APP_FRAME_EXTENSIONS } from '../../app/appFrameExtensions.ts'
import { FRAME_EXTENSIONS } from '../layout/frameExtensions.ts'
import SettingsPanel from './SettingsPanel.vue'

// Unmounts the wrappers after each test, so that a panel from an earlier test does not keep
// reacting to store changes.
enableAutoUnmount(afterEach)

/**
 * Kept at module level so that tests can read back what the stores wrote to the stubbed
 * localStorage.
 */
let storage: Storage

beforeEach(async () => {
  storage = createMemoryStorage()
  // Stubbed before Pinia is created, so that stores first used in a test already meet the empty
  // storage.
  vi.stubGlobal('localStorage', storage)
  // Answers every media query with "no match", which keeps the starting state independent of the
  // environment.
  vi.stubGlobal('matchMedia', () => ({ matches: false }))
  // The tests call the stores outside any component, and mount is given no Pinia plugin, so test
  // and panel share this active instance.
  setActivePinia(createPinia())
  await freshMemoryDb()
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Panels are attached to the body and looked up through the whole document, so leftover markup
  // could be found by the next test.
  document.body.innerHTML = ''
})

/**
 * Sets panelOpen before mounting and returns once pending promises have settled. Anything else the
 * panel should see on opening must be put into the stores before this call.
 */
async function openPanel() {
  useSettingStore().panelOpen = true
  // Attached to the body because byTestId searches the document, not the wrapper. The extensions
  // are provided by hand, as no surrounding frame is mounted to do it.
  const wrapper = mount(SettingsPanel, { attachTo: document.body, global: { provide: { [FRAME_EXTENSIONS as symbol]: APP_FRAME_EXTENSIONS } } })
  await flushPromises()
  return wrapper
}

/**
 * Searches the document anew on each call, so it reflects the current rendering and gives null
 * when the element is absent.
 */
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

/**
 * The flags compared before and after each click; a flag missing from this list could change
 * unnoticed by the "alone" check.
 */
const FLAGS = ['doLookups', 'displayToasts', 'enableVirtualKeyboard', 'darkMode', 'openDyslexic', 'localTime', 'autoFillParkPrefix'] as const

describe('SettingsPanel toggles', () => {
  it.each([
    ['settings__lookup-callsigns-toggle', 'Lookup Callsigns', 'doLookups'],
    ['settings__display-toasts-toggle', 'Notifications', 'displayToasts'],
    ['settings__virtual-keyboard-toggle', 'Virtual Keyboard', 'enableVirtualKeyboard'],
    ['settings__dark-mode-toggle', 'Dark Mode', 'darkMode'],
    ['settings__open-dyslexic-toggle', 'OpenDyslexic Font', 'openDyslexic'],
    ['settings__local-time-toggle', 'Display Local Time', 'localTime'],
    ['settings__auto-fill-park-prefix-toggle', 'Guess Park Prefix', 'autoFillParkPrefix'],
  ] as const)('%s ("%s") flips %s alone and stores it', async (testId, label, flag) => {
    await openPanel()
    const settings = useSettingStore()
    // Copied into a plain object, because the store itself is live and would show the new values
    // on both sides of the comparison.
    const before = Object.fromEntries(FLAGS.map((name) => [name, settings[name]]))
    const toggle = byTestId(testId)!
    expect(toggle.textContent).toContain(label)
    toggle.click()
    await flushPromises()
    const after = Object.fromEntries(FLAGS.map((name) => [name, settings[name]]))
    // Compares the whole snapshot: if darkMode starts false, the click must make it true and leave
    // the other six flags as they were.
    expect(after).toEqual({ ...before, [flag]: !before[flag] })
    // Storage holds text, so the expected value is 'true' or 'false' rather than a boolean.
    expect(storage.getItem(preferenceKey('setting', flag))).toBe(String(!before[flag]))
  })

  it('flips the watchlist alerts, which stay on their own switch when notifications go off', async () => {
    await openPanel()
    byTestId('settings__display-toasts-toggle')!.click()
    await flushPromises()
    // Notifications are off by now, so a true value here shows that the alerts do not follow that
    // switch.
    expect(useWatchlistStore().alertsEnabled).toBe(true)
    byTestId('settings__watchlist-alerts-toggle')!.click()
    await flushPromises()
    expect(useWatchlistStore().alertsEnabled).toBe(false)
    expect(storage.getItem(preferenceKey('watchlist', 'alertsEnabled'))).toBe('false')
  })

  it('the close button asks the store to close the panel, and the panel is dark whatever the preference', async () => {
    await openPanel()
    // Establishes that the preference is light; without it the dark class checked next could
    // simply come from the setting.
    expect(useSettingStore().darkMode).toBe(false)
    expect(byTestId('settings-panel')!.classList.contains('dark')).toBe(true)
    byTestId('settings-panel__close-panel-button')!.click()
    expect(useSettingStore().panelOpen).toBe(false)
  })
})

describe('SettingsPanel sync section', () => {
  // Each row gives the sync settings, the key status, the online flag and the expected message.
  // The empty-key row is online, so its message can only come from the key.
  it.each([
    ['no key, offline', {}, {}, false, 'API Key required - configure in TARVO Sync settings'],
    ['an empty key', { tarvo: { apiKey: '' } }, {}, true, 'API Key required - configure in TARVO Sync settings'],
    // The key test comes before the network test.
    ['a refused key, offline', { tarvo: { apiKey: 'k' } }, { valid: false }, false, 'Invalid API Key - check TARVO Sync settings'],
    ['a key, offline', { tarvo: { apiKey: 'k' } }, {}, false, 'Offline - Live Sync requires internet connection'],
  ])('%s shows the reason and no toggle', async (_name, sync, status, online, message) => {
    // Replaces both state objects outright before the panel is mounted, so each row starts from
    // exactly the values it lists.
    Object.assign(useSyncStore(), { sync, status })
    useSettingStore().isOnline = online
    await openPanel()
    expect(byTestId('settings__live-sync-toggle')).toBeNull()
    expect(document.body.textContent).toContain(message)
  })

  it('swaps the message for the toggle once live sync becomes possible', async () => {
    Object.assign(useSyncStore(), { sync: { tarvo: { apiKey: 'k' } }, status: { valid: true } })
    await openPanel()
    // The key and its valid status are already in place, so the toggle is missing here only for
    // want of the online flag set next.
    expect(byTestId('settings__live-sync-toggle')).toBeNull()
    useSettingStore().isOnline = true
    await flushPromises()
    byTestId('settings__live-sync-toggle')!.click()
    expect(useSyncStore().liveSyncActive).toBe(true)
  })
})

describe('LookupServiceSelect', () => {
  // Stores a profile, loads the profile list and makes the stored entry active. The current
  // provider is set to match, so a test starts with profile and setting in agreement. Must run
  // before the panel is opened.
  async function activeProfile(lookupService: LookupProviderId) {
    const stored = await ProfileService.create({ ...ProfileFactory.newProfile(), lookupService, operator: { callsign: 'K1ABC', firstName: '', lastName: '' } })
    const profiles = useProfileStore()
    await profiles.fetchProfiles()
    // Takes the entry from the store's own list by id instead of the object that create returned,
    // so the active profile is one the store holds.
    profiles.activeProfile = profiles.profiles.find((p) => p._id === stored._id)!
    useSettingStore().lookupProvider = lookupService
    return stored
  }

  // Opens the list, waits for its entries to be rendered, then clicks the one whose trimmed text
  // equals the label. It needs an open panel, and an unknown label makes it throw.
  async function choose(label: string) {
    const select = byTestId('settings__lookup-service-select')!
    select.querySelector('button')!.click()
    await flushPromises()
    ;[...select.querySelectorAll('li')].find((li) => li.textContent?.trim() === label)!.click()
    // Lets the work started by the click settle before the caller makes its checks.
    await flushPromises()
  }

  it('offers the four services in order and shows the current one', async () => {
    useSettingStore().lookupProvider = 'HAMQTH'
    await openPanel()
    const select = byTestId('settings__lookup-service-select')!
    expect(select.querySelector('button')!.textContent?.trim()).toBe('HamQTH')
    select.querySelector('button')!.click()
    await flushPromises()
    expect([...select.querySelectorAll('li')].map((li) => li.textContent?.trim())).toEqual(['HamDB', 'QRZ', 'HamQTH', 'Internal (Offline)'])
  })

  // The last column is the expected number of profile writes. The profile starts on HAMDB, so
  // choosing QRZ needs one write and choosing HamDB needs none, though both must initialise the
  // provider.
  it.each([
    ['another service', 'QRZ', 'QRZ', 1],
    ['the service the profile holds', 'HamDB', 'HAMDB', 0],
  ])('choosing %s re-initialises lookups and writes the profile only for a change', async (_name, label, provider, writes) => {
    const stored = await activeProfile('HAMDB')
    await openPanel()
    // Both spies are placed after the profile is stored and the panel mounted, so calls made
    // during that preparation are not counted.
    const update = vi.spyOn(ProfileService, 'update')
    const initProvider = vi.spyOn(useCallsignLookupsStore(), 'initProvider')
    await choose(label)
    expect(useSettingStore().lookupProvider).toBe(provider)
    expect(initProvider).toHaveBeenCalledWith(provider)
    // The write to the database may outlast the flush in choose, so the stored profile is polled.
    // In the no-change case it already matches and passes at once.
    await vi.waitFor(async () => expect((await ProfileService.findOne(stored._id)).lookupService).toBe(provider))
    // Counted only after the poll, when an expected write has certainly been made.
    expect(update).toHaveBeenCalledTimes(writes)
  })

  // No profile is created or made active here, so the choice has nowhere to be saved except the
  // current provider.
  it('with no active profile changes the current provider only', async () => {
    await openPanel()
    const update = vi.spyOn(ProfileService, 'update')
    await choose('Internal (Offline)')
    expect(useSettingStore().lookupProvider).toBe('OFFLINE')
    expect(update).not.toHaveBeenCalled()
  })
})
