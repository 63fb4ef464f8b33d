import { defineStore, getActivePinia } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef, toRaw, watch } from 'vue'
import { potaParksLogger } from '../../core/log/loggers.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { HunterParkRow } from '../services/HunterParkPouchRepo.ts'
import { HunterStatsService, type ChangeSubscription } from '../services/HunterStatsService.ts'
import { accumulateQso, mergeStats, normalizeReference, type ParkStat, type ParkStats } from '../services/hunterReferences.ts'

/** What the spot views read of one park. */
export interface HunterParkStats {
  reference: string
  count: number
  firstDate?: string
  lastDate?: string
  inCsv: boolean
  csvQsos: number
  everHunted: boolean
}

const REFRESH_DEBOUNCE_MS = 800
// The first count waits for the page's own start-up (its index builds and first screen) to be over.
export const HUNTER_INIT_DELAY_MS = 5000
/** The wait before the first count; tests set it to 0. */
export const hunterStartDelay = { ms: HUNTER_INIT_DELAY_MS }
const UNSET = Symbol('unset')

/** Per-park hunter statistics: every QSO of the main database, the open logbook live, and the imported history. */
export const useHunterStatsStore = defineStore('hunterStats', () => {
  // The logger store's state, read without creating that store: the statistics start with the page, long before a
  // logbook opens, and creating the logger store that early starts its work against a database still indexing.
  const pinia = getActivePinia()
  const loggerState = computed(() => pinia?.state.value.logger as { currentLogbook?: { _id?: string } | null; qsoList?: QsoDocument[]; opening?: boolean; qsoListLoading?: boolean } | undefined)
  const baseStats = shallowRef<ParkStats>(new Map())
  const baseExcludesId = shallowRef<string | null | typeof UNSET>(UNSET)
  const csvParks = shallowRef<Map<string, HunterParkRow>>(new Map())
  const csvLoaded = ref(false)
  const localLoaded = ref(false)
  const lastImportedAt = ref(0)
  const version = ref(0)

  const openLogbookId = computed(() => loggerState.value?.currentLogbook?._id ?? null)
  // The open logbook's own statistics, kept per list and extended by the QSOs saved at its end, so a save costs the new
  // QSOs only. Only the open logbook's own QSOs count: a list still holding the previous logbook must not be added.
  const openStats = shallowRef<ParkStats>(new Map())
  let open: { list: readonly QsoDocument[] | undefined; id: string | null; seen: number; first: QsoDocument | undefined } = { list: undefined, id: null, seen: 0, first: undefined }
  function refreshOpenStats(): void {
    const list = toRaw(loggerState.value?.qsoList ?? [])
    const id = openLogbookId.value
    const fresh = open.list !== list || open.id !== id || list.length < open.seen || list[0] !== open.first
    const stats = fresh ? (new Map() as ParkStats) : new Map(openStats.value)
    if (fresh) open = { list, id, seen: 0, first: list[0] }
    if (!fresh && open.seen === list.length) return
    const prefix = id ? `QSO:${id}:` : null
    for (; open.seen < list.length; open.seen++) {
      const qso = list[open.seen]
      if (prefix && typeof qso?._id === 'string' && qso._id.startsWith(prefix)) accumulateQso(stats, qso)
    }
    openStats.value = stats
  }
  watch(() => [loggerState.value?.qsoList, loggerState.value?.qsoList?.length, openLogbookId.value], refreshOpenStats, { immediate: true, flush: 'sync' })

  const overlayApplies = computed(() => baseExcludesId.value === UNSET || baseExcludesId.value === openLogbookId.value)
  const localStats = computed(() => (overlayApplies.value ? mergeStats(baseStats.value, openStats.value) : baseStats.value))
  const csvCount = computed(() => csvParks.value.size)

  watch([baseStats, openStats, overlayApplies, csvParks], () => version.value++)

  /** The local statistic of one normalised reference, without merging the whole map. */
  function localStat(key: string): ParkStat | undefined {
    const base = baseStats.value.get(key)
    const mine = overlayApplies.value ? openStats.value.get(key) : undefined
    if (!mine) return base
    if (!base) return mine
    return mergeStats(new Map([[key, base]]), new Map([[key, mine]])).get(key)
  }

  function countFor(reference: string): number {
    return localStat(normalizeReference(reference))?.count ?? 0
  }

  function statsFor(reference: string): HunterParkStats {
    const key = normalizeReference(reference)
    const local = localStat(key)
    const row = csvParks.value.get(key)
    const count = local?.count ?? 0
    return {
      reference: key,
      count,
      firstDate: local?.firstDate,
      lastDate: local?.lastDate,
      inCsv: row !== undefined,
      csvQsos: row?.qsos ?? 0,
      everHunted: count > 0 || row !== undefined,
    }
  }

  function everHunted(reference: string): boolean {
    const key = normalizeReference(reference)
    return (localStat(key)?.count ?? 0) > 0 || csvParks.value.has(key)
  }

  // Only the newest request's result (or failure) counts.
  let refreshSerial = 0
  async function refreshBase(excludeId: string | null): Promise<void> {
    const serial = ++refreshSerial
    try {
      const stats = await HunterStatsService.computeBaseStats(excludeId)
      if (serial !== refreshSerial) return
      baseStats.value = stats
      baseExcludesId.value = excludeId
    } catch (error) {
      if (serial === refreshSerial) potaParksLogger('Hunter base-stats recompute failed', error)
    }
  }

  let refreshTimer: ReturnType<typeof setTimeout> | null = null
  function scheduleRefresh(): void {
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = setTimeout(() => {
      refreshTimer = null
      void refreshBase(openLogbookId.value)
    }, REFRESH_DEBOUNCE_MS)
  }

  // Recounted for a newly opened logbook once its opening and its list read are done: the scan must not slow the
  // logbook's own load while the operator starts typing. Until then the overlay is left out, so nothing counts twice.
  let baseFor: string | null | typeof UNSET = UNSET
  watch(
    () => [openLogbookId.value, loggerState.value?.opening === true || loggerState.value?.qsoListLoading === true, localLoaded.value] as const,
    ([id, opening, loaded]) => {
      if (opening || id === baseFor || !loaded) return
      baseFor = id
      void refreshBase(id)
    },
  )

  let subscription: ChangeSubscription | null = null
  try {
    subscription = HunterStatsService.subscribeToQsoChanges((change) => {
      if (typeof change.id !== 'string' || !change.id.startsWith('QSO:')) return
      const open = openLogbookId.value
      if (open && change.id.startsWith(`QSO:${open}:`)) return
      scheduleRefresh()
    })
  } catch (error) {
    potaParksLogger('Hunter QSO changes feed could not start', error)
  }
  onScopeDispose(() => {
    subscription?.cancel()
    subscription = null
    if (refreshTimer) clearTimeout(refreshTimer)
    refreshTimer = null
  })

  function keyed(rows: readonly HunterParkRow[]): Map<string, HunterParkRow> {
    return new Map(rows.map((row) => [normalizeReference(row.reference), row]))
  }

  let run: Promise<void> | null = null
  let delay: ReturnType<typeof setTimeout> | null = null
  let started = false
  onScopeDispose(() => {
    if (delay) clearTimeout(delay)
    delay = null
  })
  /**
   * Loads the history and the base once; later calls share that run, and a failed run lets the next call retry. The
   * first run of the page starts a few seconds after the page, so it never competes with the start-up's own reads.
   */
  function initializeInBackground(): Promise<void> {
    run ??= (async () => {
      if (!started && hunterStartDelay.ms > 0) {
        await new Promise<void>((resolve) => (delay = setTimeout(resolve, hunterStartDelay.ms)))
        delay = null
      }
      started = true
      const metadata = await HunterStatsService.getCsvMetadata()
      lastImportedAt.value = metadata.lastImportedAt
      csvParks.value = keyed(await HunterStatsService.loadCsvRows())
      csvLoaded.value = true
      baseFor = openLogbookId.value
      await refreshBase(baseFor)
      localLoaded.value = true
    })().catch((error: unknown) => {
      potaParksLogger('Hunter stats init failed', error)
      run = null
    })
    return run
  }

  /** Replaces the imported history; the map changes only once the write succeeded. */
  async function importParsedRows(rows: readonly HunterParkRow[]): Promise<number> {
    await HunterStatsService.persistCsvRows(rows)
    csvParks.value = keyed(rows)
    csvLoaded.value = true
    lastImportedAt.value = Date.now()
    return rows.length
  }

  async function clearCsv(): Promise<void> {
    await HunterStatsService.clearCsv()
    csvParks.value = new Map()
    lastImportedAt.value = 0
  }

  return {
    csvParks,
    csvLoaded,
    localLoaded,
    lastImportedAt,
    version,
    localStats,
    csvCount,
    countFor,
    everHunted,
    statsFor,
    initializeInBackground,
    importParsedRows,
    clearCsv,
  }
})
