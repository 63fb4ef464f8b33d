import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { LogbookDocument } from '../../core/services/logbookDocument.ts'
import type { QsoDocument } from '../../core/services/qsoDocument.ts'

/**
 * The logging screen's store. Stand-in: only the state and the two calls that profiles and logbooks make of it.
 * TODO(logging): replaced by the full logger store.
 */
export const useLoggerStore = defineStore('logger', () => {
  const currentLogbook = ref<LogbookDocument | null>(null)
  const currentQso = ref<Partial<QsoDocument>>({})
  const qsoList = ref<QsoDocument[]>([])
  const logger = ref<unknown>(null)
  const timeIsLive = ref(false)

  /** Sets the operator of the QSO being typed; never fails. */
  async function setOperator(callsign: string): Promise<void> {
    currentQso.value = { ...currentQso.value, operator: callsign }
  }

  /** Tears the logging state down, without writing sticky values, when the deleted logbook is the open one. */
  function handleLogbookDeleted(logbookId: string): void {
    if (currentLogbook.value?._id !== logbookId) return
    currentLogbook.value = null
    currentQso.value = {}
    qsoList.value = []
    logger.value = null
    timeIsLive.value = false
  }

  return { currentLogbook, currentQso, qsoList, logger, timeIsLive, setOperator, handleLogbookDeleted }
})
