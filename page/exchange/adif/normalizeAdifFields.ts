import { MODE_SUBMODE_SEPARATOR } from '../../core/vocab/modes.ts'
import { adifDateToCalendarDate } from './calendarDate.ts'

/** "YYYY-MM-DD" of an ADIF date "YYYYMMDD"; any other text is kept, so a damaged date is never turned into another day. */
export function formatToInternalDate(value: string): string {
  return adifDateToCalendarDate(value) ?? value
}

/** HH:MM:SS from six digits, HH:MM from the first four of other lengths; a time already with colons is kept. */
export function formatToInternalTime(value: string): string {
  if (/^\d{2}:\d{2}(?::\d{2})?$/.test(value)) return value
  if (value.length < 4) return value
  if (value.length === 6) return `${value.slice(0, 2)}:${value.slice(2, 4)}:${value.slice(4, 6)}`
  return `${value.slice(0, 2)}:${value.slice(2, 4)}`
}

/** ADIF forms into stored forms, in place: QSO date and time on, and a submode folded into the mode. */
export function normalizeAdifFields<T extends Record<string, unknown>>(qso: T): T {
  const fields = qso as Record<string, unknown>
  if (typeof fields.qsoDate === 'string') fields.qsoDate = formatToInternalDate(fields.qsoDate)
  if (typeof fields.timeOn === 'string') fields.timeOn = formatToInternalTime(fields.timeOn)
  const { mode, submode } = fields
  if (typeof mode === 'string' && mode !== '' && typeof submode === 'string' && submode.trim() !== '') {
    fields.mode = `${mode}${MODE_SUBMODE_SEPARATOR}${submode.trim()}`
    delete fields.submode
  }
  return qso
}
