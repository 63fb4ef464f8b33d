/*
 * Checks the ADIF reader from its small parts up to whole files: the field type table, the name
 * and value conversions, then convertAdifToJson and readAdif, and finally the single steps that
 * cut out the body, split it and parse one record. Most field cases go through readOne, which puts
 * the fields into a record that already has a call and a date, since records lacking either are
 * dropped. Much of the rest concerns declared lengths: values that contain tags, lengths that do
 * not fit, and lengths counted in bytes instead of characters. Fixtures supply complete logs.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { convertAdifToJson, extractAdifBody, parseRecord, readAdif, splitRecords } from './adifReader.ts'
import { fieldTypeMap } from './fieldTypeMap.ts'
import { parseValue } from './parseValue.ts'
import { toCamelCase } from './toCamelCase.ts'

// What the reader reads: a header ended by <EOH>, then records ended by <EOR>.
//   <ADIF_VER:5>3.1.6 <EOH>
//   <CALL:5>K1ABC <QSO_DATE:8>20240115 <TIME_ON:4>1234 <EOR>

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8')
const HEAD = '<ADIF_VER:5>3.1.6<EOH>'
/**
 * Holds the two fields a record needs to be kept, so a case built on it tests its own fields and
 * not the dropping of invalid records.
 */
const QSO = '<CALL:5>K1ABC<QSO_DATE:8>20240115'
/** The one record of a body holding a valid QSO and the given fields. */
const readOne = (fields: string) => convertAdifToJson(`${HEAD}${QSO}${fields}<EOR>`)[0]
/**
 * Copies the fields into an ordinary object, as records have a prototype of their own. Undefined
 * is passed through because spreading it would give {}, which would hide a missing record.
 */
const plain = (record: object | undefined) => (record ? { ...record } : record)

/** Fields whose declared lengths all end where one long run of blanks begins. */
function blankTrap(fields: number, blanks: number): string {
  // Padding the number to seven digits makes every tag 11 characters wide, whatever length it
  // declares; the arithmetic below depends on that.
  const tag = (length: number) => `<N:${String(length).padStart(7, '0')}>`
  const width = tag(0).length
  // Each length covers exactly the tags that follow it. With three fields the lengths are 22, 11
  // and 0, and all three values end where the blanks begin.
  const tags = Array.from({ length: fields }, (_, i) => tag((fields - i - 1) * width))
  return `${tags.join('')}${' '.repeat(blanks)}x<EOR>`
}

describe('fieldTypeMap', () => {
  it('holds the 167 fields with their type counts', () => {
    // The four counts add up to 167, so no field has a type outside these. The writer uses the
    // same table, so changing a type here alters both reading and writing.
    const counts = { string: 0, number: 0, date: 0, boolean: 0 }
    for (const type of fieldTypeMap.values()) counts[type]++
    expect(fieldTypeMap.size).toBe(167)
    expect(counts).toEqual({ string: 118, number: 35, date: 11, boolean: 3 })
    expect([...fieldTypeMap.keys()].slice(0, 3)).toEqual(['appTarvoMyClass', 'address', 'addressIntl'])
    expect([...fieldTypeMap.keys()].at(-1)).toBe('wwffRef')
  })
})

// An underscore before a digit or at the end of the name stays. For sig_info_2 this gives
// sigInfo_2, which toAdifTag turns back into SIG_INFO_2.
describe('toCamelCase', () => {
  it.each([
    ['qso_date', 'qsoDate'],
    ['my_sig_info', 'mySigInfo'],
    ['a_index', 'aIndex'],
    ['eqsl_qsl_rcvd', 'eqslQslRcvd'],
    ['my_cq_zone', 'myCqZone'],
    ['sig_info_2', 'sigInfo_2'],
    ['name_', 'name_'],
  ])('%s gives %s', (name, key) => expect(toCamelCase(name)).toBe(key))
})

