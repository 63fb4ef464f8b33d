import type { FieldRow, LoggerPanel, ToolbarItem } from '../templates/LoggerConfig.ts'

/** A custom template as stored in the main database; fields it lacks take the model's defaults when read. */
export interface LogbookTemplateDocument {
  _id: string
  _rev?: string
  title?: string
  createdAt?: string
  updatedAt?: string
  description?: string
  toolbarItems?: ToolbarItem[]
  toolbarPosition?: string
  tableColumns?: string[]
  stickyFields?: string[]
  label?: string
  fieldRows?: FieldRow[]
  panels?: LoggerPanel[]
  dupeCheckFields?: string[]
  [field: string]: unknown
}
