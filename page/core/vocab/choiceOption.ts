/** One choice of a select or radio field. */
export interface ChoiceOption<Value extends string = string> {
  readonly value: Value
  readonly label: string
}
