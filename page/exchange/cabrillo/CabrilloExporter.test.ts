/*
 * Checks the Cabrillo export from single columns up to the whole log. The first groups call the
 * formatters and header collectors directly with plain objects. The exporter group stores QSOs in
 * a fresh in-memory database and compares the exported text, or replaces
 * QsoService.findAllByLogbook where it needs a failure or documents of an exact shape. The shared
 * logbook is created anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { formatExportErrorChain } from '../adif/formatExportErrorChain.ts'
import { CabrilloExportError, CabrilloQsoFetchError } from './cabrilloErrors.ts'
import { CabrilloExporter, collectOperators, collectStationCallsign } from './CabrilloExporter.ts'
import { formatDate, formatFrequency, formatMode, formatQsoLine, formatTime } from './cabrilloFormat.ts'

// A QSO line: the sent report ends at index 46, the received one at 70.
// QSO: 14074 RY  2024-05-01 1234 W1TRV        -10    001 K1ABC        -12      1

let logbook: LogbookDocument

/**
 * Stored one after another, so the QSOs are created in argument order and a test can tell that
 * order from the sorted one.
 */
async function store(...qsos: QsoAttrs[]) {
  for (const attrs of qsos) await QsoService.create({ attrs, logbook })
}

beforeEach(async () => {
  // The database has to be replaced before the logbook is created, or the logbook would be stored
  // in the previous one.
  await freshMemoryDb()
  logbook = await LogbookService.create({ attrs: { title: 'Contest' } })
})

// Without this, a replaced findAllByLogbook would go on answering in the tests that follow.
afterEach(() => vi.restoreAllMocks())

/**
 * Fields given by a test come last and so override the defaults.
 */
const qso = (fields: Record<string, unknown>) => ({ call: 'K1ABC', qsoDate: '2024-05-01', timeOn: '12:34', ...fields })

