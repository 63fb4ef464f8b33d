/*
 * Checks that date-time texts, numbers and Date objects become the right instant whatever the
 * local time zone, and that unreadable input gives undefined. Results are compared as ISO strings,
 * which are in UTC and so do not depend on the zone being tested. Impossible calendar days have
 * their own table because the platform parser would accept them silently.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseUtcInstant, utcDay } from './utcInstant.ts'

/**
 * Zones on both sides of UTC, one with a half-hour offset. getTimezoneOffset counts minutes from
 * local time to UTC, so zones to the east are negative: Kiritimati at +14 hours gives -840.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati']
const originalZone = process.env.TZ

afterEach(() => {
  process.env.TZ = originalZone
})

describe('parseUtcInstant', () => {
  it.each(ZONES)('reads a time without a zone designator as UTC in %s', (zone) => {
    process.env.TZ = zone
    // The zone switch must have taken effect, or the case proves nothing.
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe({ UTC: 0, 'America/Los_Angeles': 480, 'Asia/Kolkata': -330, 'Pacific/Kiritimati': -840 }[zone])
    // Read as local time in Los Angeles, this would be 06:59 UTC on 2 May, a different day.
    expect(parseUtcInstant('2025-05-01T23:59:00')?.toISOString()).toBe('2025-05-01T23:59:00.000Z')
    expect(parseUtcInstant('2025-05-01 23:59')?.toISOString()).toBe('2025-05-01T23:59:00.000Z')
    expect(parseUtcInstant('2025-05-01T23:59:30.250')?.toISOString()).toBe('2025-05-01T23:59:30.250Z')
  })

  // An explicit offset or Z is honoured and not overridden by the UTC default. 29 February 2024
  // guards against the calendar check refusing a real leap day.
  it.each([
    ['2025-05-02T01:30:00+02:00', '2025-05-01T23:30:00.000Z'],
    ['2025-05-01T23:30:00Z', '2025-05-01T23:30:00.000Z'],
    ['2025-05-01', '2025-05-01T00:00:00.000Z'],
    [Date.UTC(2025, 4, 1, 12), '2025-05-01T12:00:00.000Z'],
    [new Date(Date.UTC(2025, 4, 1, 12)), '2025-05-01T12:00:00.000Z'],
    ['2024-02-29T12:00:00', '2024-02-29T12:00:00.000Z'],
    ['2025-04-30T23:59:00Z', '2025-04-30T23:59:00.000Z'],
  ])('reads %j as %s', (value, iso) => {
    expect(parseUtcInstant(value)?.toISOString()).toBe(iso)
  })

  // An invalid Date or NaN is still a Date or a number by type, so only the final check on the
  // resulting time rejects it.
  it.each([[''], ['  '], ['yesterday'], ['2025-13-45T99:00:00'], [NaN], [new Date(NaN)], [null], [undefined]])('finds no instant in %j', (value) => {
    expect(parseUtcInstant(value)).toBeUndefined()
  })

  // The platform parser accepts any day up to 31 and rolls it into the next month.
  it.each([['2025-02-30'], ['2025-02-29T12:00:00'], ['2025-04-31T00:00:00Z'], ['2025-02-30T12:00:00+02:00'], ['2023-11-31 08:00'], ['2025-06-00']])(
    'finds no instant on the day that does not exist in %j',
    (value) => {
      expect(parseUtcInstant(value)).toBeUndefined()
    },
  )

  it('gives the UTC day of an instant', () => {
    // One second before midnight UTC; a day taken from local time would already be 2 January in
    // zones to the east.
    expect(utcDay(new Date(Date.UTC(2025, 0, 1, 23, 59, 59)))).toBe('2025-01-01')
  })
})
