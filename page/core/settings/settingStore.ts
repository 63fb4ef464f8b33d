/*
 * Keeps the page's settings in one Pinia store. Refs made by usePreference are read from storage
 * when the store is set up and written back on each change, so the actions only assign and never
 * save anything themselves. Plain refs beside them last as long as the running page. The
 * appearance flags need one step more: their init functions copy the flag to a class on the
 * document's root element, at start-up and after each toggle.
 */
import { createEventHook } from '@vueuse/core'
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { LogbookTemplateKind } from '../vocab/logbookTemplates.ts'
import type { LookupProviderId } from '../vocab/lookupServices.ts'
import { usePreference } from './preferences.ts'

/** One column of a table's sort state. */
export interface ColumnSort {
  id: string
  /**
   * True sorts downwards, so the default on createdAt puts the newest first.
   */
  desc: boolean
}

/** Column id -> shown, per template key. */
export type ColumnVisibility = Record<string, boolean>

export type MapStyle = 'default' | 'cartoVoyager'

/** The QSO table's allowed page sizes; the first is the fallback. */
export const QSO_TABLE_PAGE_SIZES = [25, 50, 100, 500] as const

export const DARK_MODE_CLASS = 'dark'
export const OPEN_DYSLEXIC_CLASS = 'font-opendyslexic'

/**
 * False where matchMedia does not exist; the typeof test avoids the ReferenceError a bare call
 * would throw there.
 */
function systemPrefersDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
}

/**
 * Passing `on` to toggle sets the class to that state instead of flipping it, so repeated calls do
 * no harm. Without a document it does nothing.
 */
function setRootClass(name: string, on: boolean): void {
  if (typeof document === 'undefined') return
  document.documentElement.classList.toggle(name, on)
}

