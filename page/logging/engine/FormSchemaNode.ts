/** One node of the entry form as the forms kit's schema renderer reads it: a library key, its properties and, for rows, its fields. */
export interface FormSchemaNode {
  $cmp: string
  props: Record<string, unknown>
  children?: FormSchemaNode[]
  label?: string
}
