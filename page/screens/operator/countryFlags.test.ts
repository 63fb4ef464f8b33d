/*
 * Checks the two steps from a country name to its flag: name to two-letter code, then code to a
 * pair of regional indicators. Input that either step does not know gives an empty string.
 */
import { describe, expect, it } from 'vitest'
import { ISO_COUNTRIES } from './isoCountries.ts'
import { getCountryCode, getFlagEmoji } from './countryFlags.ts'

describe('getCountryCode', () => {
  it.each([
    ['UNITED STATES OF AMERICA', 'US'],
    ['USA', 'US'],
    ['u.s.a.', 'US'],
    ['United States', 'US'],
    ['CANADA', 'CA'],
    ['Korea, Republic of', 'KR'],
    ['GERMANY', 'DE'],
    ['Atlantis', ''],
    // A two-letter code, as the offline directory gives the country, is not a name.
    ['US', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, code) => {
    expect(getCountryCode(name)).toBe(code)
  })

  it('holds every ISO 3166-1 entry once', () => {
    expect(new Set(ISO_COUNTRIES.map((entry) => entry.code)).size).toBe(249)
  })
})

describe('getFlagEmoji', () => {
  // "AZ" covers both ends of the range: 65 + 127397 is 0x1F1E6 and 90 + 127397 is 0x1F1FF.
  it.each([
    ['US', '\u{1F1FA}\u{1F1F8}'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
    ['us', ''],
    ['USA', ''],
    ['U1', ''],
    ['', ''],
  ])('%j gives %j', (code, flag) => {
    expect(getFlagEmoji(code)).toBe(flag)
  })
})
