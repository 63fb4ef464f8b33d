import { COUNTRY_NAME_ALIASES, DXCC_ENTITIES } from '../../page/core/vocab/dxccTables.ts'
import { seededRandom } from './seededRandom.ts'

/** A station's country as it reaches the logger: an entity code (number or text) or a name. */
export type CountryKey = number | string

// The entities that fill most logbooks: USA, Canada, Germany, Japan, England, Italy, Spain, ...
const COMMON_CODES = [291, 1, 230, 339, 223, 248, 281, 227, 54, 110, 6, 150, 170, 100, 108, 50, 269, 263, 209, 284]
const UNKNOWN_NAMES = ['Atlantis', 'UNKNOWN', 'N/A', '', '   ', '?', 'Mars', 'Sealand', 'Ruritania', 'XX']
const MINOR_WORDS = new Set(['of', 'and', 'the'])

// The way the lookup services write names: "United States", "Republic of Korea".
function capitalised(name: string): string {
  return name
    .toLowerCase()
    .split(' ')
    .map((word, i) => (i > 0 && MINOR_WORDS.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ')
}

// Spellings a typist makes that no table holds as written: only the first word capitalised, or any letter in either case.
function sentenceCase(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase()
}

function anyLetterCase(name: string, random: () => number): string {
  return [...name].map((c) => (random() < 0.5 ? c.toLowerCase() : c.toUpperCase())).join('')
}

/**
 * `count` country keys in a realistic mix of codes, names as written by services and typists, aliases and unknowns;
 * many of the names are spellings that no table of known spellings holds, so they take the slow path.
 */
export function countryKeys(count: number, seed: number): CountryKey[] {
  const random = seededRandom(seed)
  const codes = [...DXCC_ENTITIES.keys()]
  const aliases = [...COUNTRY_NAME_ALIASES.keys()]
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const entityCode = () => (random() < 0.6 ? pick(COMMON_CODES) : pick(codes))
  const entityName = () => DXCC_ENTITIES.get(entityCode())!
  const anyCase = (name: string) => {
    const r = random()
    return r < 0.4 ? name : r < 0.8 ? capitalised(name) : name.toLowerCase()
  }

  const keys: CountryKey[] = []
  for (let i = 0; i < count; i++) {
    const r = random()
    if (r < 0.15) keys.push(entityName())
    else if (r < 0.25) keys.push(capitalised(entityName()))
    else if (r < 0.3) keys.push(entityName().toLowerCase())
    else if (r < 0.45) keys.push(random() < 0.95 ? entityCode() : pick([0, 999, 73]))
    else if (r < 0.5) keys.push(String(entityCode()))
    else if (r < 0.6) keys.push(anyCase(pick(aliases)))
    else if (r < 0.7) keys.push(sentenceCase(random() < 0.8 ? entityName() : pick(aliases)))
    else if (r < 0.8) keys.push(anyLetterCase(random() < 0.8 ? entityName() : pick(aliases), random))
    else if (r < 0.87) keys.push(` ${anyCase(random() < 0.5 ? entityName() : pick(aliases))}${random() < 0.5 ? ' ' : '\t'}`)
    else if (r < 0.93) keys.push(pick(UNKNOWN_NAMES))
    // Names nobody has sent before, each new.
    else keys.push(`${pick(['Isla', 'Republic of', 'Port', 'New'])} ${anyLetterCase(Math.floor(random() * 36 ** 4).toString(36), random)}`)
  }
  return keys
}
