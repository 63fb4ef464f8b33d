import type { LogbookTemplateKind } from './LogbookTemplateKind.ts'

/** Grid columns per screen-width breakpoint; the editor may hold the numbers as decimal text. */
export interface ResponsiveColumns {
  base?: number | string
  sm?: number | string
  md?: number | string
  lg?: number | string
  xl?: number | string
  '2xl'?: number | string
}

/** A chip of the tool-chip bar. */
export type ToolbarItem =
  | 'TIME'
  | 'FREQUENCY'
  | 'MODE'
  | 'TX_POWER'
  | 'MY_CALLSIGN'
  | 'MY_PARK'
  | 'MY_SUMMIT'
  | 'MY_LOCATION'
  | 'SAT_NAME'
  | 'MY_CLASS'
  | 'MY_SECTION'

/** A tab the logging screen adds beside the QSO list. */
export type LoggerPanel = 'QSO_MAP' | 'POTA_SPOTS' | 'SOTA_SPOTS'

/** One field of a form row: a component of the field library and its properties. */
export interface FieldItem {
  component: string
  columns?: ResponsiveColumns
  props?: Record<string, unknown>
  label?: string
}

/** One row of the entry form. */
export interface FieldRow {
  columns?: ResponsiveColumns
  classes?: string
  fields: FieldItem[]
}

/** Everything the logging engine needs from a template. */
export interface LoggerConfig {
  templateId: LogbookTemplateKind
  templateDescription?: string
  toolbarItems?: ToolbarItem[]
  toolbarPosition?: string
  panels?: LoggerPanel[]
  tableColumns?: string[]
  dupeCheckFields?: string[]
  stickyFields?: string[]
  fieldRows: FieldRow[]
}
