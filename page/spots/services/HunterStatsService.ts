import { getDb } from '../../core/db/database.ts'
import { potaParksLogger } from '../../core/log/loggers.ts'
import { idRange } from '../../core/db/idRange.ts'
import { forEachDocSlice } from '../../core/db/rangeScan.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QSO_ID_PREFIX } from '../../core/vocab/constants.ts'
import { createPageSlicer } from '../../exchange/slices/pageSlicer.ts'
import { HunterParkPouchRepo, type HunterParkRow, type HunterParksMetadata } from './HunterParkPouchRepo.ts'
import { accumulateQso, type ParkStats } from './hunterReferences.ts'

const RETRY_FIRST_MS = 1000
const RETRY_MAX_MS = 30_000

/** One change of the main database as the statistics follow it. */
export interface QsoChange {
  id: string
  seq: number | string
}

/** A live subscription; `cancel` ends it for good. */
export interface ChangeSubscription {
  cancel(): void
}

/** Counts of hunted parks over the main database, and the imported hunter history. */
export const HunterStatsService = {
  /**
   * Statistics of every QSO outside the given logbook. The QSOs are read a slice at a time (order does not matter
   * for counting, so they are not sorted), and the count yields to the page once it has run for a slice's budget.
   */
  async computeBaseStats(excludeLogbookId: string | null): Promise<ParkStats> {
    const skip = excludeLogbookId ? `QSO:${excludeLogbookId}:` : null
    const stats: ParkStats = new Map()
    const pause = createPageSlicer()
    await forEachDocSlice<QsoDocument>(idRange(QSO_ID_PREFIX), async (qsos) => {
      for (const qso of qsos) if (!skip || !qso._id.startsWith(skip)) accumulateQso(stats, qso)
      // A slice read ahead may be there already: without a pause, slice after slice would run as one task.
      await pause()
    })
    return stats
  },

  loadCsvRows(): Promise<HunterParkRow[]> {
    return HunterParkPouchRepo.findAll()
  },

  persistCsvRows(rows: readonly HunterParkRow[]): Promise<void> {
    return HunterParkPouchRepo.replaceAll(rows)
  },

  clearCsv(): Promise<void> {
    return HunterParkPouchRepo.clearAll()
  },

  getCsvMetadata(): Promise<HunterParksMetadata> {
    return HunterParkPouchRepo.getMetadata()
  },

  /** Follows the main database from now; an error restarts the feed from the last sequence after a doubling delay. */
  subscribeToQsoChanges(onChange: (change: QsoChange) => void): ChangeSubscription {
    let since: number | string = 'now'
    let delay = RETRY_FIRST_MS
    let feed: { cancel(): void } | null = null
    let retry: ReturnType<typeof setTimeout> | null = null
    let cancelled = false

    const start = () => {
      if (cancelled) return
      const handle = getDb().changes({ live: true, since })
      feed = handle
      handle.on('change', (...args: unknown[]) => {
        const change = args[0] as QsoChange
        since = change.seq
        delay = RETRY_FIRST_MS
        onChange(change)
      })
      handle.on('error', (error: unknown) => {
        if (cancelled || feed !== handle) return
        potaParksLogger('Hunter QSO changes feed error; restarting', error)
        handle.cancel()
        feed = null
        retry = setTimeout(() => {
          retry = null
          start()
        }, delay)
        delay = Math.min(delay * 2, RETRY_MAX_MS)
      })
    }
    start()
    return {
      cancel() {
        cancelled = true
        if (retry) clearTimeout(retry)
        retry = null
        feed?.cancel()
        feed = null
      },
    }
  },
}
