import { INTERNAL_QSO_FIELDS } from './internalQsoFields.ts'

// The upload's own mark is not part of what it sent.
const NOT_SENT = new Set([...INTERNAL_QSO_FIELDS, 'qrzcomQsoUploadStatus', 'qrzcomQsoUploadDate'])

/** A value as the ADIF record carries it; an empty value writes nothing, like an absent one. */
function sentText(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '' || (typeof value === 'number' && Number.isNaN(value))) return undefined
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Whether `next` differs from `stored` in a field that the QRZ upload sends. */
export function changesUploadedFields(stored: Readonly<Record<string, unknown>>, next: Readonly<Record<string, unknown>>): boolean {
  for (const key of new Set([...Object.keys(stored), ...Object.keys(next)])) {
    if (!NOT_SENT.has(key) && sentText(stored[key]) !== sentText(next[key])) return true
  }
  return false
}
