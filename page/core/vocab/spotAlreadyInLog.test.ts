/*
 * Checks whether a spot counts as already worked, given the QSOs of a log. The two builders
 * produce a spot and a QSO that match on call, band, mode, reference and UTC day, and each case
 * overrides only the fields it is about. A negative case thus fails to match for the reason named
 * in its title. Time zone cases come last because they change the process zone and need their own
 * cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spotAlreadyInLog, type QsoLogFields, type SpotLogFields } from './spotAlreadyInLog.ts'

// A POTA spot as the feed sends it: UTC time without a zone designator.
const spot = (over: Partial<SpotLogFields> = {}): SpotLogFields => ({
  activator: 'K1ABC',
  band: '20m',
  mode: 'SSB',
  reference: 'US-1234',
  spotTime: '2025-05-01T14:05:00',
  ...over,
})

/**
 * Must stay in step with the spot defaults above: if the two stopped matching, the negative cases
 * would pass without testing anything.
 */
const qso = (over: Partial<QsoLogFields> = {}): QsoLogFields => ({
  call: 'K1ABC',
  band: '20m',
  mode: 'SSB',
  potaRef: 'US-1234',
  qsoDate: '2025-05-01',
  ...over,
})

describe('spotAlreadyInLog', () => {
  // The offset row crosses midnight: 01:30 on 2 May at +02:00 is 23:30 UTC on 1 May, the day of
  // the default QSO.
  it.each<[string, SpotLogFields, QsoLogFields]>([
    ['the same contact', spot(), qso()],
    ['a band in another case', spot(), qso({ band: '20M' })],
    ['a summit reference without a park', spot({ reference: 'W7W/KG-001' }), qso({ potaRef: undefined, sotaRef: 'W7W/KG-001' })],
    ['a band missing on both sides', spot({ band: undefined }), qso({ band: undefined })],
    ['a sideband logged against an SSB spot', spot(), qso({ mode: 'USB' })],
    ['an SSB contact against an LSB spot', spot({ mode: 'LSB' }), qso()],
    ['an imported mode and submode', spot({ mode: 'FT4' }), qso({ mode: 'MFSK---FT4' })],
    ['a spot time with an offset', spot({ spotTime: '2025-05-02T01:30:00+02:00' }), qso()],
  ])('matches %s', (_, theSpot, theQso) => {
    // A QSO with another call comes first, so the search has to go past a non-matching entry.
    expect(spotAlreadyInLog(theSpot, [qso({ call: 'N0ONE' }), theQso])).toBe(true)
  })

  // Call signs compare exactly, while bands ignore case. The last two rows give both sides an
  // empty reference or call: plain equality would match them, so they show that the spot's own
  // fields are checked for emptiness first.
  it.each<[string, SpotLogFields, QsoLogFields]>([
    ['another call', spot(), qso({ call: 'K1ABD' })],
    ['a call in another case', spot(), qso({ call: 'k1abc' })],
    ['another band', spot(), qso({ band: '40m' })],
    ['a band missing on one side', spot({ band: undefined }), qso()],
    ['another mode', spot(), qso({ mode: 'CW' })],
    ['a mode without its submode', spot({ mode: 'FT4' }), qso({ mode: 'MFSK' })],
    ['another reference', spot(), qso({ potaRef: 'US-1235' })],
    ['a QSO without references', spot(), qso({ potaRef: undefined })],
    ['23:59 UTC the day before', spot({ spotTime: '2025-05-01T00:10:00' }), qso({ qsoDate: '2025-04-30' })],
    ['an unreadable spot time', spot({ spotTime: 'soon' }), qso()],
    ['an empty spot time', spot({ spotTime: '' }), qso()],
    ['a spot time on a day that does not exist', spot({ spotTime: '2025-04-31T14:05:00' }), qso()],
    ['a spot without reference', spot({ reference: '' }), qso({ potaRef: '' })],
    ['a spot without activator', spot({ activator: '' }), qso({ call: '' })],
  ])('does not match %s', (_, theSpot, theQso) => {
    expect(spotAlreadyInLog(theSpot, [theQso])).toBe(false)
  })

  it.each([[[]], [null], [undefined]])('finds nothing in the log %j', (qsos) => {
    expect(spotAlreadyInLog(spot(), qsos)).toBe(false)
  })

  describe('in any local time zone', () => {
    const originalZone = process.env.TZ
    afterEach(() => {
      process.env.TZ = originalZone
    })

    // Read as local time, these spot times would fall on the neighbouring UTC day in one of the zones.
    it.each(['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati'])('keeps the UTC day of the spot in %s', (zone) => {
      process.env.TZ = zone
      // The two times lie near opposite ends of the UTC day. Read as local time, 23:30 in Los
      // Angeles would be 06:30 UTC on 2 May, and 00:30 in Kiritimati would be 10:30 UTC on 30
      // April.
      for (const spotTime of ['2025-05-01T00:30:00', '2025-05-01T23:30:00']) {
        expect(spotAlreadyInLog(spot({ spotTime }), [qso()])).toBe(true)
        // QSOs on both neighbouring days must miss, so a shift in either direction is caught.
        expect(spotAlreadyInLog(spot({ spotTime }), [qso({ qsoDate: '2025-04-30' }), qso({ qsoDate: '2025-05-02' })])).toBe(false)
      }
    })
  })

  it('finds nothing for an absent spot', () => {
    expect(spotAlreadyInLog(undefined, [qso()])).toBe(false)
  })
})
