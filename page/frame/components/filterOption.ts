/** One choice of a `MultiSelectFilter`; `value` is unique within one filter. */
export interface FilterOption {
  value: string
  label?: string
  /** Any colour the stylesheet accepts; shown as a dot in place of the check mark. */
  color?: string
  count?: number
}
