import type { FormSchemaNode } from '../../logging/engine/FormSchemaNode.ts'

/** The QSO fields the fixed sections of the edit screen can show; none of them is ever a custom field. */
export const DISPLAYED_FIELDS: ReadonlySet<string> = new Set([
  'call', 'name', 'qth', 'state', 'cnty', 'gridsquare',
  'freq', 'band', 'mode', 'txPwr', 'timeOn', 'qsoDate', 'rstSent', 'rstRcvd',
  'class', 'arrlSect', 'appTarvoMyClass', 'myArrlSect',
  'potaRef', 'myPotaRef',
  'sotaRef', 'mySotaRef',
  'operator', 'myCity', 'myState', 'myCnty', 'myGridsquare', 'notes', 'comment',
])

/** The QSO field each library key edits, as the edit screen counts it. */
export const COMPONENT_FIELD_MAP: Readonly<Record<string, string>> = Object.freeze({
  BandSelect: 'band',
  Comments: 'comment',
  Date: 'qsoDate',
  Frequency: 'freq',
  ModeSelect: 'mode',
  MyCall: 'operator',
  MyGrid: 'myGridsquare',
  MyPark: 'myPotaRef',
  Notes: 'notes',
  TxPower: 'txPwr',
  RstReceived: 'rstRcvd',
  RstSent: 'rstSent',
  TheirCall: 'call',
  TheirCity: 'qth',
  TheirCounty: 'cnty',
  TheirGrid: 'gridsquare',
  TheirName: 'name',
  TheirPark: 'potaRef',
  TheirState: 'state',
  TheirSummit: 'sotaRef',
  Time: 'timeOn',
})

function editedField(node: FormSchemaNode): string | undefined {
  if (node.$cmp === 'TextField') return typeof node.props?.field === 'string' ? node.props.field : undefined
  return Object.hasOwn(COMPONENT_FIELD_MAP, node.$cmp) ? COMPONENT_FIELD_MAP[node.$cmp] : undefined
}

function isCustom(node: FormSchemaNode): boolean {
  const field = editedField(node)
  return field !== undefined && !DISPLAYED_FIELDS.has(field)
}

/** The template's rows cut down to their custom fields, each row keeping its own layout; emptied rows dropped. */
export function customFieldRows(schema: readonly FormSchemaNode[]): FormSchemaNode[] {
  const rows: FormSchemaNode[] = []
  for (const row of schema) {
    const fields = (row.children ?? []).filter(isCustom)
    if (fields.length > 0) rows.push({ ...row, children: fields })
  }
  return rows
}

/** The title of the field-day section for a logbook's template, or none when it has no such section. */
export function fieldDaySectionTitle(template: string | undefined): string | undefined {
  if (template === 'ARRL_FD') return 'Field Day'
  if (template === 'ARRL_WFD') return 'Winter Field Day'
  return undefined
}
