import { defineStore, getActivePinia } from 'pinia'
import { loggerStoreSetup } from './loggerStoreSetup.ts'
import { watchCoreState } from './watchCoreState.ts'

/** The logging screen's working state: the open logbook, its engine and QSOs, and the QSO being typed. */
export const useLoggerStore = defineStore('logger', () => {
  const store = loggerStoreSetup()
  const pinia = getActivePinia()
  watchCoreState(store, () => useLoggerStore(pinia))
  return store
})

export type LoggerStore = ReturnType<typeof useLoggerStore>
