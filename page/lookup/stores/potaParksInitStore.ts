import { potaParksLogger } from '../../core/log/loggers.ts'
import { defineReferenceInitStore } from './referenceInitState.ts'

/** Set-up progress of the park directory (not persisted). */
export const usePotaParksInitStore = defineReferenceInitStore('potaParksInit', { items: 'parks', database: 'parks database', log: potaParksLogger })
