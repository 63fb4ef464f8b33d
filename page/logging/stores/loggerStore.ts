import { defineStore } from 'pinia'
import { loggerStoreSetup } from './loggerStoreSetup.ts'

/** The logging screen's working state: the open logbook, its engine and QSOs, and the QSO being typed. */
export const useLoggerStore = defineStore('logger', loggerStoreSetup)

export type LoggerStore = ReturnType<typeof useLoggerStore>
