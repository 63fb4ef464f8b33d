import { describe, expect, it } from 'vitest'
import { HunterParksCsvError, parseHunterParksCsv, parseHunterParksCsvReport, parseQsoCount } from './hunterParksCsv.ts'

// The POTA site's My Stats export, hunter_parks.csv: one line per hunted park.
const HEADER = 'DX Entity,Location,HASC,Reference,Park Name,First QSO Date,QSOs'

describe('parseHunterParksCsv', () => {
  it.each([
    ['a header and no line', `${HEADER}\n`, 'The CSV file has no data rows.'],
    ['an empty file', '', 'The CSV file has no data rows.'],
    ['no QSOs column', 'Reference,Park Name\nUS-0001,Acadia', 'CSV is missing required column(s): QSOs. Expected a POTA site hunter_parks.csv export.'],
    ['neither column', 'reference,qsos\nUS-0001,3', 'CSV is missing required column(s): Reference, QSOs. Expected a POTA site hunter_parks.csv export.'],
  ])('refuses %s', (_case, text, message) => {
    expect(() => parseHunterParksCsv(text)).toThrow(new HunterParksCsvError(message))
  })

  it('sums a park over its lines, keeps the earlier date and the first name given', () => {
    const text = [HEADER, 'US,ME,US-ME,US-0001,,2022-06-01,3', 'US,ME,US-ME,us-0001,Acadia National Park,2021-05-02,4', 'US,ME,US-ME,US-0001,Other Name,,1'].join('\n')
    // 3 + 4 + 1 = 8 contacts. The blank name gives way to the next one found, and the blank date
    // does not displace 2021-05-02.
    expect(parseHunterParksCsv(text)).toEqual([{ reference: 'US-0001', parkName: 'Acadia National Park', firstQsoDate: '2021-05-02', qsos: 8 }])
  })

  it('credits a line of several parks to each, a park named twice once, and counts distinct parks', () => {
    const text = [HEADER, 'US,,,"US-0001, us-0001 ,US-0002",Two Parks,2023-01-01T10:00:00,5', 'US,,,,No Reference,2023-01-01,9'].join('\n')
    const rows = parseHunterParksCsv(text)
    // US-0001 stands twice in one cell but gets 5 contacts, not 10; the line without a reference
    // yields no row.
    expect(rows.map((row) => [row.reference, row.qsos, row.firstQsoDate])).toEqual([['US-0001', 5, '2023-01-01'], ['US-0002', 5, '2023-01-01']])
  })

  it('skips references that are no park with their line, and imports the rest', () => {
    const text = [HEADER, 'US,,,US-0001,A,2023-01-01,1', 'US,,,"Note: ""x""\nsecond line",B,2023-01-01,1', 'US,,,_design/x,C,,1', 'US,,,US-0002,D,,2'].join('\n')
    const { rows, skipped } = parseHunterParksCsvReport(text)
    expect(rows.map((row) => row.reference)).toEqual(['US-0001', 'US-0002'])
    expect(skipped).toEqual([{ line: 3, reference: 'NOTE: "X"\nSECOND LINE' }, { line: 5, reference: '_DESIGN/X' }])
  })

  // A comma counts as grouping only before three digits: "1,234" is 1234, while "12,34" stops at
  // 12.
  it.each([
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
    ['', 0],
    ['12 ', 12],
    ['7x', 7],
    ['1,234', 1234],
    ['12,34', 12],
  ])('counts %j as %i', (text, count) => {
    expect(parseQsoCount(text)).toBe(count)
  })

  it('reads a first-QSO date without a zone as that calendar date', () => {
    // 23:30 must stay on 5 March whatever the local zone; an unreadable date is left out without
    // losing the row.
    const rows = parseHunterParksCsv([HEADER, 'US,,,US-0001,A,2023-03-05 23:30,1', 'US,,,US-0002,B,not a date,1'].join('\n'))
    expect(rows.map((row) => row.firstQsoDate)).toEqual(['2023-03-05', undefined])
  })
})
