/*
 * Checks how the display locale is chosen and how a timestamp becomes a short UTC date. The code
 * under test reads two ambient inputs, the global navigator and the process time zone, so cases
 * replace them before calling it. A cleanup runs after each case, so every case has to set up what
 * it depends on itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatUTCDateToLocale, getUserLocale } from './locale.ts'

const originalZone = process.env.TZ

afterEach(() => {
  vi.unstubAllGlobals()
  process.env.TZ = originalZone
})

describe('getUserLocale', () => {
  it.each([
    ['the first preferred language', { languages: ['fr-CA', 'en-US'], language: 'de-DE' }, 'fr-CA'],
    ['the platform language when no list is given', { languages: [], language: 'de-DE' }, 'de-DE'],
    ['en-US when the platform gives neither', { languages: [], language: '' }, 'en-US'],
    ['en-US without a navigator', undefined, 'en-US'],
  ])('gives %s', (_, platform, locale) => {
    // Stubbing the global with undefined makes `typeof navigator` give "undefined", which is the
    // branch the last row needs.
    vi.stubGlobal('navigator', platform)
    expect(getUserLocale()).toBe(locale)
  })
})

describe('formatUTCDateToLocale', () => {
  // Late in the UTC day: in zones east of Greenwich it is already the next local day.
  const lateUtc = '2025-01-02T23:30:00.000Z'

  it.each([
    ['UTC', 2],
    ['America/Los_Angeles', 2],
    ['Asia/Kolkata', 3],
    ['Pacific/Kiritimati', 3],
  ])('shows the UTC date in %s', (zone, localDay) => {
    process.env.TZ = zone
    // Guards the premise: 23:30 UTC is already 05:00 on 3 January in Kolkata but still 15:30 on
    // the 2nd in Los Angeles. Without a real zone switch the UTC assertions below would pass
    // trivially.
    expect(new Date(lateUtc).getDate()).toBe(localDay)
    vi.stubGlobal('navigator', { languages: ['en-US'], language: 'en-US' })
    expect(formatUTCDateToLocale(lateUtc)).toBe('1/2/25')
    expect(formatUTCDateToLocale(Date.parse(lateUtc))).toBe('1/2/25')
  })

  it.each([
    ['en-GB', '02/01/2025'],
    ['de-DE', '02.01.25'],
    ['ja-JP', '2025/01/02'],
    // A malformed tag from the platform falls back rather than hiding the date.
    ['en_US', '1/2/25'],
  ])('uses the short style of %s', (locale, text) => {
    // Formatters are cached per locale for the life of the module, so each row needs its own tag
    // to build a fresh one.
    vi.stubGlobal('navigator', { languages: [locale], language: locale })
    expect(formatUTCDateToLocale(lateUtc)).toBe(text)
  })

  it.each([[''], ['   '], ['not a date'], ['2025-02-30'], [null], [undefined]])('shows nothing for %j', (timestamp) => {
    expect(formatUTCDateToLocale(timestamp)).toBe('')
  })
})
