/** The record key of a lower-case ADIF field name: QSO_DATE (as qso_date) gives qsoDate; an underscore before a digit or at the end stays. */
export function toCamelCase(name: string): string {
  return name.replace(/_([a-z])/g, (_match, letter: string) => letter.toUpperCase())
}
