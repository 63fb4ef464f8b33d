import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import type { FieldRow, LoggerConfig, LoggerPanel, ToolbarItem } from '../templates/LoggerConfig.ts'
import { LoggerConfigRegistry } from '../templates/LoggerConfigRegistry.ts'
import { buildFormSchema } from './buildFormSchema.ts'
import { createDupeKey, type DupeCheckable } from './createDupeKey.ts'
import { findDuplicates } from './findDuplicates.ts'
import type { FormSchemaNode } from './FormSchemaNode.ts'
import { LogbookTemplate } from './LogbookTemplate.ts'
import { containsPotaFields, containsSatelliteFields, containsSotaFields } from './templateProbes.ts'

/** What the engine reads of a logbook. */
export type LoggerLogbook = Pick<LogbookDocument, 'template' | 'templateId'>

const registry = LoggerConfigRegistry.getInstance()

/** The form engine of one logbook: its configuration, entry form, duplicate rule and probes. */
export class Logger {
  private config!: LoggerConfig
  private isInitialized = false

  private constructor(readonly logbook: LoggerLogbook) {}

  /** An engine for the logbook; a custom template that cannot be read gives the GENERIC configuration. */
  static async init(logbook: LoggerLogbook): Promise<Logger> {
    const engine = new Logger(logbook)
    engine.config = await chooseConfig(logbook)
    engine.validateConfig(engine.config)
    engine.isInitialized = true
    return engine
  }

  static registerConfig(config: LoggerConfig): void {
    registry.registerConfig(config)
  }

  get initialized(): boolean {
    return this.isInitialized
  }

  get templateId(): LoggerConfig['templateId'] {
    return this.config.templateId
  }

  get templateDescription(): string | undefined {
    return this.config.templateDescription
  }

  get toolbarItems(): ToolbarItem[] {
    return this.config.toolbarItems ?? []
  }

  get toolbarPosition(): string | undefined {
    return this.config.toolbarPosition
  }

  get tableColumns(): string[] | undefined {
    return this.config.tableColumns
  }

  get panels(): LoggerPanel[] | undefined {
    return this.config.panels
  }

  get dupeCheckFields(): string[] | undefined {
    return this.config.dupeCheckFields
  }

  /** The configuration's own list, empty or not; undefined only when it has none. */
  get stickyFields(): string[] | undefined {
    return this.config.stickyFields
  }

  get fieldRows(): FieldRow[] {
    return this.config.fieldRows
  }

  getConfig(): LoggerConfig {
    return this.config
  }

  setConfig(config: LoggerConfig): void {
    this.validateConfig(config)
    this.config = config
    // Custom configurations belong to their template and are never registered.
    if (config.templateId && config.templateId !== 'CUSTOM') registry.registerConfig(config)
  }

  validateConfig(config: LoggerConfig): void {
    if (!config || !config.templateId || !Array.isArray(config.fieldRows)) {
      throw new Error('Invalid configuration: must include templateId and fieldRows')
    }
  }

  formkitSchema(): FormSchemaNode[] {
    return buildFormSchema(this.config.fieldRows)
  }

  createDupeKey(qso: DupeCheckable): string {
    return createDupeKey(qso, this.config.dupeCheckFields)
  }

  findDuplicates<T extends DupeCheckable>(qsos: readonly T[]): T[] {
    return findDuplicates(qsos, this.config.dupeCheckFields)
  }

  duplicateQsoIds(qsos: readonly DupeCheckable[]): string[] {
    const ids: string[] = []
    for (const qso of this.findDuplicates(qsos)) if (typeof qso._id === 'string' && qso._id !== '') ids.push(qso._id)
    return ids
  }

  /** Equal keys; with no dupe-check fields every pair is equal, so callers check the list first. */
  dupeChecker(a: DupeCheckable, b: DupeCheckable): boolean {
    return this.createDupeKey(a) === this.createDupeKey(b)
  }

  containsPotaFields(): boolean {
    return containsPotaFields(this.logbook.template, this.config)
  }

  containsSotaFields(): boolean {
    return containsSotaFields(this.logbook.template, this.config)
  }

  containsSatelliteFields(): boolean {
    return containsSatelliteFields(this.config)
  }
}

async function chooseConfig(logbook: LoggerLogbook): Promise<LoggerConfig> {
  if (logbook.template === 'CUSTOM') {
    if (!logbook.templateId) return registry.getConfig('GENERIC')
    try {
      return (await LogbookTemplate.findById(logbook.templateId)).loggerConfig
    } catch {
      // Deleted, unknown, unsafe or unreadable: the logbook still opens, on the generic form.
      return registry.getConfig('GENERIC')
    }
  }
  return registry.getConfig(String(logbook.template))
}
