import type { LogbookTemplateDocument } from '../custom/LogbookTemplateDocument.ts'
import { LogbookTemplatePouchRepo } from '../custom/LogbookTemplatePouchRepo.ts'
import {
  decodeTemplateShareString,
  encodeTemplateShareString,
  SHARED_TEMPLATE_FIELDS,
  type TemplateShareString,
} from '../custom/templateShareString.ts'
import type { FieldRow, LoggerConfig, LoggerPanel, ToolbarItem } from '../templates/LoggerConfig.ts'
import { buildFormSchema } from './buildFormSchema.ts'
import type { FormSchemaNode } from './FormSchemaNode.ts'

let repository: LogbookTemplatePouchRepo | undefined

function repo(): LogbookTemplatePouchRepo {
  repository ??= new LogbookTemplatePouchRepo()
  return repository
}

/** A template field is taken when present and not an empty text; an empty list counts. */
function taken<T>(attrs: Record<string, unknown>, key: string): T | undefined {
  const value = attrs[key]
  return value === undefined || value === null || value === '' ? undefined : (value as T)
}

function dateOf(value: unknown, fallback: Date): Date {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? fallback : value
  if (typeof value !== 'string' || value === '') return fallback
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? fallback : date
}

/** A custom logging template that the user designs, stored as a `LogbookTemplateDocument`. */
export class LogbookTemplate {
  _id: string
  title: string | undefined
  createdAt: Date
  updatedAt: Date
  description: string | undefined
  toolbarItems: ToolbarItem[] | undefined
  toolbarPosition: string | undefined
  tableColumns: string[] | undefined
  stickyFields: string[] | undefined
  dupeCheckFields: string[] | undefined
  label: string | undefined
  panels: LoggerPanel[] | undefined
  // An import may leave any shared field without a value; a save then drops it and the next read defaults it.
  fieldRows: FieldRow[] | undefined

  /** From a stored body, a deep copy of another template or a deep copy of a `LoggerConfig`. */
  constructor(source: object = {}) {
    const attrs = source as Record<string, unknown>
    const now = new Date()
    this._id = taken<string>(attrs, '_id') ?? ''
    this.title = taken<string>(attrs, 'title') ?? 'New Logbook Template'
    this.createdAt = dateOf(attrs.createdAt, now)
    this.updatedAt = dateOf(attrs.updatedAt, now)
    this.description = taken<string>(attrs, 'description') ?? ''
    this.toolbarItems = taken<ToolbarItem[]>(attrs, 'toolbarItems') ?? []
    this.toolbarPosition = taken<string>(attrs, 'toolbarPosition') ?? 'TOP'
    this.tableColumns = taken<string[]>(attrs, 'tableColumns') ?? []
    this.stickyFields = taken<string[]>(attrs, 'stickyFields') ?? []
    this.dupeCheckFields = taken<string[]>(attrs, 'dupeCheckFields') ?? []
    this.label = taken<string>(attrs, 'label') ?? 'CUSTOM'
    this.panels = taken<LoggerPanel[]>(attrs, 'panels') ?? []
    this.fieldRows = taken<FieldRow[]>(attrs, 'fieldRows') ?? LogbookTemplate.defaultFieldRows()
  }

  /** Points the model at a repository; the page uses the main database, tests a memory one. */
  static useRepository(next: LogbookTemplatePouchRepo): void {
    repository = next
  }

  static defaultFieldRows(): FieldRow[] {
    return [
      { columns: { base: 3 }, fields: [{ component: 'TheirCall' }, { component: 'RstSent' }, { component: 'RstReceived' }] },
      { classes: 'flex justify-end', fields: [{ component: 'ClearButton' }, { component: 'SaveButton' }] },
    ]
  }

  static findAll(): Promise<LogbookTemplate[]> {
    return repo().findAll()
  }

  static findById(id: string): Promise<LogbookTemplate> {
    return repo().findOne(id)
  }

  static create(attrs: object): Promise<LogbookTemplate> {
    return repo().create(attrs)
  }

  get pouchDocument(): LogbookTemplateDocument {
    return {
      _id: this._id,
      title: this.title,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
      description: this.description,
      toolbarItems: this.toolbarItems,
      toolbarPosition: this.toolbarPosition,
      tableColumns: this.tableColumns,
      stickyFields: this.stickyFields,
      label: this.label,
      fieldRows: this.fieldRows,
      panels: this.panels,
      dupeCheckFields: this.dupeCheckFields,
    }
  }

  get formkitSchema(): FormSchemaNode[] {
    return buildFormSchema(this.fieldRows)
  }

  get loggerConfig(): LoggerConfig {
    return {
      templateId: 'CUSTOM',
      templateDescription: this.description,
      toolbarItems: this.toolbarItems,
      toolbarPosition: this.toolbarPosition,
      tableColumns: this.tableColumns,
      // Always a list, an empty one included, so Clear acts in every custom logbook.
      stickyFields: this.stickyFields ?? [],
      fieldRows: this.fieldRows ?? [],
      panels: this.panels,
      dupeCheckFields: this.dupeCheckFields,
    }
  }

  /** Stores the template and resolves to a fresh copy read back; callers replace theirs with it. */
  save(): Promise<LogbookTemplate> {
    return repo().update(this.pouchDocument)
  }

  delete(): Promise<LogbookTemplate> {
    return repo().delete(this._id)
  }

  toEncodedString(): TemplateShareString {
    return encodeTemplateShareString(this)
  }

  /** Replaces the shared fields from a share string; a bad string changes nothing and throws. */
  updateFromEncodedString(text: TemplateShareString): this {
    const fields = decodeTemplateShareString(text)
    const target = this as unknown as Record<string, unknown>
    for (const key of SHARED_TEMPLATE_FIELDS) target[key] = fields[key]
    return this
  }
}

LogbookTemplatePouchRepo.wrapDocumentsWith((doc) => new LogbookTemplate(doc))
