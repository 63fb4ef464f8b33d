import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { potaParksLogger } from '../../core/log/loggers.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import type { HunterParkRow } from '../services/HunterParkPouchRepo.ts'
import { HunterStatsService, type ChangeSubscription } from '../services/HunterStatsService.ts'
import { mergeStats, normalizeReference, statsOfQsos, type ParkStats } from '../services/hunterReferences.ts'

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
const UNSET = Symbol('unset')

/** Per-park hunter statistics: every QSO of the main database, the open logbook live, and the imported history. */
export const useHunterStatsStore = defineStore('hunterStats', () => {
  const logger = useLoggerStore()
  const baseStats = shallowRef<ParkStats>(new Map())
  const baseExcludesId = shallowRef<string | null | typeof UNSET>(UNSET)
  const csvParks = shallowRef<Map<string, HunterParkRow>>(new Map())
  const csvLoaded = ref(false)
  const localLoaded = ref(false)
  const lastImportedAt = ref(0)
  const version = ref(0)

  const openLogbookId = computed(() => logger.currentLogbook?._id ?? null)
  // Only the open logbook's own QSOs: a list still holding the previous logbook must not be counted over the base.
  const openStats = computed(() => {
    const id = openLogbookId.value
    if (!id) return new Map() as ParkStats
    const prefix = `QSO:${id}:`
    return statsOfQsos(logger.qsoList.filter((qso) => typeof qso._id === 'string' && qso._id.startsWith(prefix)))
  })
  const localStats = computed(() => {
    const excluded = baseExcludesId.value
    const overlayApplies = excluded === UNSET || excluded === openLogbookId.value
    return overlayApplies ? mergeStats(baseStats.value, openStats.value) : baseStats.value
  })
  const csvCount = computed(() => csvParks.value.size)

  watch([localStats, csvParks], () => version.value++)

  function countFor(reference: string): number {
    return localStats.value.get(normalizeReference(reference))?.count ?? 0
  }

  function statsFor(reference: string): HunterParkStats {
    const key = normalizeReference(reference)
    const local = localStats.value.get(key)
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
    return (localStats.value.get(key)?.count ?? 0) > 0 || csvParks.value.has(key)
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

  watch(openLogbookId, (id) => void refreshBase(id))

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
  /** Loads the history and the base once; later calls share that run, and a failed run lets the next call retry. */
  function initializeInBackground(): Promise<void> {
    run ??= (async () => {
      const metadata = await HunterStatsService.getCsvMetadata()
      lastImportedAt.value = metadata.lastImportedAt
      csvParks.value = keyed(await HunterStatsService.loadCsvRows())
      csvLoaded.value = true
      await refreshBase(openLogbookId.value)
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
