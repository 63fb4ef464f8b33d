import { customLogbookAdifFieldOptions } from '../../page/logging/options/customLogbookAdifFieldOptions.ts'
import type { FieldRow } from '../../page/logging/templates/LoggerConfig.ts'

// Library fields with side effects and layout of their own come first, as in a real portable form.
const LEAD_FIELDS = ['TheirCall', 'RstSent', 'RstReceived', 'Frequency', 'ModeSelect', 'BandSelect', 'TheirPark', 'TheirName', 'TheirState', 'TheirGrid']

/** A custom template's field rows holding `fieldCount` fields, five a row: library fields, then text fields of distinct ADIF fields. */
export function synthFieldRows(fieldCount: number): FieldRow[] {
  const adif = customLogbookAdifFieldOptions.filter((option) => !['call', 'rstSent', 'rstRcvd', 'freq', 'mode', 'band', 'potaRef', 'name', 'state', 'gridsquare'].includes(option.value))
  const fields = Array.from({ length: fieldCount }, (_, i) => {
    if (i < LEAD_FIELDS.length) return { component: LEAD_FIELDS[i], columns: { base: 1 } }
    const option = adif[(i - LEAD_FIELDS.length) % adif.length]
    return { component: 'TextField', columns: { base: 1 }, props: { field: option.value, label: option.label } }
  })
  const rows: FieldRow[] = []
  for (let start = 0; start < fields.length; start += 5) rows.push({ columns: { base: 2, sm: 5 }, fields: fields.slice(start, start + 5) })
  return rows
}

/** A stored custom template of `fieldCount` synthetic fields, as the database holds it. */
export function synthTemplateDoc(title: string, fieldCount: number, now = new Date().toISOString()): Record<string, unknown> & { _id: string; fieldRows: FieldRow[] } {
  return {
    _id: `LOGBOOK_TEMPLATE:${crypto.randomUUID()}`,
    title,
    description: 'A long form',
    label: 'SYNTH',
    toolbarItems: [],
    toolbarPosition: 'TOP',
    tableColumns: ['call', 'band'],
    stickyFields: [],
    dupeCheckFields: ['call'],
    panels: [],
    fieldRows: synthFieldRows(fieldCount),
    createdAt: now,
    updatedAt: now,
  }
}
