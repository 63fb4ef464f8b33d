/*
 * Checks how a QSO Logged message becomes the attributes of a stored QSO, along with the two
 * helpers that read its power text and propagation code. A complete sample message is the base,
 * and each case overrides only the fields it is about. Together the cases fix which fields are
 * left out, which become empty text, and when the mapping refuses.
 */
import { describe, expect, it } from 'vitest'
import type { WsjtxQsoLoggedData } from '../../../bridge/ft8Records.ts'
import { mapPropagationMode, mapQsoLoggedToTarvo, parseTxPower } from './mapQsoLoggedToTarvo.ts'

// A QSO Logged as the listener hands it to the page: instants in epoch milliseconds, the frequency in Hz.
function qsoLogged(changes: Partial<WsjtxQsoLoggedData> = {}): WsjtxQsoLoggedData {
  // Nearly every field is filled so that one override isolates one rule. The empty propagationMode
  // means propMode is absent unless a case sets a code.
  return {
    dateTimeOff: Date.parse('2024-06-01T12:34:45Z'),
    dxCall: 'K1ABC',
    dxGrid: 'FN42',
    txFrequency: 14_074_000,
    mode: 'FT8',
    reportSent: '-10',
    reportReceived: '-12',
    txPower: '50W',
    comments: 'tnx',
    name: 'Ann',
    dateTimeOn: Date.parse('2024-06-01T12:33:30Z'),
    operatorCall: 'W1OPR',
    myCall: 'W1TRV',
    myGrid: 'FN31',
    exchangeSent: '',
    exchangeReceived: '',
    propagationMode: '',
    ...changes,
  }
}

describe('mapQsoLoggedToTarvo', () => {
  it('maps every field, in the order a QSO is stored', () => {
    const attrs = mapQsoLoggedToTarvo(qsoLogged({ propagationMode: 'ES' }))
    expect(attrs).toEqual({
      call: 'K1ABC',
      qsoDate: '2024-06-01',
      timeOn: '12:33:30',
      qsoDateOff: '2024-06-01',
      timeOff: '12:34:45',
      freq: 14.074,
      band: '20m',
      mode: 'FT8',
      rstSent: '-10',
      rstRcvd: '-12',
      comment: 'tnx',
      name: 'Ann',
      gridsquare: 'FN42',
      ft8: true,
      txPwr: 50,
      propMode: 'SPORADIC_E',
      stationCallsign: 'W1TRV',
      operator: 'W1OPR',
      myGridsquare: 'FN31',
    })
    // toEqual ignores the order of keys, so the stored order needs this check of its own.
    expect(Object.keys(attrs).slice(0, 5)).toEqual(['call', 'qsoDate', 'timeOn', 'qsoDateOff', 'timeOff'])
  })

  // Each row gives a title, the changed fields and only the attributes it cares about; undefined
  // there means that the key must be missing. In the 10 GHz row, 10 368 100 001 Hz divided by 1
  // 000 000 gives 10368.100001, so the sixth decimal still holds the single Hz.
  it.each<[string, Partial<WsjtxQsoLoggedData>, object]>([
    ['a contact across midnight UTC keeps the day it began', { dateTimeOn: Date.parse('2024-01-01T23:58:00Z'), dateTimeOff: Date.parse('2024-01-02T00:00:30Z') }, { qsoDate: '2024-01-01', timeOn: '23:58:00', qsoDateOff: '2024-01-02', timeOff: '00:00:30' }],
    ['an older sender without a start time gives the end for both', { dateTimeOn: undefined }, { qsoDate: '2024-06-01', timeOn: '12:34:45', qsoDateOff: '2024-06-01', timeOff: '12:34:45' }],
    ['an invalid start time gives the end for both', { dateTimeOn: null }, { timeOn: '12:34:45', timeOff: '12:34:45' }],
    ['an invalid end time leaves the time off out', { dateTimeOff: null }, { timeOn: '12:33:30', timeOff: undefined, qsoDateOff: undefined }],
    ['14 074 000 Hz', { txFrequency: 14_074_000 }, { freq: 14.074, band: '20m' }],
    ['27 025 000 Hz, in no band', { txFrequency: 27_025_000 }, { freq: 27.025, band: '' }],
    ['10 368 100 001 Hz keeps its last Hz', { txFrequency: 10_368_100_001 }, { freq: 10368.100001, band: '3cm' }],
    ['null texts as empty ones', { dxCall: null, mode: null, reportSent: null, reportReceived: null, comments: null, name: null, dxGrid: null }, { call: '', mode: '', rstSent: '', rstRcvd: '', comment: '', name: '', gridsquare: '' }],
    ['no operator call: operator and station both from my call', { operatorCall: '' }, { operator: 'W1TRV', stationCallsign: 'W1TRV' }],
    ['no calls of my own: neither field', { operatorCall: null, myCall: '' }, { operator: undefined, stationCallsign: undefined }],
    ['an older sender without my grid and calls', { operatorCall: undefined, myCall: undefined, myGrid: undefined }, { operator: undefined, myGridsquare: undefined }],
  ])('%s', (_case, changes, expected) => {
    const attrs = mapQsoLoggedToTarvo(qsoLogged(changes))
    for (const [key, value] of Object.entries(expected)) {
      // Comparing with undefined would also pass for a key that is present but undefined, so
      // absence is tested separately.
      if (value === undefined) expect(attrs).not.toHaveProperty(key)
      else expect(attrs[key]).toEqual(value)
    }
  })

  it('refuses a QSO without any valid date-time', () => {
    // The start falls back to the end, so only a message lacking both has no date to store.
    expect(() => mapQsoLoggedToTarvo(qsoLogged({ dateTimeOn: null, dateTimeOff: null }))).toThrow('The QSO from WSJT-X has no valid date and time')
  })
})

describe('parseTxPower', () => {
  // Reading stops at the first character that is not a digit, so "5.5" gives 5, while "QRP" has no
  // leading number at all. The twenty nines do match, but exceed the safe integer range and are
  // dropped rather than stored rounded.
  it.each<[string | null, number | undefined]>([
    ['100', 100],
    ['5W', 5],
    ['5.5', 5],
    ['  100W', 100],
    ['+20', 20],
    ['QRP', undefined],
    ['', undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (text, watts) => {
    expect(parseTxPower(text)).toBe(watts)
  })
})

describe('mapPropagationMode', () => {
  // The match is case-sensitive, hence "es" stays as it is. "constructor" guards the own-property
  // check: a plain index would find the function every object inherits.
  it.each([
    ['AS', 'AIRCRAFT_SCATTER'],
    ['ES', 'SPORADIC_E'],
    ['F2', 'F2_REFLECTION'],
    ['TEP', 'TRANS_EQUATORIAL'],
    ['TR', 'TROPOSPHERIC_DUCTING'],
    ['es', 'es'],
    ['XYZ', 'XYZ'],
    ['constructor', 'constructor'],
  ])('%s is stored as %s', (code, stored) => {
    expect(mapPropagationMode(code)).toBe(stored)
  })
})
