import { useOnline } from '@vueuse/core'
import { onBeforeUnmount, onMounted, watch } from 'vue'
import { spotAlreadyInLog } from '../../core/vocab/spotAlreadyInLog.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { useSpotKindStore, type SpotKind } from './useSpotActions.ts'

/**
 * What both spot panels do besides showing: poll while mounted and online, and mark spots logged as QSOs are saved.
 * Every QSO saved since the last change is checked, so a save of several calls or parks at once marks all of them.
 */
export function useSpotPanel(kind: SpotKind) {
  const store = useSpotKindStore(kind)
  const logger = useLoggerStore()
  const online = useOnline()

  onMounted(() => {
    if (online.value) void store.startFetchingSpots()
  })
  watch(online, (isOnline) => (isOnline ? void store.startFetchingSpots() : store.stopFetchingSpots()))
  onBeforeUnmount(() => store.stopFetchingSpots())

  // The QSOs of the open list already looked at; a new list starts the count again.
  let seenList: readonly QsoDocument[] | null = null
  let seenIds = new Set<string>()
  watch(
    () => logger.qsoList,
    (list) => {
      if (list !== seenList) {
        seenList = list
        seenIds = new Set(list.map((qso) => qso._id))
        // A list read after the spots came (the logbook's whole list, read behind the form) marks all it logged.
        store.markLoggedFromList()
        return
      }
      const fresh = list.filter((qso) => !seenIds.has(qso._id))
      for (const qso of fresh) seenIds.add(qso._id)
      markBy(fresh.length > 0 ? fresh : newest(list))
    },
    { deep: true },
  )

  function newest(list: readonly QsoDocument[]): QsoDocument[] {
    let latest: QsoDocument | undefined
    for (const qso of list) if (!latest || String(qso.createdAt ?? '') > String(latest.createdAt ?? '')) latest = qso
    return latest ? [latest] : []
  }

  function markBy(qsos: readonly QsoDocument[]): void {
    if (qsos.length === 0) return
    for (const spot of store.spots) {
      if (!spot.isLogged && spotAlreadyInLog(spot, qsos)) store.markSpotAsLogged(spot.id)
    }
  }

  return { store, online }
}
