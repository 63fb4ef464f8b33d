/*
 * Keeps the list of SOTA spots by giving the shared spot core its summit-specific parts, with an
 * association filter and two show switches as stored preferences. The core calls keep for each
 * spot when it filters, and a change to any of the three preferences filters the list again once
 * the first successful fetch has set up the watchers. The counts and association choices are
 * derived from the fetched list, before filtering.
 */
import { defineStore } from 'pinia'
import { computed } from 'vue'
import { usePreference } from '../../core/settings/preferences.ts'
import { countBy, sortedDistinct } from '../services/spotFilters.ts'
import type { SotaFeedSpot, SotaSpot, SotaViewMode } from '../services/spotRecords.ts'
import type { SpotSource } from '../services/SpotSource.ts'
import { tarvoSotaSpotSource } from '../services/tarvoSpotSource.ts'
import { spotStoreCore } from './spotStoreCore.ts'

/**
 * The core reaches this variable through a function, so a replacement is used from the next fetch
 * on.
 */
let source: SpotSource<SotaFeedSpot> = tarvoSotaSpotSource()

/** Puts another SOTA spot source in place (tests); undefined goes back to the reference-data service. */
export function setSotaSpotSource(next: SpotSource<SotaFeedSpot> | undefined): void {
  source = next ?? tarvoSotaSpotSource()
}

/** SOTA activator spots: the summit twin of the POTA store, with associations and two show switches. */
export const useSotaStore = defineStore('sotaSpots', () => {
  const associationFilter = usePreference<string[]>('sota', 'associationFilter', [])
  // By default logged spots are shown and QRT spots are not; the dirty flag, the active count and
  // the reset below all rest on these same defaults.
  const showLogged = usePreference('sota', 'showLogged', true)
  const showQrt = usePreference('sota', 'showQrt', false)

  const core = spotStoreCore<SotaFeedSpot, SotaSpot, SotaViewMode>(
    {
      area: 'sota',
      source: () => source,
      toSpot: (feed) => feed,
      // Location prefixes are tested against the summit code here.
      locationOf: (spot) => spot.summitCode,
      keep(spot) {
        const associations = associationFilter.value
        // An empty selection lets every association through.
        if (associations.length > 0 && !associations.includes(spot.associationCode)) return false
        if (!showQrt.value && spot.isQrt) return false
        return !(!showLogged.value && spot.isLogged)
      },
      filterSources: [associationFilter, showLogged, showQrt],
      // A spot without a grid writes an empty text into the QSO's grid field.
      copyFields: (spot) => ({ sotaRef: spot.summitCode, gridsquare: spot.grid || '', sotaSpotId: spot.id }),
      place: 'summit',
      texts: {
        fetching: 'Fetching SOTA Spots...',
        fetched: 'SOTA Spots Fetched:',
        failed: (attempt) => `Failed to fetch SOTA spots (attempt ${attempt}); keeping previous list`,
      },
    },
    'cards',
  )

  // Taken from the unfiltered list, so choosing one association does not remove the others from
  // the choice.
  const availableAssociations = computed(() => sortedDistinct(core.spots.value.map((spot) => spot.associationCode)))
  const spotCountByAssociation = computed(() => countBy(core.spots.value, (spot) => spot.associationCode))
  const filtersDirty = computed(() => core.commonFiltersSet.value || associationFilter.value.length > 0 || !showLogged.value || showQrt.value)
  // The association filter counts once however many are chosen: two associations with QRT shown
  // and logged shown add 2 to the shared count.
  const activeFilterCount = computed(
    () => core.commonActiveCount.value + (associationFilter.value.length > 0 ? 1 : 0) + (showLogged.value ? 0 : 1) + (showQrt.value ? 1 : 0),
  )

  function resetFilters(): void {
    // Once the watchers are set up, each changed preference filters the list at once, so the list
    // is already up to date when this returns.
    core.resetCommonFilters()
    associationFilter.value = []
    showLogged.value = true
    showQrt.value = false
    if (core.isScanning.value) core.pauseScanning()
  }

  return {
    ...core,
    associationFilter,
    showLogged,
    showQrt,
    availableAssociations,
    spotCountByAssociation,
    filtersDirty,
    activeFilterCount,
    // The list is copied, so later changes to the caller's array do not reach the stored filter.
    setAssociationFilter: (list: string[]) => void (associationFilter.value = [...list]),
    toggleShowQrt: () => void (showQrt.value = !showQrt.value),
    toggleShowLogged: () => void (showLogged.value = !showLogged.value),
    resetFilters,
  }
})

export type SotaStore = ReturnType<typeof useSotaStore>
