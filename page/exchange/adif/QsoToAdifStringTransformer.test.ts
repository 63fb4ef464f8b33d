/*
 * Pins the text that convert gives for a QSO: which fields are dropped, added or rewritten, the
 * order they stand in, and what the lengths count. The table cases split a record into lines and
 * compare the whole list, so a missing, extra or moved field fails. Further cases cover input that
 * must throw, the caller's QSO staying as it was, and a round trip through adif-parser-ts. The
 * conversion of keys to tags is checked on its own at the end.
 */
import { AdifParser } from 'adif-parser-ts'
import { describe, expect, it } from 'vitest'
import { QsoToAdifStringTransformer, toAdifTag } from './QsoToAdifStringTransformer.ts'

const writer = new QsoToAdifStringTransformer()
/**
 * A mode with a submode comes from formatField as one string with a line feed inside, so after the
 * split it counts as two lines.
 */
const lines = (qso: Record<string, unknown>) => writer.convert(qso).split('\n')

describe('QsoToAdifStringTransformer', () => {
  it('writes the fields in the order the QSO holds them, then <EOR> without a final line feed', () => {
    const qso = { _id: 'QSO:L:1', createdAt: 'x', rstSent: '59', call: 'K1ABC', qsoDate: '2024-05-01', timeOn: '12:34', band: '20m', freq: 14.074, ft8: true }
    // The time loses its colon and is padded with zeros: 12:34 becomes 1234, then 123400. The ft8
    // flag is dropped together with _id and createdAt.
    expect(writer.convert(qso)).toBe('<RST_SENT:2>59\n<CALL:5>K1ABC\n<QSO_DATE:8>20240501\n<TIME_ON:6>123400\n<BAND:3>20m\n<FREQ:6>14.074\n<EOR>')
  })

  it('writes a record of internal fields only as a line feed and <EOR>', () => {
    // With no lines to join, the text before the closing "\n<EOR>" is empty, so the line feed
    // stays at the front.
    expect(writer.convert({ _id: 'a', _rev: '1', isDuplicate: false, lookedUp: true, qsoDateTime: 'x', potaSpotId: 3 })).toBe('\n<EOR>')
  })

  // Expected lines follow Map order: setting a key that is already there keeps its place, while a
  // new key goes to the end. So MY_SIG stays first when POTA replaces WWFF, but MY_SIG_INFO comes
  // after MY_POTA_REF.
  it.each([
    ['required fields held empty', { rstSent: '', rstRcvd: null, comment: '', name: null }, ['<RST_SENT:0>', '<RST_RCVD:0>']],
    ['a park reference', { potaRef: 'US-1234', call: 'K1ABC' }, ['<POTA_REF:7>US-1234', '<CALL:5>K1ABC', '<SIG:4>POTA', '<SIG_INFO:7>US-1234']],
    ['an own park list, replacing a stored SIG', { mySig: 'WWFF', myPotaRef: 'US-1,US-2' }, ['<MY_SIG:4>POTA', '<MY_POTA_REF:9>US-1,US-2', '<MY_SIG_INFO:9>US-1,US-2']],
    ['a satellite name with blanks', { satName: ' AO-91 ' }, ['<SAT_NAME:5>AO-91', '<PROP_MODE:3>SAT']],
    ['a satellite name of blanks', { satName: '   ' }, ['<SAT_NAME:0>']],
    ['Puerto Rico labelled as the US', { state: 'PR', dxcc: 291 }, ['<STATE:2>PR', '<DXCC:3>202', '<COUNTRY:11>PUERTO RICO']],
    ['Puerto Rico without a code', { state: 'PR', call: 'KP4AA' }, ['<STATE:2>PR', '<CALL:5>KP4AA', '<DXCC:3>202', '<COUNTRY:11>PUERTO RICO']],
    ['a country alias', { country: 'usa' }, ['<COUNTRY:24>UNITED STATES OF AMERICA']],
    ['a code without a country', { dxcc: 291 }, ['<DXCC:3>291']],
    ['a county with its state', { state: 'MA', cnty: 'MA,MIDDLESEX' }, ['<STATE:2>MA', '<CNTY:12>MA,Middlesex']],
    ['a county without a state', { cnty: 'st. louis  city' }, ['<CNTY:14>St. Louis City']],
    ['an own county', { myState: 'ny', myCnty: 'kings' }, ['<MY_STATE:2>ny', '<MY_CNTY:8>ny,Kings']],
    ['a sideband mode', { mode: 'USB' }, ['<MODE:3>SSB', '<SUBMODE:3>USB']],
    ['a stored mode and submode', { mode: 'MFSK---FT4' }, ['<MODE:4>MFSK', '<SUBMODE:3>FT4']],
    ['a bare submode', { mode: 'FT4' }, ['<MODE:4>MFSK', '<SUBMODE:3>FT4']],
    ['a mode with an empty submode', { mode: 'X---' }, ['<MODE:1>X']],
    ['a plain mode', { mode: 'SSB' }, ['<MODE:3>SSB']],
    ['an empty mode', { mode: '' }, ['<MODE:0>']],
    ['its own submode beside the mode', { mode: 'FT4', submode: 'FT4' }, ['<MODE:4>MFSK', '<SUBMODE:3>FT4', '<SUBMODE:3>FT4']],
    ['times with and without seconds', { timeOn: '12:34:56', timeOff: '12:34' }, ['<TIME_ON:6>123456', '<TIME_OFF:6>123400']],
    ['dates off in either form', { qsoDateOff: '20240502' }, ['<QSO_DATE_OFF:8>20240502']],
    ['booleans', { swl: true, silentKey: false, qsoRandom: 'N' }, ['<SWL:1>Y', '<SILENT_KEY:1>N', '<QSO_RANDOM:1>N']],
    ['more booleans', { swl: 'false', silentKey: 0, qsoRandom: 'Y' }, ['<SWL:1>N', '<SILENT_KEY:1>N', '<QSO_RANDOM:1>Y']],
    ['numbers', { freq: 14.074, dxcc: 291, txPwr: 0.5, stx: 7 }, ['<FREQ:6>14.074', '<DXCC:3>291', '<TX_PWR:3>0.5', '<STX:1>7']],
    ['date fields in every stored form', { qslrdate: '2024-01-31', qslsdate: '20240201', lotwQslrdate: '2024-03-01T23:30:00-05:00' }, ['<QSLRDATE:8>20240131', '<QSLSDATE:8>20240201', '<LOTW_QSLRDATE:8>20240302']],
    ['a date field holding no date', { qslrdate: 'soon', call: 'K1ABC' }, ['<CALL:5>K1ABC']],
    ['a name outside the Basic Multilingual Plane', { name: 'Zoë 😀' }, ['<NAME:6>Zoë 😀']],
    ['a value with brackets', { comment: 'a <3 > b' }, ['<COMMENT:8>a <3 > b']],
    ['a field outside the table', { myFooBar: 'x', appTarvoMyClass: '2A' }, ['<MY_FOO_BAR:1>x', '<APP_TARVO_MY_CLASS:2>2A']],
    ['a band as stored', { band: '20m' }, ['<BAND:3>20m']],
  ])('writes %s', (_case, qso, expected) => {
    expect(lines(qso)).toEqual([...expected, '<EOR>'])
  })

  // These zones lie on both sides of UTC. Read in local time, midnight UTC on 31 January would
  // fall on the 30th in Los Angeles, and 23:59:59Z on 1 February in Kiritimati.
  it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('writes the same days in the time zone %s', (zone) => {
    const saved = process.env.TZ
    process.env.TZ = zone
    try {
      expect(lines({ qsoDate: '2024-01-31', qslrdate: '2024-01-31T00:00:00.000Z', qslsdate: '2024-01-31T23:59:59Z' })).toEqual([
        '<QSO_DATE:8>20240131',
        '<QSLRDATE:8>20240131',
        '<QSLSDATE:8>20240131',
        '<EOR>',
      ])
    } finally {
      process.env.TZ = saved
    }
  })

  it('leaves an empty line for a date or time that is not text', () => {
    // formatField gives an empty string here, not null, and convert skips null alone. Two empty
    // lines plus the line feed before <EOR> make three line feeds in a row.
    expect(writer.convert({ call: 'K1ABC', qsoDate: 20240501, timeOn: 1234 })).toBe('<CALL:5>K1ABC\n\n\n<EOR>')
  })

  // The state row needs a county beside it, because formatCounty returns before it reads the state
  // when the county is empty. The last row is text, but 30 February is no calendar date.
  it.each([
    ['mode', { mode: 7 }],
    ['satName', { satName: 5 }],
    ['cnty', { cnty: 12 }],
    ['state', { state: 4, cnty: 'Cook' }],
    ['qsoDate', { qsoDate: '2025-02-30' }],
  ])('fails on a %s it cannot write', (_field, qso) => {
    // The error type is left open: requireText throws a TypeError, an unreadable QSO date a
    // RangeError. AdifExporter catches either one per QSO and lists it as a failure.
    expect(() => writer.convert(qso)).toThrow()
  })

  it('does not change the QSO it is given', () => {
    // Each of these fields makes prepareAdifFields add or overwrite something: SIG fields, the
    // Puerto Rico code and country, the trimmed satellite name, and the county with its state in
    // front.
    const qso = { potaRef: 'US-1234', state: 'PR', satName: ' AO-91 ', cnty: 'cook' }
    const before = structuredClone(qso)
    writer.convert(qso)
    expect(qso).toEqual(before)
  })

  it('writes records an independent reader reads back to the same values', () => {
    const qso = { call: 'OH2BH', qsoDate: '2024-02-10', timeOn: '14:12', name: 'Jüri Ööpik 😀', comment: 'tnx <3 73 > gl', freq: 14.2, mode: 'PSK31', cnty: 'x,Y' }
    const text = `<EOH>\n${writer.convert(qso)}`
    // A reader from another package would expose a wrong length that our own writer and reader
    // agreed on. It leaves numbers as text, hence '14.2', and the brackets in the comment survive
    // only if the length is right.
    expect(AdifParser.parseAdi(text).records).toEqual([
      { call: 'OH2BH', qso_date: '20240210', time_on: '141200', name: 'Jüri Ööpik 😀', comment: 'tnx <3 73 > gl', freq: '14.2', mode: 'PSK', submode: 'PSK31', cnty: 'Y' },
    ])
  })
})

describe('toAdifTag', () => {
  // The last row already has its underscore before the digit, so no second one may appear.
  it.each([
    ['rstSent', 'RST_SENT'],
    ['myGridsquare', 'MY_GRIDSQUARE'],
    ['aIndex', 'A_INDEX'],
    ['stationCallsign', 'STATION_CALLSIGN'],
    ['appTarvoMyClass', 'APP_TARVO_MY_CLASS'],
    ['sigInfo_2', 'SIG_INFO_2'],
  ])('%s gives %s', (key, tag) => expect(toAdifTag(key)).toBe(tag))
})
