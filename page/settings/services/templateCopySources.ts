import { toRaw } from 'vue'
import { LogbookTemplate } from '../../logging/engine/LogbookTemplate.ts'
import { GenericLoggerConfig } from '../../logging/templates/GenericLoggerConfig.ts'
import type { LoggerConfig } from '../../logging/templates/LoggerConfig.ts'
import { PotaLoggerConfig } from '../../logging/templates/PotaLoggerConfig.ts'
import { SotaLoggerConfig } from '../../logging/templates/SotaLoggerConfig.ts'
import { SummerFieldDayLoggerConfig } from '../../logging/templates/SummerFieldDayLoggerConfig.ts'
import { WinterFieldDayLoggerConfig } from '../../logging/templates/WinterFieldDayLoggerConfig.ts'

/** One entry of the editor's "Copy from:" drop-down. */
export interface CopySource {
  label: string
  value: string
  config: LoggerConfig | object
}

export interface CopySourceGroup {
  group: string
  options: CopySource[]
}

const BUILT_IN: readonly CopySource[] = [
  { label: 'POTA', value: 'pota', config: PotaLoggerConfig },
  { label: 'SOTA', value: 'sota', config: SotaLoggerConfig },
  { label: 'ARRL Winter Field Day', value: 'wfd', config: WinterFieldDayLoggerConfig },
  { label: 'ARRL Field Day', value: 'fd', config: SummerFieldDayLoggerConfig },
  { label: 'Generic', value: 'generic', config: GenericLoggerConfig },
]

/** The copy sources: the built-in templates, then the user's own, in the store's order. */
export function copySourceGroups(custom: readonly { _id: string; title?: string }[]): CopySourceGroup[] {
  return [
    { group: 'Built-in Templates', options: [...BUILT_IN] },
    { group: 'Your Templates', options: custom.map((template) => ({ label: template.title ?? '', value: template._id, config: template })) },
  ]
}

/**
 * A new editing copy built from the source chosen by `value`, or undefined when no entry has it.
 * It keeps the edited template's id and creation date: saving overwrites that template, never the source.
 */
export function copyFromSource(groups: readonly CopySourceGroup[], value: string, editing: LogbookTemplate): LogbookTemplate | undefined {
  if (!value) return undefined
  const source = groups.flatMap((group) => group.options).find((option) => option.value === value)
  if (!source) return undefined
  // Plain data, dates as ISO texts: nothing of the source is shared with the copy.
  const plain = JSON.parse(JSON.stringify(toRaw(source.config))) as Record<string, unknown>
  delete plain.templateId
  delete plain.templateDescription
  const copy = new LogbookTemplate({ ...plain, _id: editing._id, createdAt: editing.createdAt.toISOString() })
  copy.title = `${source.label} COPY`
  return copy
}

/** The rows and items of text fields without their ADIF field: such a field would be bound to no QSO field. */
export function textFieldsWithoutAdifField(template: Pick<LogbookTemplate, 'fieldRows'>): string[] {
  const missing: string[] = []
  ;(template.fieldRows ?? []).forEach((row, r) =>
    (row.fields ?? []).forEach((item, f) => {
      const field = item.props?.field
      if (item.component === 'TextField' && (typeof field !== 'string' || field.trim() === '')) missing.push(`Log Row ${r + 1}, field ${f + 1}`)
    }),
  )
  return missing
}
