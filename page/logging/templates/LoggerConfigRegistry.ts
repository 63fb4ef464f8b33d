import type { EntryActivity } from './EntryActivity.ts'
import { GenericLoggerConfig } from './GenericLoggerConfig.ts'
import type { LoggerConfig } from './LoggerConfig.ts'
import { PotaEntryActivity } from './potaEntrySteps.ts'
import { PotaLoggerConfig } from './PotaLoggerConfig.ts'
import { SatelliteEntryActivity } from './satelliteEntrySteps.ts'
import { SotaLoggerConfig } from './SotaLoggerConfig.ts'
import { SummerFieldDayLoggerConfig } from './SummerFieldDayLoggerConfig.ts'
import { WinterFieldDayLoggerConfig } from './WinterFieldDayLoggerConfig.ts'

/** The built-in logging configurations by template id; one for the whole program. */
export class LoggerConfigRegistry {
  private static instance: LoggerConfigRegistry | undefined
  // A Map keeps first-registration order, and a replaced entry keeps its place.
  private readonly configs = new Map<string, LoggerConfig>()
  // Every template runs them: parks and satellites can be typed in any (the generic template keeps the own park
  // sticky, a custom one may place any field).
  private readonly activities: readonly EntryActivity[] = Object.freeze([PotaEntryActivity, SatelliteEntryActivity])

  private constructor() {
    for (const config of [PotaLoggerConfig, GenericLoggerConfig, SotaLoggerConfig, WinterFieldDayLoggerConfig, SummerFieldDayLoggerConfig]) {
      this.registerConfig(config)
    }
  }

  static getInstance(): LoggerConfigRegistry {
    LoggerConfigRegistry.instance ??= new LoggerConfigRegistry()
    return LoggerConfigRegistry.instance
  }

  registerConfig(config: LoggerConfig): void {
    this.configs.set(config.templateId, config)
  }

  getConfig(templateId: string): LoggerConfig {
    const config = this.configs.get(templateId)
    if (!config) throw new Error(`No configuration found for template ID: ${templateId}`)
    return config
  }

  hasConfig(templateId: string): boolean {
    return this.configs.has(templateId)
  }

  /** The activities whose steps the entry of a QSO runs, in their order. */
  entryActivities(): readonly EntryActivity[] {
    return this.activities
  }

  getAllTemplateIds(): string[] {
    return [...this.configs.keys()]
  }
}
