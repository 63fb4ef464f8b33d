import { LOWERCASE_NORMALIZATION_FIELDS_SET, UPPERCASE_NORMALIZATION_FIELDS_SET } from '../../core/qsos/qsoNormalizationFields.ts'
import { comparableModeKey } from '../../core/vocab/modes.ts'

/** A QSO as far as the duplicate rule reads it. */
export type DupeCheckable = Record<string, unknown>

type Casing = 'upper' | 'lower' | 'mode' | 'none'

/** The key function of a dupe-check list; the field casings are settled once, not per QSO. */
export function dupeKeyBuilder(dupeCheckFields: readonly string[] | undefined): (qso: DupeCheckable) => string {
  const fields = [...(dupeCheckFields ?? [])]
  const casings: Casing[] = fields.map((field) =>
    field === 'mode'
      ? 'mode'
      : UPPERCASE_NORMALIZATION_FIELDS_SET.has(field)
        ? 'upper'
        : LOWERCASE_NORMALIZATION_FIELDS_SET.has(field)
          ? 'lower'
          : 'none',
  )
  // USB, LSB, SSB and SSB---USB are one mode, as are MFSK---FT4 and FT4. A logbook holds few distinct modes: each
  // is resolved once per list, not once per QSO.
  const modeKeys = new Map<string, string>()
  const modeKey = (mode: string): string => {
    let key = modeKeys.get(mode)
    if (key === undefined) {
      key = comparableModeKey(mode)
      modeKeys.set(mode, key)
    }
    return key
  }
  return (qso) => {
    let key = ''
    for (let i = 0; i < fields.length; i++) {
      if (i > 0) key += '|'
      key += keyPart(qso, fields[i], casings[i], modeKey)
    }
    return key
  }
}

/** The QSO's values of the dupe-check fields, cased as they would be stored, joined by "|" without escaping. */
export function createDupeKey(qso: DupeCheckable, dupeCheckFields: readonly string[] | undefined): string {
  return dupeKeyBuilder(dupeCheckFields)(qso)
}

function keyPart(qso: DupeCheckable, field: string, casing: Casing, modeKey: (mode: string) => string): string {
  // Own fields only: a field named like an Object member must not read the prototype.
  const value = Object.hasOwn(qso, field) ? qso[field] : undefined
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return String(value)
  if (casing === 'mode') return modeKey(value)
  const trimmed = value.trim()
  return casing === 'upper' ? trimmed.toUpperCase() : casing === 'lower' ? trimmed.toLowerCase() : trimmed
}
