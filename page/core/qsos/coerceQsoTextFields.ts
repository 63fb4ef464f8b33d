import type { QsoDocument } from './qsoDocument.ts'
import { STRING_COERCION_FIELDS } from './qsoNormalizationFields.ts'

/** The QSO with its text-only fields turned into text; the same record when none needs it. */
export function coerceQsoTextFields<T extends Partial<QsoDocument>>(qso: T): T {
  let copy: Record<string, unknown> | undefined
  for (const field of STRING_COERCION_FIELDS) {
    const value = qso[field]
    if (value === undefined || value === null || typeof value === 'string') continue
    // A shallow copy keeps the fields in their stored order.
    copy ??= { ...qso }
    copy[field] = asText(value)
  }
  return (copy ?? qso) as T
}

function asText(value: unknown): string {
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}
