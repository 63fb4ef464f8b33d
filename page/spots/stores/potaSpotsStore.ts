/*
 * Keeps the list of POTA spots by giving the shared spot core its POTA-specific parts and adding
 * the hidden statuses on top. The core fetches, marks and sorts the spots and calls back into keep
 * for each one that passes its band, licence and mode filters. The hunter store answers whether a
 * park was hunted, and its version is among the filter sources, so new statistics filter the list
 * again without a fetch.
 */
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { readPreference, usePreference } from '../../core/settings/preferences.ts'
import { HIDDEN_SPOT_STATUSES, type HiddenSpotStatus, type PotaFeedSpot, type PotaSpot, type PotaViewMode } from '../services/spotRecords.ts'
import type { SpotSource } from '../services/SpotSource.ts'
import { tarvoPotaSpotSource } from '../services/tarvoSpotSource.ts'
import { useHunterStatsStore } from './hunterStatsStore.ts'
import { spotStoreCore } from './spotStoreCore.ts'

/**
 * Shared by the whole module and read through a function at each fetch, so a replaced source takes
 * effect without rebuilding the store.
 */
let source: SpotSource<PotaFeedSpot> = tarvoPotaSpotSource()

/** Puts another POTA spot source in place (tests); undefined goes back to the reference-data service. */
export function setPotaSpotSource(next: SpotSource<PotaFeedSpot> | undefined): void {
  source = next ?? tarvoPotaSpotSource()
}

/** The hidden statuses before their own key existed, from the two older switches (read, never written). */
export function legacyHiddenStatuses(): HiddenSpotStatus[] {
  try {
    // Null stands for a switch that was never stored, which has to be told apart from a stored
    // false.
    const showLogged = readPreference<boolean | null>('pota', 'showLogged', null)
    const showQrt = readPreference<boolean | null>('pota', 'showQrt', null)
    if (showLogged === null && showQrt === null) return ['qrt']
    const hidden: HiddenSpotStatus[] = []
    // The two defaults differ: QRT is hidden unless its switch is true, logged only if its switch
    // is false. A stored showLogged of false alone gives qrt and logged; a stored showQrt of true
    // alone gives an empty list.
    if (showQrt !== true) hidden.push('qrt')
    if (showLogged === false) hidden.push('logged')
    return hidden
  } catch {
    return ['qrt']
  }
}

/** POTA activator spots: polled, marked logged and hunted, filtered and sorted with persisted settings. */
export const usePotaStore = defineStore('potaSpots', () => {
  const hunter = useHunterStatsStore()
  const stored = usePreference<HiddenSpotStatus[]>('pota', 'hiddenStatuses', legacyHiddenStatuses())
  const hiddenStatuses = computed({
    // Stored values that are not known statuses are dropped on reading; the preference itself
    // stays as it is.
    get: () => stored.value.filter((status) => HIDDEN_SPOT_STATUSES.includes(status)),
    set: (list: HiddenSpotStatus[]) => void (stored.value = [...list]),
  })

  const core = spotStoreCore<PotaFeedSpot, PotaSpot, PotaViewMode>(
    {
      area: 'pota',
      source: () => source,
      toSpot: (feed) => feed,
      locationOf: (spot) => spot.locationDesc,
      keep(spot) {
        const hidden = hiddenStatuses.value
        if (hidden.includes('qrt') && spot.isQrt) return false
        if (hidden.includes('logged') && spot.isLogged) return false
        // Asked last, as it needs a lookup in the statistics. A park known only from the imported
        // history counts as hunted too.
        return !(hidden.includes('hunted') && hunter.everHunted(spot.reference))
      },
      filterSources: [hiddenStatuses, () => hunter.version],
      copyFields: (spot) => ({ potaRef: spot.reference, gridsquare: spot.grid, potaSpotId: spot.id }),
      place: 'park',
      texts: {
        fetching: 'Fetching POTA Spots...',
        fetched: 'POTA Spots Fetched:',
        failed: (attempt) => `Failed to fetch POTA spots (attempt ${attempt}); keeping previous list`,
      },
    },
    'cards',
  )

  const spotCountByStatus = computed(() => {
    const counts = { qrt: 0, logged: 0, hunted: 0 }
    // Counts run over all fetched spots, hidden ones included, and one spot can raise several: a
    // logged spot in a hunted park adds to both.
    for (const spot of core.spots.value) {
      if (spot.isQrt) counts.qrt++
      if (spot.isLogged) counts.logged++
      if (hunter.everHunted(spot.reference)) counts.hunted++
    }
    return counts
  })
  const filtersDirty = computed(() => {
    const hidden = hiddenStatuses.value
    // Hiding QRT is the default, so its absence is what counts as a change. Sort order, view and
    // scanning do not make the filters dirty, though they do raise the active count.
    return core.commonFiltersSet.value || hidden.includes('logged') || hidden.includes('hunted') || !hidden.includes('qrt')
  })
  const activeFilterCount = computed(() => {
    const hidden = hiddenStatuses.value
    // With only logged hidden this adds 2, one for hiding logged and one for showing QRT; with
    // only qrt hidden it adds 0.
    return core.commonActiveCount.value + (hidden.includes('logged') ? 1 : 0) + (hidden.includes('qrt') ? 0 : 1) + (hidden.includes('hunted') ? 1 : 0)
  })

  function resetFilters(): void {
    // Also puts the sort order and the view back to their defaults, not just the filters.
    core.resetCommonFilters()
    hiddenStatuses.value = ['qrt']
    if (core.isScanning.value) core.pauseScanning()
  }

  return {
    ...core,
    hiddenStatuses,
    spotCountByStatus,
    filtersDirty,
    activeFilterCount,
    setHiddenStatuses: (list: HiddenSpotStatus[]) => void (hiddenStatuses.value = [...list]),
    resetFilters,
  }
})

export type PotaStore = ReturnType<typeof usePotaStore>