describe('the QSO line', () => {
  it('sets every column', () => {
    const line = formatQsoLine(qso({ freq: 14.074, mode: 'FT8', stationCallsign: 'W1TRV', rstSent: '-10', rstRcvd: '-12', stxString: '001' }))
    expect(line).toBe('QSO: 14074 RY  2024-05-01 1234 W1TRV        -10    001 K1ABC        -12      1')
    // indexOf gives the first character of a three-character report, so adding 2 gives its last
    // one, the index the column ends at.
    expect(line.indexOf('-10') + 2).toBe(46)
    expect(line.lastIndexOf('-12') + 2).toBe(70)
  })

  it('keeps the reports at their columns when a six-digit frequency shifts the line', () => {
    const line = formatQsoLine(qso({ freq: 144.174, band: '2m', mode: 'SSB', operator: 'W1TRV' }))
    // Six digits fill indexes 5 to 10, one more than usual. The reports must still end at 46 and
    // 70, so the padding after the calls has to take up the shift.
    expect(line.slice(5, 11)).toBe('144174')
    expect(line.slice(45, 47)).toBe('59')
    expect(line.slice(69, 71)).toBe('59')
  })

  // The own call starts at index 31, so 14 characters reach index 44. With one blank the report
  // starts at 46 instead of 45: it leaves its column rather than run into the call, while the
  // received report still sits at 69.
  it.each([
    ['W1TRV/P12345AB', 1],
    ['W1TRV/P12345ABCD', 1],
  ])('leaves one blank before the sent report after a long own call %s', (call, blanks) => {
    const line = formatQsoLine(qso({ stationCallsign: call, rstSent: '59', rstRcvd: '59' }))
    expect(line).toContain(`${call}${' '.repeat(blanks)}59    `)
    expect(line.slice(69, 71)).toBe('59')
  })

  it('writes defaults for a QSO with few fields', () => {
    // The default report is 59 for CW as well, and the default serial number is 1.
    expect(formatQsoLine({ call: 'K1ABC', mode: 'CW', band: '20m' })).toBe('QSO: 14000 CW  1970-01-01 0000 UNKNOWN       59      1 K1ABC         59      1')
  })

  // 7.0745 MHz is 7074.5 kHz and rounds up to 7075. A frequency that is missing, zero or
  // unreadable falls back to the band's figure, and 60m has none, which gives 0.
  it.each([
    [14.074, undefined, '14074'],
    [7.0745, undefined, '7075'],
    ['3.5735', undefined, '3574'],
    [undefined, '20m', '14000'],
    [0, '40m', '7000'],
    [undefined, '60m', '0'],
    ['fast', '80m', '3500'],
  ])('frequency %j on %j is %s kHz', (freq, band, khz) => expect(formatFrequency(freq, band)).toBe(khz))

  // Modes come both plain and in the stored form that joins mode and submode with "---", and in
  // either letter case. An empty mode is written as PH.
  it.each([
    ['psk31', 'RY'],
    ['MFSK---FT4', 'RY'],
    ['FT4', 'RY'],
    ['PSK---PSK31', 'RY'],
    ['SSB---USB', 'PH'],
    ['USB', 'PH'],
    ['MFSK---JS8', 'PH'],
    ['AM', 'PH'],
    ['FM', 'PH'],
    ['', 'PH'],
    ['CW', 'CW'],
  ])('mode %j is %s', (mode, code) => expect(formatMode(mode)).toBe(code))

  it.each([
    ['20240501', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', '1970-01-01'],
  ])('date %j is %s', (date, written) => expect(formatDate(date)).toBe(written))

  // Seconds are cut off, not rounded, and a text with fewer than four digits becomes 0000 instead
  // of being padded.
  it.each([
    ['12:34:56', '1234'],
    ['123456', '1234'],
    ['12', '0000'],
    ['', '0000'],
  ])('time %j is %s', (time, written) => expect(formatTime(time)).toBe(written))
})

describe('the header', () => {
  // In the first row B counts twice after upper-casing and beats A, although A sorts first. In the
  // second, the station callsign N1ST hides operator A of the same QSO, so N1ST leads by two to
  // one. A blank operator counts as none.
  it.each([
    [[{ operator: 'b' }, { operator: 'A' }, { operator: 'B' }], 'A, B', 'B'],
    [[{ stationCallsign: 'N1ST', operator: 'A' }, { operator: 'A' }, { stationCallsign: 'N1ST' }], 'A, N1ST', 'N1ST'],
    [[{}, { operator: ' ' }], 'UNKNOWN', 'UNKNOWN'],
  ])('of QSOs %j lists operators %s under the callsign %s', (qsos, operators, callsign) => {
    expect(collectOperators(qsos as QsoDocument[])).toBe(operators)
    expect(collectStationCallsign(qsos as QsoDocument[])).toBe(callsign)
  })
})

describe('CabrilloExporter', () => {
  it('writes the log in time order with its fixed header and no line feed after the end line', async () => {
    // Stored out of time order on purpose. The QSO at 2400 is expected first, where sortInstant
    // puts a time it cannot read, yet its line still shows 2400.
    await store(
      qso({ call: 'LATE', timeOn: '13:00', freq: 7.03, mode: 'CW', operator: 'w1trv', rstSent: '599', rstRcvd: '579' }),
      { call: 'NOQSODATETIME', qsoDate: '2024-05-01', timeOn: '2400', mode: 'SSB', band: '20m' },
      qso({ call: 'EARLY', timeOn: '09:15:30', mode: 'PSK31', band: '20m', operator: 'W1TRV' }),
    )
    const text = await new CabrilloExporter(logbook).export()
    // The list ends with the end line itself; a trailing line feed would add an empty string after
    // it.
    expect(text.split('\n')).toEqual([
      'START-OF-LOG: 3.0',
      `CREATED-BY: TARVO ${APP_VERSION}`,
      'CONTEST: GENERIC',
      'CALLSIGN: W1TRV',
      'LOCATION: UNKNOWN',
      'ARRL-SECTION: UNKNOWN',
      'CLUB: ',
      'NAME: UNKNOWN',
      'ADDRESS: ',
      'ADDRESS-CITY: ',
      'ADDRESS-STATE-PROVINCE: ',
      'ADDRESS-POSTALCODE: ',
      'ADDRESS-COUNTRY: ',
      'EMAIL: ',
      'OPERATORS: W1TRV',
      'QSO: 14000 PH  2024-05-01 2400 UNKNOWN       59      1 NOQSODATETIME 59      1',
      'QSO: 14000 RY  2024-05-01 0915 W1TRV         59      1 EARLY         59      1',
      'QSO:  7030 CW  2024-05-01 1300 W1TRV        599      1 LATE         579      1',
      'END-OF-LOG:',
    ])
  })

  it('sorts a QSO without qsoDateTime by its date and time on', async () => {
    const qsos = [
      { _id: 'QSO:x:1', call: 'B', qsoDateTime: '2024-05-01T12:00:00Z' },
      { _id: 'QSO:x:2', call: 'A', qsoDate: '2024-05-01', timeOn: '11:00' },
    ] as QsoDocument[]
    // The documents are handed over directly so that the second one surely reaches the exporter
    // without a qsoDateTime.
    vi.spyOn(QsoService, 'findAllByLogbook').mockResolvedValue(qsos)
    const text = await new CabrilloExporter(logbook).export()
    // Index 55 is where the other station's call begins, so one character tells the two QSOs
    // apart.
    expect(text.split('\n').filter((line) => line.startsWith('QSO:')).map((line) => line.slice(55, 56))).toEqual(['A', 'B'])
  })

  it.each([
    ['no QSOs', () => undefined, 'No QSOs found in logbook for export'],
    ['a QSO it cannot format', () => store(qso({ call: 'K1ABC', timeOn: 1234 as unknown as string })), 'Failed to convert QSO to Cabrillo format: K1ABC at unknown: timeOn must be text, not number'],
    ['a database failure', () => void vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValue(new Error('gone')), 'Failed to fetch QSOs for logbook: <id>: gone'],
  ])('fails on %s with one line and no file', async (_case, arrange, line) => {
    // Each arrange runs here, after beforeEach, because it needs the new logbook; for the same
    // reason the expected line holds <id> until the check below fills it in.
    await arrange()
    // The rejection is turned into a value for inspection. Should the export succeed, that value
    // is a string and the instance check fails.
    const failure = await new CabrilloExporter(logbook).export().catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(CabrilloExportError)
    expect(formatExportErrorChain(failure)).toBe(line.replace('<id>', logbook._id))
  })

  // This holds only while export passes the fetch error on unwrapped.
  it('raises fetch failures as fetch errors', async () => {
    vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValue(new Error('gone'))
    await expect(new CabrilloExporter(logbook).export()).rejects.toBeInstanceOf(CabrilloQsoFetchError)
  })

  it('refuses a logbook without an id', () => {
    // The constructor itself throws, so the call is wrapped in a function and nothing is awaited.
    expect(() => new CabrilloExporter({ _id: '' })).toThrow('Invalid logbook provided for export')
  })
})
