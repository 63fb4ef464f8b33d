import { watch } from 'vue'
import { tarvoSyncLogger } from '../../core/log/loggers.ts'
import { extractLogbookIdFromQsoId } from '../../core/qsos/extractLogbookIdFromQsoId.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { LoggerStore } from '../../logging/stores/loggerStore.ts'
import type { FeedChange } from '../sync/Replicator.ts'

/** More QSO changes than this at once (a move, an import elsewhere) are taken by reading the whole list again. */
export const LIVE_APPLY_LIMIT = 200

type FollowedLogger = Pick<LoggerStore, 'currentLogbook' | 'opening' | 'fetchQsoList' | 'findHeldQso' | 'applyQsoChanges' | 'listReadsSettled'>

/**
 * Keeps the open logbook's QSO list in step with the changes replication brings: the QSOs that changed are read by
 * id and put into the list, so a logbook of 20,000 QSOs is not read again for each one. The whole list is read again
 * only for what cannot be applied: the logbook itself deleted, too many changes at once, a read that failed.
 * One apply or reload runs at a time; what arrives meanwhile is taken together by the next.
 */
export function createOpenLogbookFollower(loggerStore: () => FollowedLogger) {
  const pending = new Set<string>()
  let reloadWanted = false
  let running = false

  /** Takes one change of the feed; changes of other logbooks, and the page's own saves, cause nothing. */
  function follow(change: FeedChange): void {
    const logger = loggerStore()
    const open = logger.currentLogbook?._id
    if (!open) return
    const id = change.doc?._id ?? change.id
    if (id.startsWith('LOGBOOK:')) {
      // Its QSOs arrive as changes of their own; a logbook deleted from under the list is read again.
      if (id === open && change.doc?._deleted === true) {
        reloadWanted = true
        start()
      }
      return
    }
    if (extractLogbookIdFromQsoId(id) !== open) return
    const held = logger.findHeldQso(id)
    if (held ? held._rev === change.doc?._rev : change.doc?._deleted === true) return
    pending.add(id)
    start()
  }

  function start(): void {
    if (running) return
    running = true
    // After the feed's current batch: its changes are read together.
    void Promise.resolve()
      .then(run)
      .catch((error: unknown) => tarvoSyncLogger('Failed to follow live sync changes in the open logbook:', error))
      .finally(() => {
        running = false
        if (reloadWanted || pending.size > 0) start()
      })
  }

  async function run(): Promise<void> {
    while (reloadWanted || pending.size > 0) {
      const logger = loggerStore()
      await settled(logger)
      const open = logger.currentLogbook?._id
      if (!open) {
        pending.clear()
        reloadWanted = false
        return
      }
      if (reloadWanted || pending.size > LIVE_APPLY_LIMIT) {
        reloadWanted = false
        pending.clear()
        tarvoSyncLogger('Refreshing QSOs due to logbook change')
        await logger.fetchQsoList(open).catch((error: unknown) => tarvoSyncLogger('Failed to refresh QSOs during live sync:', error))
        continue
      }
      const ids = [...pending].filter((id) => extractLogbookIdFromQsoId(id) === open)
      pending.clear()
      let docs
      try {
        docs = await QsoService.findByIds(ids)
      } catch (error) {
        tarvoSyncLogger('Failed to read changed QSOs during live sync:', error)
        reloadWanted = true
        continue
      }
      // Another logbook opened meanwhile: its opening read what it holds.
      if (logger.currentLogbook?._id !== open) continue
      // Opened again meanwhile: the changes are applied once that opening has read its list.
      if (logger.opening) {
        for (const id of ids) pending.add(id)
        continue
      }
      const found = new Set(docs.map((qso) => qso._id))
      logger.applyQsoChanges(
        open,
        docs,
        ids.filter((id) => !found.has(id)),
      )
    }
  }

  // A read of the whole list that began before a change was stored would replace what the change put in.
  async function settled(logger: FollowedLogger): Promise<void> {
    for (;;) {
      await openingOver(logger)
      await logger.listReadsSettled()
      if (!logger.opening) return
    }
  }

  return { follow }
}

function openingOver(logger: FollowedLogger): Promise<void> {
  if (!logger.opening) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => logger.opening,
      (opening) => {
        if (opening) return
        stop()
        resolve()
      },
    )
  })
}