describe('parseValue', () => {
  // Numbers are read from the front of the text, so 100W gives 100, while text without a number
  // gives NaN. A date that does not exist gives null: month 13, or 29 February in 2023. A county
  // gives its second comma piece, but "MA," has nothing there and stays whole.
  it.each([
    ['freq', '14.074', 14.074],
    ['txPwr', '100W', 100],
    ['dxcc', 'abc', Number.NaN],
    ['swl', 'Y', true],
    ['swl', 'y', false],
    ['swl', 'N', false],
    ['qsoRandom', 'true', true],
    ['qslrdate', '20240131', '2024-01-31'],
    ['qslrdate', '20241341', null],
    ['qslrdate', '20230229', null],
    ['cnty', 'MA,Middlesex', 'Middlesex'],
    ['cnty', 'A,B,C', 'B'],
    ['myCnty', 'MA,', 'MA,'],
    ['qsoDate', '20240115', '20240115'],
    ['myFooBar', 'x', 'x'],
  ])('%s %j gives %j', (key, text, value) => expect(parseValue(key, text)).toEqual(value))
})

describe('convertAdifToJson', () => {
  // When a declared length does not fit, the value ends before the next bracket: "a < b ok" has 8
  // characters, so a length of 9 gives "a" and a length of 8 gives the whole text. An empty field
  // leaves no key when the next tag follows directly, but an empty string when a blank stands
  // between.
  it.each([
    ['a declared length that does not fit', '<QTH:3>New York City', { qth: 'New York City' }],
    ['"<" in a value under a wrong length', '<COMMENT:9>a < b ok', { comment: 'a' }],
    ['">" in a value under a wrong length', '<COMMENT:7>x > y', { comment: 'x' }],
    ['"<" in a value under its right length', '<COMMENT:8>a < b ok', { comment: 'a < b ok' }],
    ['a heart in a comment', '<COMMENT:5><3 73', { comment: '<3 73' }],
    ['an empty field right before the next tag', '<NAME:0><GRIDSQUARE:4>FN42', { gridsquare: 'FN42' }],
    ['an empty field with a blank after it', '<NAME:0> <GRIDSQUARE:4>FN42', { name: '', gridsquare: 'FN42' }],
    ['type indicators', '<SRX:2:N>12<QSO_DATE:8:D>20240116', { srx: 12, qsoDate: '20240116' }],
    ['application-defined fields', '<APP_X_Y:1>Y<app_x_y:1>Y', {}],
    ['a field named twice', '<NAME:3>Bob<NAME:3>Tom', { name: 'Tom' }],
    ['a field outside the table', '<MY_FOO_BAR:1>x', { myFooBar: 'x' }],
    ['lower-case names with blanks between fields', '<freq:6>14.074 <tx_pwr:4>100W ', { freq: 14.074, txPwr: 100 }],
    ['a value across lines', '<NOTES:11>line1\nline2', { notes: 'line1\nline2' }],
    ['a damaged tag', '<NAME:3Bob<QTH:5>Paris', { qth: 'Paris' }],
    ['a marker spelled in a non-ASCII value counted in characters', '<COMMENT:12>ЖЖЖЖЖЖ<EOR>x', { comment: 'ЖЖЖЖЖЖ<EOR>x' }],
  ])('reads %s', (_case, fields, expected) => {
    // The row's fields are spread last, so a row with its own date replaces the default one, just
    // as the reader lets the later of two equal fields win.
    expect(plain(readOne(fields))).toEqual({ call: 'K1ABC', qsoDate: '20240115', ...expected })
  })

  it.each(['14.074', '7.0745', '-0.5', '+3', '.5', '1.', '007', '1e3', '2.5E-2', '100W', '12345678901234567', '0.1000000000000000055511151231257827', 'abc', '-', '.'])(
    'reads the number %j in place as the number parser does',
    (text) => {
      // parseValue supplies the expected number, so both ways of reading must agree to the last
      // bit. The long samples matter here: 12345678901234567 is above 2^53, where adding up digits
      // one by one can round differently.
      expect(readOne(`<FREQ:${text.length}>${text}`)?.freq).toEqual(parseValue('freq', text))
    },
  )

  it('reads values in characters or, where that does not fit, in UTF-8 bytes', () => {
    const records = convertAdifToJson(fixture('non_ascii.adi'))
    expect(records.map((r) => [r.name, r.qth, r.comment])).toEqual([
      ['Jüri Ööpik', 'Tōkyō', '73 de Zoë 😀'],
      ['Åsa Öberg', 'Göteborg', 'tack för QSO'],
    ])
  })

  // Lengths in UTF-8 bytes, as many loggers write them: counted in characters, each would reach exactly a later tag.
  it.each([
    ['a last field before " <EOR>" and a line feed', '<CALL:6>UA3ABC <QSO_DATE:8>20240115 <COMMENT:14>Спасибо <EOR>\n<CALL:4>W1AW <QSO_DATE:8>20240116 <EOR>', [{ call: 'UA3ABC', comment: 'Спасибо' }, { call: 'W1AW' }]],
    ['a last field right before <EOR>', '<CALL:6>UA3ABC<QSO_DATE:8>20240115<COMMENT:12>Привет<EOR>\n<CALL:4>W1AW<QSO_DATE:8>20240116<EOR>', [{ call: 'UA3ABC', comment: 'Привет' }, { call: 'W1AW' }]],
    ['a field before another field', '<CALL:6>JA1XYZ <QSO_DATE:8>20240115 <QTH:15>東京都港区 <CQZ:2>25 <ITUZ:2>45 <EOR>', [{ call: 'JA1XYZ', qth: '東京都港区', cqz: 25, ituz: 45 }]],
  ])('reads a byte-counted value that a count in characters would carry over a tag: %s', (_case, body, expected) => {
    // In the second row Привет is 6 characters but 12 bytes. Counting 12 characters would also
    // take <EOR> and the line feed and stop right at <CALL:4>, merging two QSOs into one. In the
    // third row, 15 characters would swallow the CQZ field.
    const records = convertAdifToJson(`${HEAD}\n${body}`)
    expect(records.map(plain)).toMatchObject(expected)
    expect(records).toHaveLength(expected.length)
  })

  it.each(['<EOH>', '<eoh>', '<Eoh>'])('ends the header at %s, whose fields are never read', (marker) => {
    // The two records end in <eor> and <EOR>, so the record marker is tried in both cases as well.
    const records = convertAdifToJson(`<CALL:4>HEAD<QSO_DATE:8>20200101${marker}${QSO}<eor>${QSO}<EOR>`)
    expect(records.map((r) => r.call)).toEqual(['K1ABC', 'K1ABC'])
  })

  it('reads a file without a header marker as records', () => {
    const records = convertAdifToJson(fixture('headerless.adi'))
    expect(records.map(plain)).toEqual([
      { call: 'N0CT', qsoDate: '20231102', timeOn: '0915', band: '40m', mode: 'CW', rstSent: '599', rstRcvd: '579' },
      { call: 'W7ABC', qsoDate: '20231102', timeOn: '0921', band: '40m', mode: 'SSB', submode: 'LSB' },
    ])
  })

  it('ignores text after a second header marker and reads a last record without its marker', () => {
    // The body stops at the second <EOH>, so the valid QSO after it must not show up as a third
    // record.
    expect(convertAdifToJson(`${HEAD}${QSO}<EOR><CALL:4>W1AW<QSO_DATE:8>20240116<EOH>${QSO}<EOR>`).map((r) => r.call)).toEqual(['K1ABC', 'W1AW'])
  })

  it('keeps a marker spelled inside a value as part of the value', () => {
    // The value is exactly 10 characters with the marker included, and readOne adds the real
    // marker after it. Splitting at every <EOR> without regard to lengths would cut the comment
    // short.
    expect(readOne('<COMMENT:10>text <EOR>')?.comment).toBe('text <EOR>')
  })

  it('drops records without a call or a QSO date and counts them', () => {
    // The two invalid records are W1AW without a date and the one with an empty call. The stretch
    // of blanks before the last marker is no record and is not counted.
    const text = `${HEAD}${QSO}<EOR><CALL:4>W1AW<EOR><CALL:0> <QSO_DATE:8>20240115<EOR>   <EOR>`
    expect(readAdif(text)).toMatchObject({ records: [{ call: 'K1ABC' }], invalidCount: 2 })
  })

  it.each([
    ['the WSJT-X log file', 'wsjtx_log.adi', 2],
    ['a WSJT-X Logged ADIF datagram', 'wsjtx_logged_adif.txt', 1],
    ['CRLF line ends', 'crlf.adi', 2],
    ['application-defined fields', 'app_fields.adi', 2],
  ])('reads %s', (_case, file, count) => {
    const records = convertAdifToJson(fixture(file))
    expect(records).toHaveLength(count)
    // The pattern rejects any key starting with "app", so an application-defined field that slips
    // through fails. That would include appTarvoMyClass, although the table holds it.
    for (const record of records) for (const key of Object.keys(record)) expect(key).toMatch(/^(?!app)[a-z][A-Za-z0-9_]*$/)
  })

  it('reads the WSJT-X record whole, its comment included', () => {
    // The whole record is compared, so an extra field fails too. Reports such as -10 stay text,
    // while the frequency and power become numbers.
    expect(plain(convertAdifToJson(fixture('wsjtx_log.adi'))[0])).toEqual({
      call: 'K1ABC',
      gridsquare: 'FN42',
      mode: 'FT8',
      rstSent: '-10',
      rstRcvd: '-15',
      qsoDate: '20240115',
      timeOn: '123015',
      qsoDateOff: '20240115',
      timeOff: '123130',
      band: '20m',
      freq: 14.075123,
      stationCallsign: 'W1TRV',
      myGridsquare: 'FN31pr',
      txPwr: 50,
      comment: 'tnx <3 73 gl!',
    })
  })

  it('reads CRLF files without stray line ends and keeps an empty county', () => {
    const [first, second] = convertAdifToJson(fixture('crlf.adi'))
    // The strings must match exactly, so a carriage return left on a value would fail here.
    expect(first).toMatchObject({ call: 'VE3ZZ', freq: 7.235, name: 'Pat Brown', cnty: '' })
    expect(second).toMatchObject({ call: 'K9ZZ', cnty: 'Cook' })
  })

  it('gives records no inherited members, whatever the file names its fields', () => {
    const record = readOne('<CONSTRUCTOR:1>x<TO_STRING:1>y<HAS_OWN_PROPERTY:1>z<__PROTO__:1>p')!
    expect(Object.keys(record)).toEqual(['call', 'qsoDate', 'constructor', 'toString', 'hasOwnProperty'])
    // The record's prototype has no prototype itself, so looking up toString on a record without
    // such a field does not find the built-in one.
    expect(Object.getPrototypeOf(Object.getPrototypeOf(record))).toBeNull()
    expect(({} as Record<string, unknown>).p).toBeUndefined()
  })

  // The oversized text stands after the first <EOR>, so the good record must still come out first.
  // In the second row a search for ">" from each of the 50,000 "<" could run through up to 100,000
  // characters; in the last, scanning a million blanks again for each of 6,000 lengths would take
  // billions of steps.
  it.each([
    ['a huge declared length', `${HEAD}${QSO}<NAME:99999999999999>Bob<EOR>`, 'Bob'],
    ['a run of "<" without ">"', `${HEAD}${QSO}<NAME:3>Bob<EOR>${'<a'.repeat(50_000)}`, 'Bob'],
    ['many byte-counted lengths over non-ASCII text', `${HEAD}${QSO}<NAME:3>Bob<EOR>${'<N:100000>é'.repeat(50_000)}`, 'Bob'],
    ['many lengths ending in one long run of blanks', `${HEAD}${QSO}<NAME:3>Bob<EOR>${blankTrap(6000, 1_000_000)}`, 'Bob'],
  ])('survives %s', (_case, text, name) => {
    expect(convertAdifToJson(text)[0]?.name).toBe(name)
  })
})

describe('record steps', () => {
  it('cuts the body between the header markers, or keeps the whole text without one', () => {
    // The second marker is in lower case and still ends the body, and the blanks and line feeds
    // around the record are trimmed.
    expect(extractAdifBody(`header ${HEAD}\n ${QSO}<EOR> \n<eoh> after`)).toBe(`${QSO}<EOR>`)
    expect(extractAdifBody(` ${QSO}<EOR> `)).toBe(`${QSO}<EOR>`)
  })

  it('splits records at their markers and keeps a last record without one', () => {
    // The second marker closes a piece holding nothing but line feeds, which gives no record.
    expect(splitRecords(`${QSO}<EOR>\n\n<eor><CALL:4>W1AW`)).toEqual([QSO, '<CALL:4>W1AW'])
  })

  it('parses an invalid record too', () => {
    // This record has no date. parseRecord returns it all the same, as dropping and counting
    // invalid records happens outside this step.
    expect({ ...parseRecord('<CALL:4>W1AW <FREQ:5>7.074') }).toEqual({ call: 'W1AW', freq: 7.074 })
  })
})
