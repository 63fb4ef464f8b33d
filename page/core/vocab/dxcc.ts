import {
  COUNTRY_NAME_ALIASES,
  DXCC_ENTITIES,
  DXCC_ENTITY_NAMES,
  DXCC_PUERTO_RICO,
  DXCC_UNITED_STATES,
  PR_COUNTRY_NAMES,
  US_COUNTRY_NAMES,
} from './dxccTables.ts'

// Trimmed, upper-cased entity name or alias -> canonical entity name.
const CANONICAL_BY_NAME = new Map<string, string>()
for (const name of DXCC_ENTITY_NAMES) CANONICAL_BY_NAME.set(name, name)
for (const [alias, code] of COUNTRY_NAME_ALIASES) CANONICAL_BY_NAME.set(alias, DXCC_ENTITIES.get(code)!)

// Lookup services and typists mostly send the upper, lower or capitalised form of a known name.
// Finding those as written saves trimming and upper-casing a copy on nearly every call.
const MINOR_WORDS = new Set(['of', 'the', 'and', 'de', 'da'])
const capitalise = (text: string) => text.replace(/(^|[ (/-])(\p{Ll})/gu, (_, before: string, letter: string) => before + letter.toUpperCase())
const CANONICAL_AS_WRITTEN = new Map<string, string>(CANONICAL_BY_NAME)
for (const [name, canonical] of CANONICAL_BY_NAME) {
  const lower = name.toLowerCase()
  const capitalised = capitalise(lower)
  const minorKeptLower = capitalised.replace(/ (\p{Lu}\p{Ll}*)/gu, (word: string, bare: string) => (MINOR_WORDS.has(bare.toLowerCase()) ? word.toLowerCase() : word))
  for (const spelling of [lower, capitalised, minorKeptLower]) {
    // Only a spelling that the slow path would map to the same name may short-cut it.
    if (spelling.toUpperCase() === name) CANONICAL_AS_WRITTEN.set(spelling, canonical)
  }
}

function trimmedUpper(text: string): string {
  return text.trim().toUpperCase()
}

/** The entity name of an integer DXCC code, or undefined when the table has no such code. */
export function getCanonicalCountryFromDxcc(dxccCode: number | null | undefined): string | undefined {
  return typeof dxccCode === 'number' ? DXCC_ENTITIES.get(dxccCode) : undefined
}

// The path for any spelling not found as written.
function canonicalOfText(text: string): string {
  const key = trimmedUpper(text)
  return CANONICAL_BY_NAME.get(key) ?? key
}

/** The canonical upper-case form of a free country name; "" for an absent, empty or non-text value. */
export function normalizeCountryName(country: unknown): string {
  if (typeof country !== 'string') return ''
  return CANONICAL_AS_WRITTEN.get(country) ?? canonicalOfText(country)
}

/** The canonical country of a station: its numeric entity code wins over its name. */
export function resolveCanonicalCountry(dxcc: unknown, country: unknown): string {
  if (typeof dxcc !== 'number') return normalizeCountryName(country)
  // After a missed code, skip the as-written short cut: a call makes at most two lookups.
  return DXCC_ENTITIES.get(dxcc) ?? (typeof country === 'string' ? canonicalOfText(country) : '')
}

/** Whether a name is a DXCC entity name or one of its aliases. */
export function isKnownDxccEntity(country: string | null | undefined): boolean {
  if (typeof country !== 'string') return false
  return CANONICAL_AS_WRITTEN.has(country) || CANONICAL_BY_NAME.has(trimmedUpper(country))
}

// Only undefined is absent; null and other values count as their text form ("NULL").
function textForm(value: unknown): string | undefined {
  if (value === undefined) return undefined
  return trimmedUpper(typeof value === 'string' ? value : String(value))
}

/** Whether a station lies in Puerto Rico while its record says United States or gives no code. */
export function isPuertoRicoMislabeledAsUS(state: unknown, country: unknown, dxcc: unknown): boolean {
  if (dxcc === DXCC_PUERTO_RICO) return false
  const stateText = textForm(state)
  const countryText = textForm(country)
  const stateIsPr = stateText === 'PR'
  const countryIsPr = countryText !== undefined && PR_COUNTRY_NAMES.has(countryText)
  const countryIsUs = countryText !== undefined && US_COUNTRY_NAMES.has(countryText)
  // A code held as text is neither 291 nor missing.
  const codeIsUsOrMissing = dxcc === DXCC_UNITED_STATES || dxcc === undefined
  return ((stateIsPr || countryIsPr) && codeIsUsOrMissing) || (countryIsUs && stateIsPr)
}
