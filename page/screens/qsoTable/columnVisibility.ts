import { QSO_TABLE_COLUMN_GROUPS, type QsoTableColumnGroup } from '../../core/vocab/qsoTableColumns.ts'
import { DATA_COLUMN_IDS, SELECTION_COLUMN_ID } from './tableColumns.ts'

/** Column id to shown; a column without an entry is shown. */
export type ColumnVisibilityMap = Record<string, boolean>

/** The map a table starts with: the stored one for its key, else its key's default group, else its own columns. */
export function createInitialVisibility(
  templateKey: string | undefined,
  stored: ColumnVisibilityMap | undefined,
  columns: readonly string[],
): ColumnVisibilityMap {
  if (templateKey && stored) return { ...stored, [SELECTION_COLUMN_ID]: false }
  if (templateKey && Object.hasOwn(QSO_TABLE_COLUMN_GROUPS, templateKey))
    return { [SELECTION_COLUMN_ID]: false, ...QSO_TABLE_COLUMN_GROUPS[templateKey as QsoTableColumnGroup] }
  const map: ColumnVisibilityMap = { [SELECTION_COLUMN_ID]: false }
  for (const id of DATA_COLUMN_IDS) map[id] = false
  for (const id of columns) if (id !== SELECTION_COLUMN_ID) map[id] = true
  return map
}

/** The map as stored: never with the checkbox column. */
export function storableVisibility(map: ColumnVisibilityMap): ColumnVisibilityMap {
  const { [SELECTION_COLUMN_ID]: _selection, ...rest } = map
  return rest
}

/** "Toggle All": every data column hidden when all are shown, otherwise all shown; the checkbox column keeps its entry. */
export function toggleAllDataColumns(map: ColumnVisibilityMap): ColumnVisibilityMap {
  const allShown = DATA_COLUMN_IDS.every((id) => map[id] !== false)
  const next = { ...map }
  for (const id of DATA_COLUMN_IDS) next[id] = !allShown
  return next
}
