/*
 * Turns the app's own column list into the definitions the table kit expects, in the same order.
 * The selection column becomes checkboxes wired to the kit's row selection; each other column
 * passes its value function's result on to its cell.
 */
import { h } from 'vue'
import IndeterminateCheckbox from './components/IndeterminateCheckbox.vue'
import type { QsoColumnDef } from './qsoTableFeatures.ts'
import { columnHeaderText, SELECTION_COLUMN_ID, tableColumns } from './tableColumns.ts'

/**
 * Only undefined and null become blank: 0 shows as "0" and false as "false".
 */
function plainText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The table kit's column definitions of `tableColumns`. */
export function buildQsoColumnDefs(): QsoColumnDef[] {
  return tableColumns.map((column): QsoColumnDef => {
    if (column.id === SELECTION_COLUMN_ID)
      return {
        id: SELECTION_COLUMN_ID,
        enableSorting: false,
        header: ({ table }) =>
          h(IndeterminateCheckbox, {
            'data-testid': 'select-all-checkbox',
            'aria-label': 'Toggle all on current page',
            checked: table.getIsAllPageRowsSelected(),
            indeterminate: table.getIsSomePageRowsSelected() && !table.getIsAllPageRowsSelected(),
            // Passes on the state the box has just taken, so the page follows the box instead of
            // being flipped separately.
            onChange: (event: Event) => table.toggleAllPageRowsSelected((event.target as HTMLInputElement).checked),
          }),
        // The range selection reads the marker and the row id from the element; the body has one click handler.
        cell: ({ row }) =>
          h(IndeterminateCheckbox, {
            'data-testid': `select-qso-${row.id}`,
            'data-selection-checkbox': 'true',
            'data-row-id': row.id,
            checked: row.getIsSelected(),
            disabled: !row.getCanSelect(),
            onChange: (event: Event) => row.toggleSelected((event.target as HTMLInputElement).checked),
          }),
      }
    return {
      id: column.id,
      // A column without a value function yields undefined, which `plainText` shows as an empty
      // cell.
      accessorFn: (qso) => column.value?.(qso),
      header: () => columnHeaderText(column),
      // A column's own cell function gets the whole QSO besides the value, so it can draw from
      // other fields too.
      cell: ({ row, getValue }) => (column.cell ? column.cell({ qso: row.original, value: getValue() }) : plainText(getValue())),
      enableSorting: column.sortable,
      meta: { expand: column.expand === true },
    } as QsoColumnDef
  })
}
