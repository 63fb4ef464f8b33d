/*
 * Checks the two ways a lookup answer reaches a QSO, and the normalisation before them. The fill
 * for a typed call lets absent fields clear what the QSO holds, while the fill for a stored QSO
 * skips absent and empty values. The normalisation tests send raw provider replies through
 * LookupServiceResponseTransformer, with a recording crash adapter in place to count the reports
 * about unknown countries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setCrashReporterAdapter } from '../../core/crash/crashReporter.ts'
import { createConsoleCrashAdapter } from '../../core/crash/consoleCrashAdapter.ts'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../../core/crash/recordingCrashAdapter.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { updateQsoFromCallsignLookupResponse } from '../composables/useCallsignLookup.ts'
import type { LookupResponse } from '../types/LookupResponse.ts'
import { fillStoredQsoFromLookup } from './fillStoredQsoFromLookup.ts'
import { LookupServiceResponseTransformer } from './LookupServiceResponseTransformer.ts'
import { safeToUpperCase, safeTrim } from './normalizeCommonFields.ts'

/**
 * Shared by the cases below, which pass a spread copy because fillStoredQsoFromLookup writes into
 * the QSO it is given.
 */
const STORED: Partial<QsoDocument> = { call: 'W1AW', name: 'Old Name', gridsquare: 'FN31', state: 'CT', qth: 'HARTFORD', country: 'OLDLAND', dxcc: 291, cnty: 'HARTFORD', lookupService: 'QRZ' }
// A normalised HamDB answer: no DXCC code, county the empty text, no grid.
const HAMDB_ANSWER: LookupResponse = { provider: 'HAMDB', callsign: 'W1AW', fullName: 'Hiram Maxim', state: 'CT', city: 'NEWINGTON', country: 'UNITED STATES OF AMERICA', county: '' }

describe('the QSO fill', () => {
  // The last column lists just the fields a case is about, since toMatchObject ignores further
  // fields on the result. In the first case the grid FN31 survives although the answer has none,
  // because a known grid is not erased.
  it.each<[string, Partial<QsoDocument>, LookupResponse, Partial<QsoDocument>]>([
    [
      'a typed call takes every field, absent ones clearing',
      STORED,
      HAMDB_ANSWER,
      { call: 'W1AW', name: 'Hiram Maxim', gridsquare: 'FN31', state: 'CT', qth: 'NEWINGTON', country: 'UNITED STATES OF AMERICA', cnty: '', lookedUp: true, lookupSuccess: true, lookupService: 'HAMDB' },
    ],
    [
      'a park QSO keeps grid, state, qth and county',
      { ...STORED, potaRef: 'US-0001' },
      { ...HAMDB_ANSWER, gridsquare: 'FN42', dxcc: 291 },
      { potaRef: 'US-0001', gridsquare: 'FN31', state: 'CT', qth: 'HARTFORD', cnty: 'HARTFORD', name: 'Hiram Maxim', dxcc: 291, country: 'UNITED STATES OF AMERICA' },
    ],
    ['a WSJT-X QSO keeps its location', { ...STORED, ft8: true }, { ...HAMDB_ANSWER, gridsquare: 'FN42', state: '' }, { gridsquare: 'FN31', state: 'CT', qth: 'HARTFORD' }],
    ["an answer's grid replaces the QSO's", STORED, { ...HAMDB_ANSWER, gridsquare: 'FN42' }, { gridsquare: 'FN42' }],
    ['empty state and qth empty the QSO', STORED, { ...HAMDB_ANSWER, state: '', city: '' }, { state: '', qth: '', gridsquare: 'FN31' }],
    ['no provider clears the lookup service', STORED, { ...HAMDB_ANSWER, provider: undefined }, { lookedUp: true, lookupSuccess: true }],
  ])('%s', (_case, qso, response, expected) => {
    // The result can be null for an absent QSO, hence the assertion; no row here passes one.
    const result = updateQsoFromCallsignLookupResponse({ ...qso }, response)!
    expect(result).toMatchObject(expected)
    // An absent key can't be written into the expected object, so it is tested with "in", which
    // also tells a removed field from one set to undefined. STORED holds QRZ as its service and
    // 291 as its code, so both must really be taken off the QSO.
    if (!response.provider) expect('lookupService' in result).toBe(false)
    if (response.dxcc === undefined) expect('dxcc' in result).toBe(false)
  })

  it('leaves an absent QSO alone', () => {
    expect(updateQsoFromCallsignLookupResponse(null, HAMDB_ANSWER)).toBeNull()
  })

  // The same HamDB answer as above, with the opposite outcome for absent fields: code 291 and
  // county HARTFORD stay, while the city that did come back replaces qth with NEWINGTON.
  it.each<[string, LookupResponse, Partial<QsoDocument>]>([
    ['HamDB (no DXCC code, no county, no grid) keeps the stored ones', HAMDB_ANSWER, { dxcc: 291, cnty: 'HARTFORD', gridsquare: 'FN31', qth: 'NEWINGTON', lookupService: 'HAMDB' }],
    ['the directory fallback (no provider) keeps the stored service', { ...HAMDB_ANSWER, provider: undefined }, { lookupService: 'QRZ', lookedUp: true }],
    ['an empty state keeps the stored state', { ...HAMDB_ANSWER, state: '' }, { state: 'CT' }],
    ['a full answer replaces them', { ...HAMDB_ANSWER, dxcc: 110, county: 'HONOLULU', gridsquare: 'BL11' }, { dxcc: 110, cnty: 'HONOLULU', gridsquare: 'BL11' }],
  ])('a stored QSO looked up again: %s', (_case, response, expected) => {
    expect(fillStoredQsoFromLookup({ ...STORED }, response)).toMatchObject(expected)
  })
})

