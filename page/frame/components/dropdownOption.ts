/** One choice of a `DropdownElement`; `value` is unique within its list. */
export interface DropdownOption {
  label: string
  value: string
}
