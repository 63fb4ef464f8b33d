import type { ColumnSort } from '../../core/settings/settingStore.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'

/** The sortable columns of the logbook table, in their order. */
export const LOGBOOK_COLUMNS = [
  { id: 'title', header: 'title' },
  { id: 'template', header: 'Template' },
  { id: 'qsoCount', header: 'QSOs' },
  { id: 'createdAt', header: 'Created' },
  { id: 'updatedAt', header: 'Updated' },
] as const

export type LogbookColumnId = (typeof LOGBOOK_COLUMNS)[number]['id']

// Counts start with the largest, texts with A: the usual first direction of a header toggle.
const DESC_FIRST: ReadonlySet<string> = new Set(['qsoCount'])

/**
 * The standard header toggle: a plain click makes the column the only key, then reverses it, then
 * removes it; with `multi` (Shift) the column is added to the keys in force or toggled among them.
 */
export function toggleSort(sorting: readonly ColumnSort[], id: string, multi: boolean): ColumnSort[] {
  const firstDesc = DESC_FIRST.has(id)
  const at = sorting.findIndex((key) => key.id === id)
  const existing = at >= 0 ? sorting[at] : undefined
  // Sorted in the second direction: the next step removes it.
  const next: boolean | 'remove' = !existing ? firstDesc : existing.desc !== firstDesc ? 'remove' : !existing.desc

  if (multi && sorting.length > 0) {
    if (!existing) return [...sorting, { id, desc: next as boolean }]
    if (next === 'remove') return sorting.filter((key) => key.id !== id)
    return sorting.map((key) => (key.id === id ? { id, desc: next } : { ...key }))
  }
  // A click on a column that is not the last key replaces the whole sort.
  if (!existing || at !== sorting.length - 1) return [{ id, desc: existing ? firstDesc : (next as boolean) }]
  if (next === 'remove') return sorting.filter((key) => key.id !== id)
  return sorting.map((key) => (key.id === id ? { id, desc: next } : { ...key }))
}

const titleOrder = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true })

function compareValues(id: string, a: unknown, b: unknown): number {
  if (id === 'qsoCount') return Number(a) - Number(b)
  if (id === 'title') return titleOrder.compare(String(a), String(b))
  // Template keys and ISO dates: their text order is the order wanted.
  const x = String(a)
  const y = String(b)
  return x < y ? -1 : x > y ? 1 : 0
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The logbooks sorted by the keys, most significant first; missing values last; ties keep the list order. */
export function sortLogbooks(logbooks: readonly LogbookDocument[], sorting: readonly ColumnSort[]): LogbookDocument[] {
  const keys = sorting.filter((key) => LOGBOOK_COLUMNS.some((column) => column.id === key.id))
  if (keys.length === 0) return [...logbooks]
  return [...logbooks].sort((a, b) => {
    for (const { id, desc } of keys) {
      const x = a[id]
      const y = b[id]
      if (isMissing(x) || isMissing(y)) {
        if (isMissing(x) !== isMissing(y)) return isMissing(x) ? 1 : -1
        continue
      }
      const order = compareValues(id, x, y)
      if (order !== 0) return desc ? -order : order
    }
    return 0
  })
}
