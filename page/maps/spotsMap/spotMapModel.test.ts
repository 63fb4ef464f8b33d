/*
 * Checks the pure functions that decide a map dot's colour, position and emphasis. Each table row
 * overrides a few attributes of one default spot, so a row shows just what matters to its outcome.
 */
import { describe, expect, it } from 'vitest'
import { DOT_COLORS, dotColor, highlightedReferences, spotDotStyle, spotLatLng, type MapSpot } from './spotMapModel.ts'

/**
 * Overrides are spread last, so an explicit `undefined` in a row really clears the default value.
 */
const spot = (attrs: Partial<MapSpot>): MapSpot => ({ id: 1, reference: 'US-0001', grid: 'FN31', frequencyInKhz: 14074, isQrt: false, isLogged: false, ...attrs })

describe('dotColor', () => {
  // The rig reports Hz and the spot holds kHz: 14074000 / 1000 equals the default 14074, while
  // 7074000 / 1000 does not. The first two rows are also on the rig frequency, which shows that
  // QRT and logged come before tuned.
  it.each([
    ['QRT and logged is grey', { isQrt: true, isLogged: true }, 14074000, DOT_COLORS.qrt],
    ['logged on the rig frequency is green', { isLogged: true }, 14074000, DOT_COLORS.logged],
    ['on the rig frequency is light blue', {}, 14074000, DOT_COLORS.tuned],
    ['elsewhere is blue', {}, 7074000, DOT_COLORS.other],
    ['a rig without a reading is not tuned', {}, undefined, DOT_COLORS.other],
    ['a fraction of a kHz counts', { frequencyInKhz: 14074.5 }, 14074500, DOT_COLORS.tuned],
  ])('%s', (_name, attrs, hz, colors) => {
    expect(dotColor(spot(attrs), hz)).toEqual(colors)
  })
})

describe('spotLatLng', () => {
  // FN31 covers latitude 41 to 42 and longitude -74 to -72, so its centre is 41.5, -73. The pair
  // 0, 0 counts as no position, but a single 0 is a real coordinate.
  it.each([
    ['the grid first', { grid: 'FN31', latitude: 10, longitude: 10 }, { lat: 41.5, lng: -73 }],
    ['coordinates for an invalid grid', { grid: 'ZZ99', latitude: 44.5, longitude: -110.5 }, { lat: 44.5, lng: -110.5 }],
    ['coordinates without a grid', { grid: '', latitude: -33.9, longitude: 151.2 }, { lat: -33.9, lng: 151.2 }],
    ['nothing at 0, 0 without a grid', { grid: '', latitude: 0, longitude: 0 }, null],
    ['nothing without either', { grid: '', latitude: undefined, longitude: undefined }, null],
    ['one coordinate may be 0', { grid: '', latitude: 0, longitude: 9.5 }, { lat: 0, lng: 9.5 }],
  ])('%s', (_name, attrs, at) => {
    expect(spotLatLng(spot(attrs))).toEqual(at)
  })
})

describe('the highlight', () => {
  it('takes the typed references trimmed and upper-cased', () => {
    expect([...highlightedReferences('us-0001, US-0002 ,, ')]).toEqual(['US-0001', 'US-0002'])
    expect(highlightedReferences(undefined).size).toBe(0)
  })

  // `anyMatch` is passed in separately from the references, so US-0002 is dimmed only when some
  // spot on the map matches.
  it.each([
    ['matching while there is a match', 'US-0001', true, { radius: 9, fillOpacity: 0.9, opacity: 1, labelOpacity: 1, dimmed: false }],
    ['another spot while there is a match', 'US-0002', true, { radius: 6, fillOpacity: 0.2, opacity: 0.25, labelOpacity: 0.35, dimmed: true }],
    ['any spot without a match', 'US-0002', false, { radius: 6, fillOpacity: 0.9, opacity: 1, labelOpacity: 1, dimmed: false }],
  ])('%s', (_name, reference, anyMatch, look) => {
    expect(spotDotStyle(spot({ reference }), 0, new Set(['US-0001']), anyMatch)).toMatchObject(look)
  })
})
