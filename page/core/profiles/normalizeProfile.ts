import { trimObjectValues } from '../db/trimObjectValues.ts'
import type { ProfileDocument, ProfileOperator } from './profileDocument.ts'

// Only the first letter of each word is raised; the rest stays as typed, so "McDonald" survives.
function titleCase(text: string): string {
  return text.replace(/(^|[\s-])(\p{Ll})/gu, (_, before: string, letter: string) => before + letter.toUpperCase())
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * A trimmed copy with the callsign in upper case and the names in title case. Missing operator
 * texts read as "" so that one old or replicated profile cannot block every later write.
 */
export function normalizeProfile<T extends Partial<ProfileDocument>>(profile: T): T & { operator: ProfileOperator } {
  const trimmed = trimObjectValues(profile)
  const operator = (typeof trimmed.operator === 'object' && trimmed.operator !== null ? trimmed.operator : {}) as Partial<ProfileOperator>
  return {
    ...trimmed,
    operator: {
      ...operator,
      callsign: text(operator.callsign).toUpperCase().trim(),
      firstName: titleCase(text(operator.firstName)).trim(),
      lastName: titleCase(text(operator.lastName)).trim(),
    },
  }
}
