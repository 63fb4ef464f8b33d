import { operatorsLogger } from '../../core/log/loggers.ts'
import { defineReferenceInitStore } from './referenceInitState.ts'

/** Set-up progress of the offline operator directory (not persisted). */
export const useOfflineOperatorInitStore = defineReferenceInitStore('offlineOperatorInit', { items: 'operators', database: 'offline operators database', log: operatorsLogger })
