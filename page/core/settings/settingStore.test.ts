import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, preferenceKey } from './preferences.ts'
import { DARK_MODE_CLASS, OPEN_DYSLEXIC_CLASS, useSettingStore } from './settingStore.ts'

let storage: Storage
/**
 * Classes now on the fake root element; the stubbed toggle adds and removes them here.
 */
let rootClasses: Set<string>

/**
 * A new Pinia makes the store's setup run again, so the preferences are read anew from storage,
 * while flags kept only in memory start over.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useSettingStore()
}

/**
 * Must be called before the store is created to have an effect on its darkMode default, which is
 * worked out once during setup.
 */
function prefersDark(dark: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }))
}

beforeEach(() => {
  storage = createMemoryStorage()
  rootClasses = new Set()
  vi.stubGlobal('localStorage', storage)
  // Only the two-argument classList.toggle is offered, the one part of the document the store
  // touches.
  vi.stubGlobal('document', {
    documentElement: {
      classList: { toggle: (name: string, on: boolean) => (on ? rootClasses.add(name) : rootClasses.delete(name)) },
    },
  })
  prefersDark(false)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('version check', () => {
  it('stays closed on the very first start and stores the version', () => {
    // With nothing stored, lastKnownVersion is the empty string, which counts as a first start and
    // not as a changed version.
    const settings = freshStore()
    settings.checkForVersionUpdate('2.52.1')
    expect(settings.showAboutModal).toBe(false)
    expect(storage.getItem(preferenceKey('setting', 'lastKnownVersion'))).toBe('2.52.1')
  })

  // The versions are compared for equality, not by age: coming from 3.0.0 down to 2.52.1 opens the
  // dialog just as an update from 2.52.0 does.
  it.each([
    ['2.52.1', false],
    ['2.52.0', true],
    ['3.0.0', true],
  ])('after a start of %s, a start of 2.52.1 opens the About dialog: %s', (previous, opens) => {
    // This first store only leaves the previous version in storage; the second one reads it and
    // makes the comparison under test.
    freshStore().checkForVersionUpdate(previous)
    const settings = freshStore()
    settings.checkForVersionUpdate('2.52.1')
    expect(settings.showAboutModal).toBe(opens)
    expect(settings.lastKnownVersion).toBe('2.52.1')
  })
})

describe('QSO table page size', () => {
  // The text '100' falls back to 25 because the list is searched without converting types.
  it.each([
    [30, 25],
    [500, 500],
    [50, 50],
    ['100', 25],
    [undefined, 25],
    [Number.NaN, 25],
  ])('%j normalises to %d', (size, expected) => {
    expect(freshStore().normalizeQsoTablePageSize(size)).toBe(expected)
  })

  it('stores the normalised size and keeps it across restarts', () => {
    // The setter returns the size it really stored, so 77 comes back as 25.
    expect(freshStore().setQsoTablePageSize(77)).toBe(25)
    freshStore().setQsoTablePageSize(100)
    expect(freshStore().qsoTablePageSize).toBe(100)
  })

  it('loads an out-of-list stored size as it is, for the table to normalise', () => {
    storage.setItem(preferenceKey('tables', 'qsoTablePageSize'), '30')
    expect(freshStore().qsoTablePageSize).toBe(30)
  })
})

describe('QSO table column visibility', () => {
  it('replaces one template key whole and leaves the others', () => {
    const settings = freshStore()
    settings.setQsoTableColumnVisibility('GENERIC', { call: true, name: false })
    settings.setQsoTableColumnVisibility('POTA', { call: true, potaRef: true })
    settings.setQsoTableColumnVisibility('POTA', { call: false })
    const reloaded = freshStore()
    // A merge would have left potaRef from the earlier assignment in this entry.
    expect(reloaded.getQsoTableColumnVisibility('POTA')).toEqual({ call: false })
    expect(reloaded.getQsoTableColumnVisibility('GENERIC')).toEqual({ call: true, name: false })
    expect(reloaded.getQsoTableColumnVisibility('SOTA')).toBeUndefined()
  })
})

describe('appearance', () => {
  // The const assertion keeps the names as literal types, so that settings[toggle] can be called
  // and settings[field] read.
  it.each([
    ['toggleDarkMode', 'darkMode', DARK_MODE_CLASS],
    ['toggleOpenDyslexic', 'openDyslexic', OPEN_DYSLEXIC_CLASS],
  ] as const)('%s puts the root class on and off and stores the flag', (toggle, field, className) => {
    const settings = freshStore()
    // Both flags start as false, darkMode because the set-up reports a light system scheme, so the
    // first toggle switches on.
    settings[toggle]()
    expect(rootClasses.has(className)).toBe(true)
    expect(freshStore()[field]).toBe(true)
    settings[toggle]()
    expect(rootClasses.has(className)).toBe(false)
    expect(freshStore()[field]).toBe(false)
  })

  it('follows the system colour scheme until a value is stored', () => {
    prefersDark(true)
    const settings = freshStore()
    expect(settings.darkMode).toBe(true)
    // Following the system leaves no entry behind; a stored value would pin the scheme for later
    // starts.
    expect(storage.getItem(preferenceKey('setting', 'darkMode'))).toBeNull()
    // Creating the store leaves the root element alone; the class appears with this call.
    settings.initDarkMode()
    expect(rootClasses.has(DARK_MODE_CLASS)).toBe(true)

    // Goes from the system's true to false and thereby stores "false", which then wins over a
    // system that still prefers dark.
    settings.toggleDarkMode()
    prefersDark(true)
    expect(freshStore().darkMode).toBe(false)
  })
})

describe('defaults and toggles', () => {
  it('starts from the defaults of every preference', () => {
    const settings = freshStore()
    expect({
      doLookups: settings.doLookups,
      displayToasts: settings.displayToasts,
      localTime: settings.localTime,
      activeProfileID: settings.activeProfileID,
      logbookTableSort: settings.logbookTableSort,
      qsoTableSort: settings.qsoTableSort,
      qsoTablePageSize: settings.qsoTablePageSize,
      lastUsedTemplate: settings.lastUsedTemplate,
      mapStyle: settings.mapStyle,
      showQthOnMap: settings.showQthOnMap,
      lookupProvider: settings.lookupProvider,
      isOnline: settings.isOnline,
    }).toEqual({
      doLookups: true,
      displayToasts: true,
      localTime: false,
      activeProfileID: '',
      logbookTableSort: [{ id: 'createdAt', desc: true }],
      qsoTableSort: [{ id: 'qsoDateTime', desc: true }],
      qsoTablePageSize: 25,
      lastUsedTemplate: 'GENERIC',
      mapStyle: 'default',
      showQthOnMap: true,
      lookupProvider: 'HAMDB',
      isOnline: false,
    })
  })

  it.each([
    ['toggleDoLookups', 'doLookups', 'setting/doLookups'],
    ['toggleDisplayToasts', 'displayToasts', 'setting/displayToasts'],
    ['toggleLocalTime', 'localTime', 'setting/localTime'],
    ['toggleAutoFillParkPrefix', 'autoFillParkPrefix', 'setting/autoFillParkPrefix'],
    ['toggleEnableVirtualKeyboard', 'enableVirtualKeyboard', 'setting/enableVirtualKeyboard'],
  ] as const)('%s inverts %s and stores it under %s', (toggle, field, key) => {
    const settings = freshStore()
    // Taken before the toggle, so the check holds whatever the default is.
    const before = settings[field]
    settings[toggle]()
    expect(settings[field]).toBe(!before)
    // Splits "setting/doLookups" into area and name; preferenceKey puts the common prefix in
    // front.
    const [area, name] = key.split('/')
    expect(storage.getItem(preferenceKey(area, name))).toBe(String(!before))
  })

  it('keeps the panel flag for this run only', () => {
    freshStore().togglePanel()
    // An empty storage also shows that setting up the store writes none of its defaults.
    expect(storage.length).toBe(0)
  })
})

describe('setLookupProvider', () => {
  it('tells its listeners of every choice, the provider already in use included', () => {
    const settings = freshStore()
    const chosen: string[] = []
    settings.onLookupProviderChosen((id) => void chosen.push(id))
    // HAMDB is already the initial provider, so a watcher on the ref would stay silent both times;
    // the event still reaches the listener twice.
    settings.setLookupProvider('HAMDB')
    settings.setLookupProvider('HAMDB')
    expect(settings.lookupProvider).toBe('HAMDB')
    expect(chosen).toEqual(['HAMDB', 'HAMDB'])
  })

  it('does not wait for a listener nor let its failure out', async () => {
    const settings = freshStore()
    settings.onLookupProviderChosen(() => Promise.reject(new Error('login failed')))
    // A promise that never settles stands for a login that hangs; the setter must return all the
    // same.
    settings.onLookupProviderChosen(() => new Promise(() => undefined))
    expect(() => settings.setLookupProvider('QRZ')).not.toThrow()
    expect(settings.lookupProvider).toBe('QRZ')
    // Lets microtasks run before the test ends, since the rejected listener is dealt with after
    // setLookupProvider has returned.
    await Promise.resolve()
  })
})
