import { computed, ref, shallowRef, watch, type Ref, type WatchSource } from 'vue'
import { tarvoApiLogger } from '../../core/log/loggers.ts'
import { usePreference } from '../../core/settings/preferences.ts'
import { SPOT_FETCH_FAILURE_TOAST_THRESHOLD } from '../../core/vocab/constants.ts'
import { formatMhz } from '../../core/vocab/frequency.ts'
import type { DraftQso } from '../../logging/entry/newQso.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { loggedSpotMarker } from '../services/loggedSpotIndex.ts'
import { countBy, locationPasses, parseLocationFilter, sortBands, sortedDistinct, sortSpots } from '../services/spotFilters.ts'
import { spotLicenseClasses, type LicenseClass } from '../services/spotLicenseClasses.ts'
import type { SpotBase, SpotId, SpotSortField, SpotSortOrder } from '../services/spotRecords.ts'
import type { SpotSource } from '../services/SpotSource.ts'
import { useSpotsConnectivityStore } from './spotsConnectivityStore.ts'
import { useWatchlistStore, type WatchlistPlaceKind } from './watchlistStore.ts'

/** The spot poll's period. */
export const SPOT_POLL_INTERVAL_MS = 60_000

/** What sets one kind of spot store apart from the other. */
export interface SpotStoreKind<Feed, Spot extends SpotBase> {
  /** Preference area ("pota", "sota"). */
  area: string
  /** The source, asked afresh at each fetch so tests and settings can swap it. */
  source: () => SpotSource<Feed>
  /** The feed record as the store keeps it, before its marks. */
  toSpot(feed: Feed): Omit<Spot, 'isLogged' | 'isCurrentOperator'>
  /** The text the location prefixes are tested against. */
  locationOf(spot: Spot): string
  /** The kind's own tests (statuses, associations). */
  keep(spot: Spot): boolean
  /** What else re-filters the list when it changes. */
  filterSources: WatchSource[]
  /** The QSO fields a copy writes, besides mode, frequency, grid and call. */
  copyFields(spot: Spot): Record<string, unknown>
  place: WatchlistPlaceKind
  texts: { fetching: string; fetched: string; failed: (attempt: number) => string }
}

/** The mode a copied spot gives the QSO: the sidebands are logged as SSB. */
export function qsoModeOfSpot(mode: string): string {
  return mode === 'LSB' || mode === 'USB' ? 'SSB' : mode
}