describe('normalisation', () => {
  let reports: RecordingCrashAdapter
  // A new recorder for each test keeps the report counts from adding up across the table's rows.
  beforeEach(() => {
    reports = createRecordingCrashAdapter()
    setCrashReporterAdapter(reports)
  })
  // The adapter is set globally, so a console one is put back to keep later code from reporting
  // into a finished test's recorder.
  afterEach(() => setCrashReporterAdapter(createConsoleCrashAdapter()))

  // Has untidy spacing and lower case on purpose, and an empty middle initial, to show what
  // normalisation changes.
  const hamDbReply = (country: string) => ({ hamdb: { callsign: { call: ' k1abc ', fname: 'Ann', mi: '', name: 'Lee', addr1: '1 elm st', addr2: 'salem', country } } })
  // There is no Session element here, so no error text is found and the transformer goes straight
  // on to the record.
  const qrzReply = (country: string, dxcc: string) => ({ QRZDatabase: { Callsign: { call: 'k1abc', country, dxcc } } })

  // The last column is the number of crash reports. A usable DXCC code wins over the country name,
  // so Freedonia with 291 becomes the United States unreported, while code 0 falls back to the
  // name and reports it. The value 12-34 has no letters and is kept without a report.
  it.each<[string, unknown, string, string, number]>([
    ['a HamDB alias of a known entity', hamDbReply('USA'), 'HAMDB', 'UNITED STATES OF AMERICA', 0],
    ['a made-up HamDB country', hamDbReply('Freedonia'), 'HAMDB', 'FREEDONIA', 1],
    ['a country of digits and punctuation', hamDbReply('12-34'), 'HAMDB', '12-34', 0],
    ['a made-up QRZ country with a DXCC code', qrzReply('Freedonia', '291'), 'QRZ', 'UNITED STATES OF AMERICA', 0],
    ['an unknown country in another script', hamDbReply('Фридония'), 'HAMDB', 'ФРИДОНИЯ', 1],
    ['a DXCC code of 0 with an unknown country', qrzReply('Freedonia', '0'), 'QRZ', 'FREEDONIA', 1],
  ])('%s gives %s… country %s and %d report(s)', (_case, reply, provider, country, count) => {
    const answer = LookupServiceResponseTransformer(reply, provider)
    expect(answer.country).toBe(country)
    expect(reports.reports).toHaveLength(count)
    if (count) {
      // The fingerprint carries the country but not the callsign, so the same unknown country
      // gives the same fingerprint whichever station was looked up.
      expect(reports.reports[0]).toMatchObject({
        kind: 'message',
        message: `Unrecognized DXCC country name from ${provider}: ${country}`,
        level: 'warning',
        fingerprint: ['dxcc-normalization', country],
        tags: { feature: 'dxcc-normalization', 'lookup-service': provider },
        extra: { normalizedCountry: country, callsign: 'K1ABC' },
      })
    }
  })

  // The double space in the full name is expected: the empty initial leaves it, and trimming
  // touches just the two ends. HamDB's addr2 serves as both the second address line and the city.
  it('trims and upper-cases the common fields, and fills the texts every answer holds', () => {
    expect(LookupServiceResponseTransformer(hamDbReply('USA'), 'HAMDB')).toMatchObject({ callsign: 'K1ABC', fullName: 'Ann  Lee', address1: '1 ELM ST', address2: 'SALEM', city: 'SALEM', county: '' })
  })

  it('refuses a provider without a transformer', () => {
    expect(() => LookupServiceResponseTransformer({}, 'QRZCQ')).toThrow('No transform function defined for service: QRZCQ')
  })

  // Values that are not texts give the empty default, and upper-casing alone keeps the surrounding
  // spaces.
  it.each([
    [safeTrim, '  a ', 'a'],
    [safeTrim, 7, ''],
    [safeToUpperCase, ' a ', ' A '],
    [safeToUpperCase, 42, ''],
  ])('%o(%j) is %j', (helper, value, expected) => {
    expect(helper(value)).toBe(expected)
  })
})
