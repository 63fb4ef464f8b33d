/** A copy of plain data with the text fields of every record trimmed; texts standing directly in a list, or alone, stay as they are. */
export function trimObjectValues<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => trimObjectValues(item)) as T
  if (typeof value !== 'object' || value === null) return value
  // Copy field by field so the record keeps the order its fields were stored in.
  const copy: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string') copy[key] = field.trim()
    else if (typeof field === 'object' && field !== null) copy[key] = trimObjectValues(field)
    else copy[key] = field
  }
  return copy as T
}
