import type { FieldItem, LoggerConfig } from '../templates/LoggerConfig.ts'

// What a field component edits when its props name no field.
const FIELD_OF_COMPONENT: Readonly<Record<string, string>> = Object.freeze({
  MyPark: 'myPotaRef',
  TheirPark: 'potaRef',
  TheirSummit: 'sotaRef',
  SatelliteSelect: 'satName',
})

function editedField(item: FieldItem): string | undefined {
  const field = item.props?.field
  if (typeof field === 'string') return field
  return Object.hasOwn(FIELD_OF_COMPONENT, item.component) ? FIELD_OF_COMPONENT[item.component] : undefined
}

function someField(config: LoggerConfig, components: readonly string[], fields: readonly string[]): boolean {
  return (config.fieldRows ?? []).some((row) =>
    (row?.fields ?? []).some((item) => {
      if (!item) return false
      if (components.includes(item.component)) return true
      const edited = editedField(item)
      return edited !== undefined && fields.includes(edited)
    }),
  )
}

/** Whether the template handles park references (the edit screens then offer park fields). */
export function containsPotaFields(template: string | undefined, config: LoggerConfig): boolean {
  return (
    template === 'POTA' ||
    (config.toolbarItems ?? []).includes('MY_PARK') ||
    (config.panels ?? []).includes('POTA_SPOTS') ||
    someField(config, ['TheirPark'], ['potaRef', 'myPotaRef'])
  )
}

/** Whether the template handles summit references; the SOTA spots tab alone does not count. */
export function containsSotaFields(template: string | undefined, config: LoggerConfig): boolean {
  return template === 'SOTA' || (config.toolbarItems ?? []).includes('MY_SUMMIT') || someField(config, ['TheirSummit'], ['sotaRef', 'mySotaRef'])
}

/** Whether the template handles satellites; no template kind counts by itself. */
export function containsSatelliteFields(config: LoggerConfig): boolean {
  return (config.toolbarItems ?? []).includes('SAT_NAME') || someField(config, ['SatelliteSelect'], ['satName'])
}
