import { BAND_OPTIONS } from '../../core/vocab/bands.ts'
import type { ChoiceOption } from '../../core/vocab/choiceOption.ts'
import { MODE_OPTIONS } from '../../core/vocab/modes.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import type { Logger } from '../../logging/engine/Logger.ts'

/** One field the bulk edit can set. */
export interface BulkEditFieldDefinition {
  key: string
  label: string
  type: 'text' | 'number' | 'select' | 'textarea' | 'adif'
  placeholder?: string
  options?: readonly ChoiceOption[]
  condition?: (logger: Logger) => boolean
}

/** Field values to lay over every selected QSO, in the order they were first set. */
export type QsoFieldUpdates = Partial<QsoDocument>

export const ADIF_FIELD_KEY = 'adif'

const FIELDS: BulkEditFieldDefinition[] = [
  { key: 'myPotaRef', label: 'My Park (POTA)', type: 'text', placeholder: 'e.g., US-1234', condition: (logger) => logger.containsPotaFields() },
  { key: 'mySotaRef', label: 'My Summit (SOTA)', type: 'text', placeholder: 'e.g., W4V/SH-001', condition: (logger) => logger.containsSotaFields() },
  { key: 'band', label: 'Band', type: 'select', options: BAND_OPTIONS },
  { key: 'mode', label: 'Mode', type: 'select', options: MODE_OPTIONS },
  { key: 'satName', label: 'Satellite', type: 'text', placeholder: 'e.g., AO-91', condition: (logger) => logger.containsSatelliteFields() },
  { key: 'myGridsquare', label: 'My Grid Square', type: 'text', placeholder: 'e.g., FM18lv' },
  { key: 'freq', label: 'Freq (MHz)', type: 'number', placeholder: '14.123' },
  { key: 'txPwr', label: 'Power (Watts)', type: 'number', placeholder: 'e.g., 100' },
  { key: 'comment', label: 'Comment', type: 'text', placeholder: 'Short comment' },
  { key: 'notes', label: 'Notes', type: 'textarea', placeholder: 'Detailed notes about the QSO' },
  { key: ADIF_FIELD_KEY, label: 'ADIF Field', type: 'adif' },
]

/** The ten keys a bulk edit sets directly. */
export const QSO_FIELD_KEYS: readonly string[] = Object.freeze(FIELDS.filter((f) => f.key !== ADIF_FIELD_KEY).map((f) => f.key))

/** Every editable field, ordered by label as the field selector lists them. */
export const EDITABLE_FIELDS: readonly BulkEditFieldDefinition[] = Object.freeze([...FIELDS].sort((a, b) => a.label.localeCompare(b.label)))

/** The fields offered for the open logbook's form engine; without one, only the unconditional ones. */
export function offeredFields(logger: Logger | null | undefined): BulkEditFieldDefinition[] {
  return EDITABLE_FIELDS.filter((field) => !field.condition || (logger ? field.condition(logger) : false))
}

/** Neither absent, nor the empty text, nor null. */
export function isSetValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export interface BulkEditChoice {
  chosen: readonly BulkEditFieldDefinition[]
  values: Readonly<Record<string, unknown>>
  adifKey: string
  adifValue: string
}

/** The updates the chosen fields make: a key set twice keeps its first place and its later value. */
export function buildFieldUpdates({ chosen, values, adifKey, adifValue }: BulkEditChoice): QsoFieldUpdates {
  const updates: Record<string, unknown> = {}
  for (const field of chosen) {
    if (field.key === ADIF_FIELD_KEY) {
      if (adifKey !== '' && adifValue !== '') updates[adifKey] = adifValue
    } else if (QSO_FIELD_KEYS.includes(field.key) && isSetValue(values[field.key])) {
      updates[field.key] = values[field.key]
    }
  }
  return updates as QsoFieldUpdates
}

/** "myPotaRef" reads as "My Pota Ref", "satName" as "Sat Name". */
export function fieldDisplayName(key: string): string {
  const spaced = key.replace(/^my/, 'My ').replace(/([A-Z])/g, ' $1')
  return (spaced.charAt(0).toUpperCase() + spaced.slice(1)).trim().replace(/\s+/g, ' ')
}

/** A summary value: numbers as decimal text, long texts cut at 50 characters. */
export function fieldDisplayValue(value: unknown): unknown {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string' && value.length > 50) return `${value.slice(0, 50)}...`
  return value
}

/** "s" unless the count is exactly one. */
export function plural(count: number): string {
  return count === 1 ? '' : 's'
}
