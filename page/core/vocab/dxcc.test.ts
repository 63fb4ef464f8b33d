/*
 * Exercises country lookup by code and by name, the precedence between the two, and the Puerto
 * Rico check. Expected names for the exhaustive spelling test are derived from the tables
 * themselves, so a new entity or alias is covered without editing it.
 */
import { describe, expect, it } from 'vitest'
import {
  getCanonicalCountryFromDxcc,
  isKnownDxccEntity,
  isPuertoRicoMislabeledAsUS,
  normalizeCountryName,
  resolveCanonicalCountry,
} from './dxcc.ts'
import { COUNTRY_NAME_ALIASES, DXCC_ENTITIES, DXCC_ENTITY_NAMES } from './dxccTables.ts'

const knownNames = [...DXCC_ENTITY_NAMES, ...COUNTRY_NAME_ALIASES.keys()]
/**
 * An entity name is its own canonical form; an alias goes through its code to the entity name. The
 * assertions hold only while each alias points to an existing code.
 */
const canonicalOf = (name: string) => (DXCC_ENTITY_NAMES.has(name) ? name : DXCC_ENTITIES.get(COUNTRY_NAME_ALIASES.get(name)!)!)
/**
 * Capitalises after the start, a space, "(" or "-", but not after "/", which the lookup's own
 * capitaliser also handles. Small words are capitalised too, giving "Of" rather than "of".
 */
const titleCase = (name: string) => name.toLowerCase().replace(/(^|[ (-])(\p{Ll})/gu, (_, before: string, letter: string) => before + letter.toUpperCase())

describe('getCanonicalCountryFromDxcc', () => {
  it.each([
    [291, 'UNITED STATES OF AMERICA'],
    [411, 'COMOROS'],
    [0, undefined],
    [999, undefined],
    [291.5, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (code, name) => {
    expect(getCanonicalCountryFromDxcc(code)).toBe(name)
  })

  it('does not read a code held as text', () => {
    expect(getCanonicalCountryFromDxcc('291' as unknown as number)).toBeUndefined()
  })
})

describe('normalizeCountryName', () => {
  // An unknown name is not rejected but returned trimmed and upper-cased, so " Atlantis " gives
  // "ATLANTIS". Accents stay, and digits held as text are treated as a name, never as a code.
  it.each([
    ['  usa  ', 'UNITED STATES OF AMERICA'],
    ['Czechia', 'CZECH REPUBLIC'],
    ['United Kingdom', 'ENGLAND'],
    ['russia', 'EUROPEAN RUSSIA'],
    ['Macau', 'MACAO'],
    ['canary islands', 'CANARY IS.'],
    ['Viet Nam', 'VIET NAM'],
    ['\tSt Kitts and Nevis\n', 'ST. KITTS & NEVIS'],
    ['Atlantis', 'ATLANTIS'],
    [' Atlantis ', 'ATLANTIS'],
    ['Réunion', 'RÉUNION'],
    ['291', '291'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeCountryName(input)).toBe(expected)
  })

  it.each([[undefined], [null], [291], [true], [{}]])('gives "" for the non-text %j', (input) => {
    expect(normalizeCountryName(input)).toBe('')
  })

  // Common spellings are found as written; they must agree with the trimmed, upper-cased lookup.
  it('gives the canonical name for every known name in upper, lower, capitalised and padded form', () => {
    for (const name of knownNames) {
      const canonical = canonicalOf(name)
      // The padded spelling misses the as-written map, whose keys have no outer spaces, and so
      // forces the trimming path; the other spellings can take the short cut. Both routes must
      // agree.
      for (const spelling of [name, name.toLowerCase(), titleCase(name), ` ${titleCase(name)} `]) {
        expect(normalizeCountryName(spelling), spelling).toBe(canonical)
        expect(isKnownDxccEntity(spelling), spelling).toBe(true)
      }
    }
  })
})

describe('resolveCanonicalCountry', () => {
  // A known numeric code overrides a conflicting name, as with 291 and "Puerto Rico". Codes 0 and
  // 999 are not in the table, so the name decides. The text "291" is not a number and is ignored,
  // leaving "Canada" to win.
  it.each([
    [291, 'Puerto Rico', 'UNITED STATES OF AMERICA'],
    [202, undefined, 'PUERTO RICO'],
    [0, 'usa', 'UNITED STATES OF AMERICA'],
    [999, 'usa', 'UNITED STATES OF AMERICA'],
    [999, 42, ''],
    [0, ' Canada ', 'CANADA'],
    [undefined, undefined, ''],
    [null, null, ''],
    ['291', 'Canada', 'CANADA'],
    ['291', undefined, ''],
    [undefined, ' great britain ', 'ENGLAND'],
    [54, 'Atlantis', 'EUROPEAN RUSSIA'],
  ])('code %j with name %j gives %j', (dxcc, country, expected) => {
    expect(resolveCanonicalCountry(dxcc, country)).toBe(expected)
  })
})

describe('isKnownDxccEntity', () => {
  it.each([
    ['  Uk ', true],
    ['ENGLAND', true],
    ['sint maarten', true],
    ['Atlantis', false],
    ['', false],
    ['   ', false],
    ['291', false],
    [null, false],
    [undefined, false],
  ])('%j gives %s', (country, expected) => {
    expect(isKnownDxccEntity(country)).toBe(expected)
  })
})

describe('isPuertoRicoMislabeledAsUS', () => {
  // Two routes lead to true: a Puerto Rico state or name with code 291 or undefined, or a United
  // States name with state PR whatever the code. Only the number 202 ends the check early, so PR,
  // USA and the text "202" still give true through the second route.
  it.each([
    [' pr', undefined, undefined, true],
    ['PR', 'United States', 291, true],
    [undefined, 'puerto rico', undefined, true],
    [undefined, 'Puerto Rico', 291, true],
    [undefined, 'Puerto Rico', 1, false],
    ['PR', 'USA', 1, true],
    ['PR', 'U.S.', undefined, true],
    ['PR', 'Canada', 1, false],
    ['PR', 'USA', 202, false],
    [undefined, 'Puerto Rico', 202, false],
    ['NY', 'USA', 291, false],
    ['PR', undefined, '291', false],
    ['PR', 'USA', '202', true],
    [undefined, undefined, undefined, false],
    ['', '', undefined, false],
  ])('state %j, country %j, code %j gives %s', (state, country, dxcc, expected) => {
    expect(isPuertoRicoMislabeledAsUS(state, country, dxcc)).toBe(expected)
  })

  // With state PR and no country, a null code satisfies neither route, whereas undefined would
  // satisfy the first.
  it.each([
    ['a null code is not a missing one', 'PR', undefined, null, false],
    ['a null state is the text NULL', null, undefined, undefined, false],
    ['a null country is the text NULL', 'PR', null, 1, false],
  ])('%s', (_, state, country, dxcc, expected) => {
    expect(isPuertoRicoMislabeledAsUS(state, country, dxcc)).toBe(expected)
  })

  it('reads a state that is not text through its text form', () => {
    const state = { toString: () => ' pr ' }
    expect(isPuertoRicoMislabeledAsUS(state, undefined, undefined)).toBe(true)
  })
})
