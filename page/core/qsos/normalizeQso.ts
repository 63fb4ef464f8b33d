import { trimObjectValues } from '../db/trimObjectValues.ts'
import { coerceQsoTextFields } from './coerceQsoTextFields.ts'
import { isValidDateTime } from './isValidDateTime.ts'
import type { QsoDocument } from './qsoDocument.ts'
import { LOWERCASE_NORMALIZATION_FIELDS, UPPERCASE_NORMALIZATION_FIELDS } from './qsoNormalizationFields.ts'

/** The QSO as stored: texts trimmed, `qsoDateTime` derived, case fixed, text fields coerced. Removes and adds nothing else. */
export function normalizeQso<T extends Partial<QsoDocument>>(qso: T): T {
  // The trimmed copy keeps the order of the fields; every later step edits that copy in place.
  const record = trimObjectValues(qso) as Record<string, unknown>
  if (isValidDateTime(record.qsoDate, record.timeOn)) {
    record.qsoDateTime = new Date(`${record.qsoDate}T${record.timeOn}Z`).toISOString()
  }
  for (const field of UPPERCASE_NORMALIZATION_FIELDS) {
    const value = record[field]
    if (value !== undefined && value !== null) record[field] = String(value).trim().toUpperCase()
  }
  for (const field of LOWERCASE_NORMALIZATION_FIELDS) {
    const value = record[field]
    if (value !== undefined && value !== null) record[field] = String(value).trim().toLowerCase()
  }
  return coerceQsoTextFields(record) as T
}
