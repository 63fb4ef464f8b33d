import { LOGBOOK_ID_PREFIX, QSO_ID_PREFIX } from '../vocab/constants.ts'

/** The id of the logbook that holds a QSO id ("QSO:LOGBOOK:<uuid>:<uuid>"), or null. */
export function extractLogbookIdFromQsoId(qsoId: unknown): string | null {
  if (typeof qsoId !== 'string') return null
  const parts = qsoId.split(':')
  if (parts.length < 3 || parts[0] !== QSO_ID_PREFIX) return null
  return `${LOGBOOK_ID_PREFIX}:${parts[2]}`
}
