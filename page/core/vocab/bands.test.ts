/*
 * Guards the band table and the frequency search built on it. The first group checks order, gaps,
 * edges and freezing, which the second group depends on, since the search discards half the table
 * at each step.
 */
import { describe, expect, it } from 'vitest'
import { BAND_OPTIONS, BAND_RANGES, BANDS, findBandByFrequency } from './bands.ts'

describe('band table', () => {
  it('holds 32 disjoint bands in ascending order, with BANDS and BAND_OPTIONS following it', () => {
    expect(BAND_RANGES).toHaveLength(32)
    expect(BANDS).toEqual(BAND_RANGES.map((band) => band.name))
    expect(BAND_OPTIONS).toEqual(BANDS.map((name) => ({ value: name, label: name })))
    for (const [index, band] of BAND_RANGES.entries()) {
      expect(band.lower).toBeLessThanOrEqual(band.upper)
      // Strictly greater, so two bands may not even share an edge; a shared edge would give one
      // frequency two possible names.
      if (index > 0) expect(band.lower).toBeGreaterThan(BAND_RANGES[index - 1].upper)
    }
    expect([BANDS[0], BANDS[31]]).toEqual(['2200m', 'submm'])
  })

  it.each([
    ['2200m', 135.7, 137.8],
    ['60m', 5330, 5405],
    ['17m', 18000, 18168],
    ['4m', 70000, 70500],
    ['1.25m', 220000, 225000],
    ['9cm', 3400000, 3475000],
  ])('keeps the edges of %s as the logger defines them', (name, lower, upper) => {
    expect(BAND_RANGES.find((band) => band.name === name)).toEqual({ name, lower, upper })
  })

  it('has no 5m band and cannot be changed', () => {
    expect(BANDS).not.toContain('5m')
    // Object.freeze is shallow, so the array and a range inside it are checked separately.
    expect(Object.isFrozen(BAND_RANGES) && Object.isFrozen(BAND_RANGES[0])).toBe(true)
  })
})

describe('findBandByFrequency', () => {
  // Both edges of every band: the binary search must land on each band, first and last included.
  it.each(BAND_RANGES.flatMap((band) => [[band.lower, band.name] as const, [band.upper, band.name] as const]))('%s kHz is in %s', (khz, name) => {
    expect(findBandByFrequency(khz)).toBe(name)
  })

  it.each([
    [14074, '20m'],
    [5357, '60m'],
    [7500000000, 'submm'],
  ])('%s kHz is in %s', (khz, name) => {
    expect(findBandByFrequency(khz)).toBe(name)
  })

  // Edges have no tolerance: 14350.000001 is already outside 20m, whose upper edge is 14350.
  // Infinity passes the type and NaN guard, then the search runs off the top of the table. The
  // text "14074" must be stopped by the type guard, because comparison operators would convert it
  // and find 20m.
  it.each([
    ['a hair above 20m', 14350.000001],
    ['a hair below 2200m', 135.69999],
    ['between 80m and 60m', 5000],
    ['above submm', 7500000001],
    ['zero', 0],
    ['negative', -14074],
    ['infinite', Infinity],
    ['not a number', NaN],
    ['a numeric text', '14074'],
    ['null', null],
    ['undefined', undefined],
  ])('%s lies in no band', (_, khz) => {
    expect(findBandByFrequency(khz as number)).toBeUndefined()
  })
})
