/*
 * Checks that the colour table covers the band list and that unmatched names get the default pair.
 */
import { describe, expect, it } from 'vitest'
import { BAND_COLORS, bandColor, bandStrokeColor } from './bandColors.ts'
import { BANDS } from './bands.ts'

describe('band colours', () => {
  it('colours exactly the 32 bands', () => {
    // Sorting both copies ignores group order, so only a missing or extra band fails.
    expect([...BAND_COLORS.keys()].sort()).toEqual([...BANDS].sort())
  })

  it.each([
    ['2200m', '#44403c', '#a8a29e'],
    ['560m', '#44403c', '#a8a29e'],
    ['160m', '#b91c1c', '#f87171'],
    ['20m', '#0369a1', '#38bdf8'],
    ['2m', '#a21caf', '#e879f9'],
    ['1.25m', '#be123c', '#fb7185'],
    ['70cm', '#334155', '#94a3b8'],
    ['submm', '#334155', '#94a3b8'],
  ])('%s fills %s and strokes %s', (band, fill, stroke) => {
    expect([bandColor(band), bandStrokeColor(band)]).toEqual([fill, stroke])
  })

  // Matching is exact: "20M" and " 20m" both miss the key "20m".
  it.each([['20M'], [' 20m'], ['5m'], [''], ['constructor'], ['toString'], [null], [undefined]])('%j takes the default pair', (band) => {
    expect([bandColor(band), bandStrokeColor(band)]).toEqual(['#374151', '#9ca3af'])
  })
})
