import type { LogbookDocument, LogbookDuplicateRequest } from '../../core/logbooks/logbookDocument.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'

/**
 * The proposal of the duplicate form: a "(Copy)" title, the same template, and the own park and
 * operator of the newest QSO (the park only where the template has POTA fields).
 */
export function buildDuplicateRequest(logbook: LogbookDocument, newestFirst: readonly QsoDocument[], hasPotaFields: boolean): LogbookDuplicateRequest {
  const newest = newestFirst[0]
  const qsoChanges: Record<string, unknown> = { myPotaRef: '', operator: '' }
  if (newest) {
    if (hasPotaFields && newest.myPotaRef) qsoChanges.myPotaRef = newest.myPotaRef
    qsoChanges.operator = newest.operator
  }
  return {
    originalLogbookId: logbook._id,
    logbookChanges: { title: `${logbook.title ?? ''} (Copy)`, template: logbook.template, templateId: logbook.templateId },
    qsoChanges,
  }
}
