import { createLogger } from './createLogger.ts'
import { LOG_EMOJIS } from './logEmojis.ts'

export const tarvoClientLogger = createLogger('TARVO_CLIENT', LOG_EMOJIS.TARVO_CLIENT)
export const tarvoApiLogger = createLogger('TARVO_API', LOG_EMOJIS.TARVO_API)
export const tarvoSyncLogger = createLogger('TARVO_SYNC', LOG_EMOJIS.TARVO_SYNC)
export const profilesLogger = createLogger('PROFILES', LOG_EMOJIS.PROFILES)
export const lookupsLogger = createLogger('LOOKUPS', LOG_EMOJIS.LOOKUPS)
export const locationLogger = createLogger('LOCATION', LOG_EMOJIS.LOCATION)
export const operatorsLogger = createLogger('OPERATORS', LOG_EMOJIS.OPERATORS)
export const potaParksLogger = createLogger('POTA_PARKS', LOG_EMOJIS.POTA_PARKS)
export const sotaLogger = createLogger('SOTA', LOG_EMOJIS.SOTA)
export const pouchLogger = createLogger('POUCH', LOG_EMOJIS.POUCH)
export const wsjtXLogger = createLogger('WSJT_X', LOG_EMOJIS.WSJT_X)
export const rigControlLogger = createLogger('RIG_CONTROL', LOG_EMOJIS.RIG_CONTROL)
