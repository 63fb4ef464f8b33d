import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'

/** What the logbook form edits: a logbook, with `createdAt` as the form holds it. */
export type LogbookFormValues = Partial<LogbookDocument>

function calendarDate(iso: string | undefined): string {
  const created = iso ? new Date(iso) : undefined
  return created && !Number.isNaN(created.getTime()) ? created.toISOString().slice(0, 10) : ''
}

/** The edit form's copy of a stored logbook: its creation time cut to the UTC calendar date. */
export function toEditFormValues(logbook: LogbookDocument): LogbookFormValues {
  return { ...structuredClone(logbook), createdAt: calendarDate(logbook.createdAt) }
}

/**
 * The form's `createdAt` as stored: the stored time itself while the form still shows its date (the list sorts by
 * it); otherwise any moment as its ISO text, so a bare "YYYY-MM-DD" (which `Date` reads as UTC) becomes midnight UTC;
 * an empty or unreadable value becomes now.
 */
export function storedCreatedAt(value: unknown, stored?: string, now: () => Date = () => new Date()): string {
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim()
    if (stored && text === calendarDate(stored)) return stored
    const moment = new Date(text)
    if (!Number.isNaN(moment.getTime())) return moment.toISOString()
  }
  return now().toISOString()
}
