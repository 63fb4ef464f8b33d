import type { Placement } from '@floating-ui/vue'

/** Rows from which the last four menus open upwards. */
const UPWARD_TAIL = 4

/**
 * Where a row's menu opens beside its button, by the row's place in the table as shown (from 0):
 * small tables centre the first menu and open the rest upwards; larger ones open the last four upwards.
 */
export function rowMenuPlacement(index: number, totalRows: number): Placement {
  if (totalRows <= UPWARD_TAIL) return index === 0 ? 'left' : 'left-end'
  return index >= totalRows - UPWARD_TAIL ? 'left-end' : 'left-start'
}
