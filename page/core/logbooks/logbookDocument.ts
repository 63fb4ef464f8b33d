import type { LogbookTemplateKind } from '../vocab/logbookTemplates.ts'

/** A logbook: the container QSOs are logged into. Its QSOs live in their own id range. */
export interface LogbookDocument {
  _id: string
  _rev?: string
  title?: string
  template?: LogbookTemplateKind | string
  templateId?: string
  qsoCount?: number
  stickyFieldValues?: Record<string, unknown>
  createdAt?: string
  updatedAt?: string
  [field: string]: unknown
}

/** What duplicating a logbook is given: the source, the new logbook's attributes and those laid over every copied QSO. */
export interface LogbookDuplicateRequest {
  originalLogbookId: string
  logbookChanges: Partial<LogbookDocument>
  qsoChanges: Record<string, unknown>
}
