import { isoCodeForName } from './isoCountries.ts'

const UNITED_STATES_NAMES = new Set(['UNITED STATES', 'USA', 'U.S.A.', 'UNITED STATES OF AMERICA'])

/** Added to a capital letter's code, gives its regional indicator symbol. */
export const REGIONAL_INDICATOR_OFFSET = 127397

/** The two-letter code of a country name, or "" when the name is empty or unknown. */
export function getCountryCode(country: string | null | undefined): string {
  if (!country) return ''
  if (UNITED_STATES_NAMES.has(country.toUpperCase())) return 'US'
  return isoCodeForName(country) ?? ''
}

/** The flag of a two-capital-letter country code as two regional indicators; "" for anything else. */
export function getFlagEmoji(countryCode: string | null | undefined): string {
  if (typeof countryCode !== 'string' || !/^[A-Z]{2}$/.test(countryCode)) return ''
  return String.fromCodePoint(...[...countryCode].map((letter) => letter.charCodeAt(0) + REGIONAL_INDICATOR_OFFSET))
}
