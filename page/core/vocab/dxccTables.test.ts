/*
 * Checks the entity, alias and country-name tables for size, key form and agreement with each
 * other. The name lookup is built from the entity and alias tables at load time, so a bad row here
 * would surface there as a wrong or undefined country.
 */
import { describe, expect, it } from 'vitest'
import {
  COUNTRY_NAME_ALIASES,
  DXCC_ENTITIES,
  DXCC_ENTITY_NAMES,
  DXCC_PUERTO_RICO,
  DXCC_UNITED_STATES,
  PR_COUNTRY_NAMES,
  US_COUNTRY_NAMES,
} from './dxccTables.ts'

describe('DXCC_ENTITIES', () => {
  it('holds 402 integer codes from 1 to 522 under 400 distinct upper-case names', () => {
    const codes = [...DXCC_ENTITIES.keys()]
    expect(codes).toHaveLength(402)
    expect(codes.every((code) => Number.isInteger(code) && code >= 1 && code <= 522)).toBe(true)
    // Two names fewer than codes, because COMOROS (39 and 411) and PALESTINE (196 and 510) each
    // have two codes.
    expect(DXCC_ENTITY_NAMES.size).toBe(400)
    for (const name of DXCC_ENTITY_NAMES) expect(name).toBe(name.trim().toUpperCase())
  })

  it.each([
    [1, 'CANADA'],
    [39, 'COMOROS'],
    [411, 'COMOROS'],
    [196, 'PALESTINE'],
    [510, 'PALESTINE'],
    [31, 'C. KIRIBATI (BRITISH PHOENIX IS.)'],
    [255, 'ST. MAARTEN, SABA, ST. EUSTATIUS'],
    [344, "DEMOCRATIC PEOPLE'S REP. OF KOREA"],
    [522, 'REPUBLIC OF KOSOVO'],
  ])('code %i is %s', (code, name) => {
    expect(DXCC_ENTITIES.get(code)).toBe(name)
  })

  // 0 and 523 lie just outside the code range; 73 and 290 are gaps within it.
  it.each([0, 73, 290, 523])('has no entry for code %i', (code) => {
    expect(DXCC_ENTITIES.has(code)).toBe(false)
  })

  it('names the United States and Puerto Rico codes', () => {
    expect(DXCC_ENTITIES.get(DXCC_UNITED_STATES)).toBe('UNITED STATES OF AMERICA')
    expect(DXCC_ENTITIES.get(DXCC_PUERTO_RICO)).toBe('PUERTO RICO')
  })
})

describe('COUNTRY_NAME_ALIASES', () => {
  it('maps 82 names that are not entity names to 56 existing codes', () => {
    expect(COUNTRY_NAME_ALIASES.size).toBe(82)
    expect(new Set(COUNTRY_NAME_ALIASES.values()).size).toBe(56)
    for (const [alias, code] of COUNTRY_NAME_ALIASES) {
      // Aliases enter the name lookup after the entity names, so an alias equal to an entity name
      // would overwrite that name's own entry.
      expect(DXCC_ENTITY_NAMES.has(alias), alias).toBe(false)
      // The lookup reads this code without a check; a missing one would store undefined as the
      // canonical name.
      expect(DXCC_ENTITIES.has(code), alias).toBe(true)
      expect(alias).toBe(alias.trim().toUpperCase())
    }
  })

  // Close spellings must stay apart: MARTIN goes to 213 but MAARTEN to 518, and each works with or
  // without the full stop after ST.
  it.each([
    ['UNITED KINGDOM', 223],
    ['GREAT BRITAIN', 223],
    ['RUSSIAN FEDERATION', 54],
    ['KOREA', 137],
    ['REPUBLIC OF CHINA', 386],
    ["PEOPLE'S REPUBLIC OF CHINA", 318],
    ['CONGO', 412],
    ['DR CONGO', 414],
    ['US VIRGIN ISLANDS', 285],
    ['ST MARTIN', 213],
    ['ST. MARTIN', 213],
    ['ST MAARTEN', 518],
    ['ST. MAARTEN', 518],
  ])('%s goes to %i', (alias, code) => {
    expect(COUNTRY_NAME_ALIASES.get(alias)).toBe(code)
  })
})

describe('US_COUNTRY_NAMES and PR_COUNTRY_NAMES', () => {
  it('hold the six United States spellings, each naming code 291', () => {
    expect([...US_COUNTRY_NAMES].sort()).toEqual(['U.S.', 'U.S.A.', 'UNITED STATES', 'UNITED STATES OF AMERICA', 'US', 'USA'])
    for (const name of US_COUNTRY_NAMES) {
      // The full name is an entity name and so cannot be an alias; the fallback gives it 291 by
      // comparing it with the entity table.
      expect(COUNTRY_NAME_ALIASES.get(name) ?? (DXCC_ENTITIES.get(DXCC_UNITED_STATES) === name ? DXCC_UNITED_STATES : undefined), name).toBe(DXCC_UNITED_STATES)
    }
  })

  it('hold Puerto Rico alone', () => {
    expect([...PR_COUNTRY_NAMES]).toEqual(['PUERTO RICO'])
  })
})
