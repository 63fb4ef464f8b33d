import type { FieldItem, FieldRow } from '../templates/LoggerConfig.ts'
import type { FormSchemaNode } from './FormSchemaNode.ts'

/** The row nodes of an entry form, one per row, each holding one node per field. */
export function buildFormSchema(fieldRows: readonly FieldRow[] | undefined): FormSchemaNode[] {
  return (fieldRows ?? []).map(rowNode)
}

function rowNode(row: FieldRow): FormSchemaNode {
  const props: Record<string, unknown> = {}
  if (row.columns) props.columns = { ...row.columns }
  if (row.classes) props.class = row.classes
  return { $cmp: 'Row', props, children: (row.fields ?? []).map(fieldNode) }
}

function fieldNode(item: FieldItem): FormSchemaNode {
  // Copies: the renderer may make its nodes reactive, and the built-in configurations are frozen.
  const props: Record<string, unknown> = { ...item.props }
  if (item.columns) props.columns = { ...item.columns }
  const node: FormSchemaNode = { $cmp: item.component, props }
  if (item.label !== undefined) node.label = item.label
  return node
}