/** Application-wide preferences, persisted one key each, and a few flags of the running page. */
export const useSettingStore = defineStore('settings', () => {
  // The last argument is more than a default: its type decides how the stored text is decoded, so
  // changing it from a boolean to a text, say, changes how existing entries are read.
  const enableVirtualKeyboard = usePreference('setting', 'enableVirtualKeyboard', false)
  // The system's scheme is asked once, here, and not stored. Until the flag is changed, each start
  // follows the system again; a change of scheme while the page runs is not picked up.
  const darkMode = usePreference('setting', 'darkMode', systemPrefersDark())
  const openDyslexic = usePreference('setting', 'openDyslexic', false)
  const doLookups = usePreference('setting', 'doLookups', true)
  const displayToasts = usePreference('setting', 'displayToasts', true)
  const localTime = usePreference('setting', 'localTime', false)
  const autoFillParkPrefix = usePreference('setting', 'autoFillParkPrefix', false)
  const activeProfileID = usePreference('setting', 'activeProfileID', '')
  const logbookTableSort = usePreference<ColumnSort[]>('tables', 'logbookTableSort', [{ id: 'createdAt', desc: true }])
  const qsoTableSort = usePreference<ColumnSort[]>('tables', 'qsoTableSort', [{ id: 'qsoDateTime', desc: true }])
  // Typed as number because the fallback alone has the literal type 25. A stored size outside the
  // list, such as 30, is loaded unchanged and left to normalizeQsoTablePageSize.
  const qsoTablePageSize = usePreference<number>('tables', 'qsoTablePageSize', QSO_TABLE_PAGE_SIZES[0])
  const qsoTableColumnVisibility = usePreference<Record<string, ColumnVisibility>>('tables', 'qsoTableColumnVisibility', {})
  const lastUsedTemplate = usePreference<LogbookTemplateKind>('setting', 'lastUsedTemplate', 'GENERIC')
  const mapStyle = usePreference<MapStyle>('setting', 'mapStyle', 'default')
  const showQthOnMap = usePreference('setting', 'showQthOnMap', true)
  const showLabelsOnMap = usePreference('setting', 'showLabelsOnMap', true)
  // The empty string means that no version has been recorded yet; checkForVersionUpdate relies on
  // it.
  const lastKnownVersion = usePreference('setting', 'lastKnownVersion', '')

  // A plain ref, so this store itself does not remember the choice: each start begins with HAMDB.
  const lookupProvider = ref<LookupProviderId>('HAMDB')
  // The lookups store sets up its client on each choice, the same provider again included (the login may have changed).
  const lookupProviderChosen = createEventHook<LookupProviderId>()
  const isOnline = ref(false)
  const panelOpen = ref(false)
  const showAboutModal = ref(false)

  function setActiveProfileID(id: string): void {
    activeProfileID.value = id
  }

  function setLookupProvider(provider: LookupProviderId): void {
    // Assigned before the event goes out, so a listener that reads the store already sees the new
    // provider.
    lookupProvider.value = provider
    // Listeners log their own set-up failures; the caller does not wait for the login.
    lookupProviderChosen.trigger(provider).catch(() => undefined)
  }

  function setMapStyle(style: MapStyle): void {
    mapStyle.value = style
  }
  function setShowQthOnMap(show: boolean): void {
    showQthOnMap.value = show
  }
  function setShowLabelsOnMap(show: boolean): void {
    showLabelsOnMap.value = show
  }

  // Flipping the ref is enough to persist it: the preference's sync watcher has written "true" or
  // "false" by the time the assignment returns.
  function toggleDoLookups(): void {
    doLookups.value = !doLookups.value
  }
  function toggleDisplayToasts(): void {
    displayToasts.value = !displayToasts.value
  }
  // Unlike the toggles around it this one flips a plain ref, so the panel is closed again after a
  // reload.
  function togglePanel(): void {
    panelOpen.value = !panelOpen.value
  }
  function toggleLocalTime(): void {
    localTime.value = !localTime.value
  }
  function toggleAutoFillParkPrefix(): void {
    autoFillParkPrefix.value = !autoFillParkPrefix.value
  }
  function toggleEnableVirtualKeyboard(): void {
    enableVirtualKeyboard.value = !enableVirtualKeyboard.value
  }

  // Applies the current flag without changing it. It has to be called once at start-up, since
  // creating the store does not touch the root element.
  function initDarkMode(): void {
    setRootClass(DARK_MODE_CLASS, darkMode.value)
  }
  function toggleDarkMode(): void {
    // The flag changes first because initDarkMode reads it; the other way round the class would
    // lag one toggle behind.
    darkMode.value = !darkMode.value
    initDarkMode()
  }
  function initOpenDyslexic(): void {
    setRootClass(OPEN_DYSLEXIC_CLASS, openDyslexic.value)
  }
  function toggleOpenDyslexic(): void {
    openDyslexic.value = !openDyslexic.value
    initOpenDyslexic()
  }

  function openAboutModal(): void {
    showAboutModal.value = true
  }
  // Nothing is recorded on closing: checkForVersionUpdate has already stored the running version,
  // so the next start with it stays quiet.
  function closeAboutModal(): void {
    showAboutModal.value = false
  }

  /** Opens the About dialog when a different version ran last; never on the very first start. */
  function checkForVersionUpdate(currentVersion: string): void {
    // The comparison must come before the assignment below, which overwrites the only record of
    // the previous version. With "2.52.0" stored and "2.52.1" running the dialog opens; so it does
    // after a step back to an older version.
    if (lastKnownVersion.value !== '' && lastKnownVersion.value !== currentVersion) openAboutModal()
    lastKnownVersion.value = currentVersion
  }

  // Accepts anything, since sizes may come from storage or a control. The match is strict: 50
  // stays 50, while 30, the text '100' and undefined all give 25.
  function normalizeQsoTablePageSize(size: unknown): number {
    return (QSO_TABLE_PAGE_SIZES as readonly unknown[]).includes(size) ? (size as number) : QSO_TABLE_PAGE_SIZES[0]
  }
  function setQsoTablePageSize(size: unknown): number {
    const normalized = normalizeQsoTablePageSize(size)
    qsoTablePageSize.value = normalized
    // Returned so the caller can show the size in force, which may differ from the one it passed.
    return normalized
  }

  // Undefined means no choice is stored for this template. Otherwise the result is the store's own
  // reactive entry, not a copy, so changing a column in it is also written to storage.
  function getQsoTableColumnVisibility(templateKey: string): ColumnVisibility | undefined {
    return qsoTableColumnVisibility.value[templateKey]
  }
  // The given map is copied, so later changes to the caller's object do not reach the stored
  // setting.
  function setQsoTableColumnVisibility(templateKey: string, visibility: ColumnVisibility): void {
    // A new map for the whole entry: one template's columns are replaced, never merged.
    qsoTableColumnVisibility.value = { ...qsoTableColumnVisibility.value, [templateKey]: { ...visibility } }
  }

  // Pinia takes as state only the refs returned here. The event hook itself stays inside: other
  // code can subscribe, but triggers it only by way of setLookupProvider.
  return {
    enableVirtualKeyboard,
    darkMode,
    openDyslexic,
    doLookups,
    displayToasts,
    localTime,
    autoFillParkPrefix,
    activeProfileID,
    logbookTableSort,
    qsoTableSort,
    qsoTablePageSize,
    qsoTableColumnVisibility,
    lastUsedTemplate,
    mapStyle,
    showQthOnMap,
    showLabelsOnMap,
    lastKnownVersion,
    lookupProvider,
    isOnline,
    panelOpen,
    showAboutModal,
    setActiveProfileID,
    setLookupProvider,
    /** Calls `listener` with each provider chosen through `setLookupProvider`. */
    onLookupProviderChosen: lookupProviderChosen.on,
    setMapStyle,
    setShowQthOnMap,
    setShowLabelsOnMap,
    toggleDoLookups,
    toggleDisplayToasts,
    togglePanel,
    toggleLocalTime,
    toggleAutoFillParkPrefix,
    toggleEnableVirtualKeyboard,
    initDarkMode,
    toggleDarkMode,
    initOpenDyslexic,
    toggleOpenDyslexic,
    openAboutModal,
    closeAboutModal,
    checkForVersionUpdate,
    normalizeQsoTablePageSize,
    setQsoTablePageSize,
    getQsoTableColumnVisibility,
    setQsoTableColumnVisibility,
  }
})
