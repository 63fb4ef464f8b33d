import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'

/** What the logbook form edits: a logbook, with `createdAt` as the form holds it. */
export type LogbookFormValues = Partial<LogbookDocument>

/** The edit form's copy of a stored logbook: its creation time cut to the UTC calendar date. */
export function toEditFormValues(logbook: LogbookDocument): LogbookFormValues {
  const created = logbook.createdAt ? new Date(logbook.createdAt) : undefined
  const date = created && !Number.isNaN(created.getTime()) ? created.toISOString().slice(0, 10) : ''
  return { ...structuredClone(logbook), createdAt: date }
}

/**
 * The form's `createdAt` as stored: any moment as its ISO text, so a bare "YYYY-MM-DD" (which
 * `Date` reads as UTC) becomes midnight UTC; an empty or unreadable value becomes now.
 */
export function storedCreatedAt(value: unknown, now: () => Date = () => new Date()): string {
  if (typeof value === 'string' && value.trim() !== '') {
    const moment = new Date(value.trim())
    if (!Number.isNaN(moment.getTime())) return moment.toISOString()
  }
  return now().toISOString()
}
