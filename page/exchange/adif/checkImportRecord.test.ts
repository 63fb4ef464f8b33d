/*
 * Feeds ADIF text through the reader and the QSO conversion before checking it, so the checks meet
 * values in the form an import holds them. The table changes one or two fields of a good record
 * and expects either null or the exact reason. The last test runs several records through the scan
 * and sorts them by the problem it hands over, as an import does.
 */
import { describe, expect, it } from 'vitest'
import { convertAdifToJson } from './adifReader.ts'
import { importRecordProblem, leftOutRecord, MAX_IMPORT_TEXT_LENGTH } from './checkImportRecord.ts'
import { scanImportRecords } from './scanImportRecords.ts'
import { toQsoType } from './toQsoType.ts'

/**
 * The length is counted from the value, so field('CALL', 'K1ABC') gives <CALL:5>K1ABC and a
 * changed value keeps a matching length.
 */
const field = (name: string, value: string) => `<${name}:${value.length}>${value}`
// One record as a file holds it; each case changes or drops one field.
function recordText(fields: Record<string, string | null>) {
  // The case's fields are spread last and so win over the defaults; null drops a field altogether,
  // where an empty text would still write one of length 0.
  const base: Record<string, string | null> = { CALL: 'K1ABC', QSO_DATE: '20240115', TIME_ON: '123456', BAND: '20m', FREQ: '14.074', MODE: 'FT8', ...fields }
  return `${Object.entries(base).map(([name, value]) => (value === null ? '' : field(name, value))).join('')}<EOR>`
}
const qsoOf = (fields: Record<string, string | null>) => toQsoType(convertAdifToJson(`<EOH>${recordText(fields)}`)[0]!, 'GENERIC')

// The absurd frequency is itself finite, so it passes the number check; only its conversion to kHz
// overflows to Infinity, which lies above the highest band. The 60m case passes because 5409 kHz
// lies in no band of the table, while 7074 kHz lies in 40m and contradicts the default 20m.
describe('the checks of an imported record', () => {
  it.each([
    ['a good record', {}, null],
    ['a four-digit time', { TIME_ON: '1234' }, null],
    ['a lower-case band and no frequency', { BAND: '40M', FREQ: null }, null],
    ['a frequency on a band edge', { FREQ: '14.35' }, null],
    ['a frequency without a band', { BAND: null, FREQ: '27.555' }, null],
    ['an impossible date', { QSO_DATE: '99999999' }, 'QSO_DATE "99999999" is not a date'],
    ['the 30th of February', { QSO_DATE: '20250230' }, 'QSO_DATE "20250230" is not a date'],
    ['an impossible time', { TIME_ON: '996199' }, 'TIME_ON "99:61:99" is not a time'],
    ['no time', { TIME_ON: null }, 'TIME_ON is missing'],
    ['an unknown band', { BAND: '99999' }, 'BAND "99999" is not a band'],
    ['a frequency that is no number', { FREQ: 'abc' }, 'FREQ is not a number'],
    ['an absurd frequency', { FREQ: '1e308kk' }, 'FREQ 1e+308 MHz is beyond every band'],
    ['a negative frequency', { FREQ: '-7.074', BAND: null }, 'FREQ -7.074 MHz is beyond every band'],
    ['a frequency inside another band', { FREQ: '7.074' }, 'FREQ 7.074 MHz is in 40m, not in BAND 20m'],
    ['a frequency just past the band table of its band', { BAND: '60m', FREQ: '5.409' }, null],
    ['a text over the cap', { COMMENT: 'x'.repeat(MAX_IMPORT_TEXT_LENGTH + 1) }, `COMMENT holds ${MAX_IMPORT_TEXT_LENGTH + 1} characters, more than the ${MAX_IMPORT_TEXT_LENGTH} a QSO field takes`],
    ['a text at the cap', { MY_SIG_INFO: 'x'.repeat(MAX_IMPORT_TEXT_LENGTH) }, null],
  ])('%s', (_case, fields, reason) => {
    // The first problem found is the one reported: date and time, then band, frequency and length.
    // The unknown band therefore gives the BAND reason although the record also has a frequency.
    expect(importRecordProblem(qsoOf(fields))).toBe(reason)
  })

  it('keeps the good records in file order and names the place and reason of each one left out', async () => {
    const text = `<EOH>${recordText({ CALL: 'W1AW' })}${recordText({ CALL: 'N0BAD', BAND: '99999' })}${recordText({ CALL: 'K2XYZ' })}`
    const accepted: unknown[] = []
    const leftOut: unknown[] = []
    await scanImportRecords(text, 'GENERIC', ({ position, qso, problem }) => {
      if (problem === null) accepted.push(qso.call)
      else leftOut.push(leftOutRecord(position, qso, problem))
    })
    expect(accepted).toEqual(['W1AW', 'K2XYZ'])
    // The place counts good records too, so the second of three is 2. Date and time appear as
    // converted, not as the file writes them.
    expect(leftOut).toEqual([{ position: 2, call: 'N0BAD', qsoDate: '2024-01-15', timeOn: '12:34:56', reason: 'BAND "99999" is not a band' }])
  })
})