/** State and actions both spot stores share; each store adds its own statuses and filters. */
export function spotStoreCore<Feed, Spot extends SpotBase, View extends string>(kind: SpotStoreKind<Feed, Spot>, defaultView: View) {
  const logger = useLoggerStore()
  const watchlist = useWatchlistStore()
  const connectivity = useSpotsConnectivityStore()
  const { area } = kind
  const loggedIndex = loggedSpotMarker()

  const spots = shallowRef<Spot[]>([])
  const filteredSpots = shallowRef<Spot[]>([])
  const bandFilter = usePreference<string[]>(area, 'bandFilters', [])
  const licenseClassFilter = usePreference<LicenseClass | ''>(area, 'licenseClassFilter', '')
  const modeFilter = usePreference<string[]>(area, 'modeFilter', [])
  const locationFilter = usePreference(area, 'locationFilter', '')
  const sortBy = usePreference<SpotSortField>(area, 'sortBy', 'spotTime')
  const sortOrder = usePreference<SpotSortOrder>(area, 'sortOrder', 'DESC')
  const viewMode = usePreference<View>(area, 'viewMode', defaultView) as Ref<View>
  const fetchInterval = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const consecutiveFetchFailures = ref(0)
  const isScanning = ref(false)
  const currentScannedSpotId = ref<SpotId | null>(null)
  const watchersInitialized = ref(false)
  /** False once a start found no spot service address set; then nothing polls. */
  const serviceConfigured = ref<boolean | null>(null)

  const availableBands = computed(() => sortBands(spots.value.map((spot) => spot.band)))
  const availableModes = computed(() => sortedDistinct(spots.value.map((spot) => spot.mode)))
  const spotCountByBand = computed(() => countBy(spots.value, (spot) => spot.band))
  const spotCountByMode = computed(() => countBy(spots.value, (spot) => spot.mode))
  const sortIsDefault = computed(() => sortBy.value === 'spotTime' && sortOrder.value === 'DESC')
  /** Band, licence, mode and location: the filters both kinds have. */
  const commonFiltersSet = computed(
    () => bandFilter.value.length > 0 || licenseClassFilter.value !== '' || modeFilter.value.length > 0 || locationFilter.value.trim() !== '',
  )
  /** The shared terms of the active-setting count: filters, sort, view and scanning. */
  const commonActiveCount = computed(
    () =>
      (bandFilter.value.length > 0 ? 1 : 0) +
      (licenseClassFilter.value !== '' ? 1 : 0) +
      (modeFilter.value.length > 0 ? 1 : 0) +
      (locationFilter.value.trim() !== '' ? 1 : 0) +
      (sortIsDefault.value ? 0 : 1) +
      (viewMode.value !== 'cards' ? 1 : 0) +
      (isScanning.value ? 1 : 0),
  )

  function filterAndSortSpots(): void {
    const bands = new Set(bandFilter.value)
    const modes = new Set(modeFilter.value)
    const licence = licenseClassFilter.value
    const prefixes = parseLocationFilter(locationFilter.value)
    const kept = spots.value.filter(
      (spot) =>
        (bands.size === 0 || bands.has(spot.band)) &&
        (licence === '' || spotLicenseClasses(spot.frequencyInKhz, spot.mode).includes(licence)) &&
        (modes.size === 0 || modes.has(spot.mode)) &&
        kind.keep(spot) &&
        locationPasses(kind.locationOf(spot), prefixes),
    )
    filteredSpots.value = sortSpots(kept, sortBy.value as keyof Spot, sortOrder.value)
  }

  function initializeWatchers(): void {
    if (watchersInitialized.value) return
    watchersInitialized.value = true
    watch([bandFilter, licenseClassFilter, modeFilter, locationFilter, sortBy, sortOrder, ...kind.filterSources], filterAndSortSpots, { deep: true, flush: 'sync' })
  }

  function markSpotAsLogged(id: SpotId): void {
    const index = spots.value.findIndex((spot) => spot.id === id)
    if (index < 0) return
    const next = [...spots.value]
    next[index] = { ...next[index], isLogged: true }
    spots.value = next
    filterAndSortSpots()
  }

  /** Marks every spot the open list has logged (a list read after the spots were fetched). */
  function markLoggedFromList(): void {
    const isLogged = loggedIndex(logger.qsoList)
    let changed = false
    const next = spots.value.map((spot) => {
      if (spot.isLogged || !isLogged(spot)) return spot
      changed = true
      return { ...spot, isLogged: true }
    })
    if (!changed) return
    spots.value = next
    filterAndSortSpots()
  }

  // Replies are applied in the order their requests started: a slow older reply never overwrites a newer list.
  let fetchSerial = 0
  let appliedSerial = 0
  async function fetchSpots(): Promise<void> {
    const serial = ++fetchSerial
    tarvoApiLogger(kind.texts.fetching)
    try {
      const feed = await kind.source().fetchSpots()
      if (serial < appliedSerial) return
      const operator = String(logger.currentQso?.operator ?? '')
      const isLogged = loggedIndex(logger.qsoList)
      spots.value = feed.map((record) => {
        // Marked on the stored mode ("UNKNOWN" for none), the one a copied QSO carries, so the mark never flickers.
        const spot = kind.toSpot(record) as Spot
        return { ...spot, isLogged: isLogged(spot), isCurrentOperator: operator !== '' && spot.activator === operator }
      })
      appliedSerial = serial
      tarvoApiLogger(kind.texts.fetched, spots.value.length)
      initializeWatchers()
      filterAndSortSpots()
      watchlist.checkSpots(spots.value, kind.place)
      if (consecutiveFetchFailures.value > 0) {
        consecutiveFetchFailures.value = 0
        connectivity.reportRecovered(kind.source().program)
      }
    } catch (error) {
      consecutiveFetchFailures.value += 1
      tarvoApiLogger(kind.texts.failed(consecutiveFetchFailures.value), error)
      if (consecutiveFetchFailures.value === SPOT_FETCH_FAILURE_TOAST_THRESHOLD) connectivity.reportFailing(kind.source().program)
    }
  }

  let startSerial = 0
  /** Fetches at once and then every 60 s; one poll timer at most. Without a spot service set, nothing polls. */
  async function startFetchingSpots(): Promise<void> {
    stopFetchingSpots()
    const serial = ++startSerial
    const configured = await kind.source().isConfigured()
    serviceConfigured.value = configured
    // A stop (or a newer start) while the address was read wins.
    if (!configured || serial !== startSerial) return
    fetchInterval.value = setInterval(() => void fetchSpots(), SPOT_POLL_INTERVAL_MS)
    await fetchSpots()
  }

  function stopFetchingSpots(): void {
    startSerial++
    if (fetchInterval.value) clearInterval(fetchInterval.value)
    fetchInterval.value = null
  }

  function pauseScanning(): void {
    isScanning.value = false
  }

  function copySpotToCurrentQso(spot: Spot): void {
    logger.clearCurrentQsoLookupFields()
    logger.updateCurrentQso({
      mode: qsoModeOfSpot(spot.mode),
      freq: formatMhz(spot.frequencyInMhz),
      ...kind.copyFields(spot),
      call: spot.activator,
    } as DraftQso)
    if (isScanning.value) pauseScanning()
  }

  function resetCommonFilters(): void {
    bandFilter.value = []
    licenseClassFilter.value = ''
    modeFilter.value = []
    locationFilter.value = ''
    sortBy.value = 'spotTime'
    sortOrder.value = 'DESC'
    viewMode.value = defaultView
  }

  return {
    spots,
    filteredSpots,
    bandFilter,
    licenseClassFilter,
    modeFilter,
    locationFilter,
    sortBy,
    sortOrder,
    viewMode,
    fetchInterval,
    consecutiveFetchFailures,
    isScanning,
    currentScannedSpotId,
    watchersInitialized,
    serviceConfigured,
    availableBands,
    availableModes,
    spotCountByBand,
    spotCountByMode,
    commonFiltersSet,
    commonActiveCount,
    setBandFilter: (list: string[]) => void (bandFilter.value = [...list]),
    setLicenseClassFilter: (value: LicenseClass | '') => void (licenseClassFilter.value = value),
    setModeFilter: (list: string[]) => void (modeFilter.value = [...list]),
    setLocationFilter: (text: string) => void (locationFilter.value = text),
    setViewMode: (mode: View) => void (viewMode.value = mode),
    setSortBy: (field: SpotSortField) => void (sortBy.value = field),
    toggleSortOrder: () => void (sortOrder.value = sortOrder.value === 'ASC' ? 'DESC' : 'ASC'),
    setScanning: (value: boolean) => void (isScanning.value = value),
    setCurrentScannedSpotId: (id: SpotId | null) => void (currentScannedSpotId.value = id),
    pauseScanning,
    markSpotAsLogged,
    markLoggedFromList,
    copySpotToCurrentQso,
    startFetchingSpots,
    stopFetchingSpots,
    fetchSpots,
    filterAndSortSpots,
    initializeWatchers,
    resetCommonFilters,
  }
}
