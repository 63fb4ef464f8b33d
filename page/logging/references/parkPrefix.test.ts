/*
 * Tests the text handling of a comma-separated park field and the locations looked up from it. The
 * first half covers the seed, a bare prefix such as "US-" that is derived from a callsign, placed
 * after a finished park, edited in place and dropped when the list is normalized. The second half
 * covers which reference is worth looking up and which location values each park of a multi-park
 * save receives. Park data comes from a small in-memory table, so no directory is asked.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  applySeededInput,
  backspaceSeed,
  getParkPrefixFromCallsign,
  headThroughLastComma,
  normalizeParkRefs,
  seedNextChunk,
  tailChunk,
  tailIsSeed,
} from './parkPrefix.ts'
import { eachParksLocation, parkLocation, parkToLookUp } from './parkLocation.ts'

describe('getParkPrefixFromCallsign', () => {
  // Only the piece before the first comma counts, so " ,K1ABC" gives nothing although a US call
  // follows. AL7X and AM1A sit on either side of the end of the US range.
  it.each([
    ['K1ABC', 'US-'],
    ['n0call', 'US-'],
    ['W2XYZ', 'US-'],
    ['AA1A', 'US-'],
    ['AL7X', 'US-'],
    ['AM1A', undefined],
    ['AP2B', undefined],
    ['VE3ABC', 'CA-'],
    ['VA7XX', 'CA-'],
    ['VO1AA', 'CA-'],
    ['VY2Z', 'CA-'],
    ['VK2ABC', undefined],
    ['VU2X', undefined],
    ['G4ABC', undefined],
    [' ve3abc , K1ABC', 'CA-'],
    ['K1ABC,VE3ABC', 'US-'],
    ['', undefined],
    [' ,K1ABC', undefined],
    [undefined, undefined],
  ])('%s gives %s', (call, prefix) => {
    expect(getParkPrefixFromCallsign(call)).toBe(prefix)
  })
})

describe('the text pieces of a park list', () => {
  // Head and tail joined give back the value: "US-1234," plus "US-". An empty tail after a comma
  // is not a seed.
  it.each([
    ['US-1234', 'US-1234', '', false],
    ['US-1234,US-', 'US-', 'US-1234,', true],
    ['US-1234,', '', 'US-1234,', false],
    ['US-', 'US-', '', true],
    ['US-1,US-2,CA-', 'CA-', 'US-1,US-2,', false],
  ])('%s: tail %s, head %s, seed %s', (value, tail, head, seed) => {
    expect(tailChunk(value)).toBe(tail)
    expect(headThroughLastComma(value)).toBe(head)
    expect(tailIsSeed(value, 'US-')).toBe(seed)
  })

  it('no prefix means no seed', () => {
    expect(tailIsSeed('US-', undefined)).toBe(false)
  })
})

describe('seed edits with the prefix US-', () => {
  // Digits extend the seed and a letter replaces it, while the text before the last comma stays.
  // Undefined means the tail is no bare seed, so there is no seed edit to apply.
  it.each([
    ['digits after a bare seed', 'US-', '1234', 'US-1234'],
    ['digits after a second seed', 'US-1234,US-', '0001', 'US-1234,US-0001'],
    ['a letter replaces the seed', 'US-', 'V', 'V'],
    ['a letter replaces only the last seed', 'US-1234,US-', 'C', 'US-1234,C'],
    ['not a seed', 'US-12', '3', undefined],
    ['empty text', '', '1', undefined],
  ])('applySeededInput: %s', (_case, value, data, expected) => {
    expect(applySeededInput(value, 'US-', data)).toBe(expected)
  })

  // A new seed follows only a tail that holds text other than the seed itself.
  it.each([
    ['after a park', 'US-1234', 'US-1234,US-'],
    ['after a bare seed', 'US-1234,US-', undefined],
    ['after a comma', 'US-1234,', undefined],
    ['on empty text', '', undefined],
  ])('seedNextChunk: %s', (_case, value, expected) => {
    expect(seedNextChunk(value, 'US-')).toBe(expected)
  })

  it('seedNextChunk needs a prefix', () => {
    expect(seedNextChunk('US-1234', undefined)).toBeUndefined()
  })

  // The comma in front of the seed goes with it, so "US-1234,US-" returns to "US-1234" in one
  // step.
  it.each([
    ['a bare seed alone', 'US-', ''],
    ['a seed after a park', 'US-1234,US-', 'US-1234'],
    ['a typed park', 'US-1234', undefined],
  ])('backspaceSeed: %s', (_case, value, expected) => {
    expect(backspaceSeed(value, 'US-')).toBe(expected)
  })
})

describe('normalizeParkRefs', () => {
  // In the first row "1234" gains the prefix, "US-0001" stays, and the empty piece and the bare
  // "US-" drop out.
  it.each([
    ['pieces with blanks, an empty piece and a bare seed', ' 1234 , US-0001,, US-', 'US-', 'US-1234,US-0001'],
    ['a bare seed alone', 'US-', 'US-', ''],
    ['a bare number', '1234, 0001', 'US-', 'US-1234,US-0001'],
    ['lower case kept', 'us-1234', 'US-', 'us-1234'],
    ['another country kept', 'CA-0001,US-', 'US-', 'CA-0001'],
    ['no prefix: unchanged, not even trimmed', ' 1234 , ', undefined, ' 1234 , '],
  ])('%s', (_case, value, prefix, expected) => {
    expect(normalizeParkRefs(value, prefix)).toBe(expected)
  })
})

describe('the park look-up', () => {
  // "US-1" has the minimum four characters but fails for its single digit, and "U-123" for its
  // single letter. Of a list only the first park is used, trimmed but with its case kept.
  it.each([
    ['US-1234', 'US-1234'],
    [' us-0001 , US-0002', 'us-0001'],
    ['US-1', undefined],
    ['U-123', undefined],
    ['US-', undefined],
    ['1234', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s looks up %s', (potaRef, expected) => {
    expect(parkToLookUp(potaRef)).toBe(expected)
  })

  it.each([
    ['a single area', { location: 'US-CT', grid: 'FN31' }, { qth: '', state: 'CT', gridsquare: 'FN31', cnty: '' }],
    ['two areas', { location: 'US-CT,US-NY', grid: 'FN31' }, { qth: '', state: '', gridsquare: 'FN31', cnty: '' }],
    ['a code without a hyphen', { location: 'XX', grid: 'AA00' }, { qth: '', state: '', gridsquare: 'AA00', cnty: '' }],
  ])('%s', (_case, park, fields) => {
    expect(parkLocation(park)).toEqual(fields)
  })

  const PARKS: Record<string, { location: string; grid: string }> = {
    'US-0001': { location: 'US-CT', grid: 'FN31' },
    'US-0002': { location: 'US-NY', grid: 'FN30' },
  }
  // An unknown park rejects; eachParksLocation turns that into an undefined location instead of
  // failing the save.
  const fetchPark = async (id: string) => PARKS[id] ?? Promise.reject(new Error(`Park ${id} not found`))

  // In the first row FN42 and Camp differ from the first park's FN31 and empty qth, so both fields
  // are left out of every park's entry. CT equals the first park's state, so US-0002 gets its own
  // NY.
  it.each([
    ['the first park\'s values go, what the operator typed stays', { state: 'CT', gridsquare: 'FN42', qth: 'Camp' }, { 'US-0001': { state: 'CT', cnty: '' }, 'US-0002': { state: 'NY', cnty: '' } }],
    ['empty fields take each park\'s own', {}, { 'US-0001': { qth: '', state: 'CT', gridsquare: 'FN31', cnty: '' }, 'US-0002': { qth: '', state: 'NY', gridsquare: 'FN30', cnty: '' } }],
  ])('a save of several parks: %s', async (_case, form, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // The repeated lower-case reference collapses into one, leaving two parks under upper-case
    // keys.
    const locations = await eachParksLocation({ potaRef: ' us-0001,US-0002,us-0001', ...form }, fetchPark)
    expect(Object.fromEntries(locations!)).toEqual(expected)
  })

  // A single park returns before any fetch; two unknown parks are both fetched, and no location
  // comes back.
  it.each([
    ['one park', 'US-0001'],
    ['no park found', 'US-0404,US-0405'],
  ])('%s changes nothing', async (_case, potaRef) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await eachParksLocation({ potaRef, state: 'CT' }, fetchPark)).toBeUndefined()
  })
})
