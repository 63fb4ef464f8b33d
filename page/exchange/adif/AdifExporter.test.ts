/*
 * Runs the exporter end to end against a fresh in-memory database: QSOs go in through the services
 * and the resulting ADIF text is checked. Some cases compare the exact text, others read it back
 * with a separate ADIF parser. Failures are provoked by replacing the service's query, since the
 * exporter fetches its QSOs through it. The last group covers the formatter that turns nested
 * errors into one line.
 */
import { AdifParser } from 'adif-parser-ts'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { APP_VERSION } from '../../core/vocab/constants.ts'
import { convertAdifToJson } from './adifReader.ts'
import { AdifExporter } from './AdifExporter.ts'
import { AdifExportError, QsoConversionError, QsoFetchError } from './exportErrors.ts'
import { formatExportErrorChain } from './formatExportErrorChain.ts'
import { parseValue } from './parseValue.ts'
import { toCamelCase } from './toCamelCase.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { synthQsos } from '../../../scripts/synth/qsos.ts'

/**
 * Replaced before every test, so helpers read it when called and must not capture its value
 * earlier.
 */
let logbook: LogbookDocument

async function store(...qsos: QsoAttrs[]): Promise<QsoDocument[]> {
  const stored: QsoDocument[] = []
  // Awaited one at a time, so QSOs are created in argument order; the tie-break test relies on a
  // known creation order.
  for (const attrs of qsos) stored.push(await QsoService.create({ attrs, logbook }))
  return stored
}

const exportText = async () => (await new AdifExporter(logbook).export()).adif

beforeEach(async () => {
  // The database has to be replaced before the logbook is created, or the logbook would not be in
  // the one the test uses.
  await freshMemoryDb()
  logbook = await LogbookService.create({ attrs: { title: 'Test' } })
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the real query back; a spy left in place would feed its altered QSOs to later tests.
  vi.restoreAllMocks()
})

describe('AdifExporter', () => {
  it('writes the header, one empty line between records and no line feed after the last', async () => {
    // Stored in the opposite order to the expected output, so the text also proves sorting by
    // time: 09:00:30 comes before 12:00.
    await store({ call: 'k1abc', qsoDate: '2024-05-01', timeOn: '12:00', band: '20m', mode: 'SSB' }, { call: 'W1AW', qsoDate: '2024-05-01', timeOn: '09:00:30', freq: 7.074, mode: 'FT8', rstSent: '-10' })
    // Only Date is faked, which fixes CREATED_TIMESTAMP while real timers keep serving the
    // asynchronous database work. The half second is dropped: 08:09:10.500 is written as 080910.
    vi.useFakeTimers({ now: new Date('2024-06-01T08:09:10.500Z'), toFake: ['Date'] })
    expect(await exportText()).toBe(
      [
        '<ADIF_VER:5>3.1.6',
        '<CREATED_TIMESTAMP:15>20240601 080910',
        '<PROGRAMID:5>TARVO',
        `<PROGRAMVERSION:${APP_VERSION.length}>${APP_VERSION}`,
        '<EOH>',
        '',
        '<CALL:4>W1AW',
        '<QSO_DATE:8>20240501',
        '<TIME_ON:6>090030',
        '<FREQ:5>7.074',
        '<MODE:3>FT8',
        '<RST_SENT:3>-10',
        '<EOR>',
        '',
        '<CALL:5>K1ABC',
        '<QSO_DATE:8>20240501',
        '<TIME_ON:6>120000',
        '<BAND:3>20m',
        '<MODE:3>SSB',
        '<EOR>',
      ].join('\n'),
    )
  })

  it('puts QSOs without a time first and keeps the database order for equal times', async () => {
    vi.useFakeTimers({ now: new Date('2024-06-01T00:00:00Z'), toFake: ['Date'] })
    // Creates each QSO at its own minute of the fake clock, so creation times are distinct and the
    // order among equal times is predictable.
    const at = (call: string, timeOn?: string, minute = 0) => {
      vi.setSystemTime(new Date(Date.UTC(2024, 5, 1, 0, minute)))
      return store({ call, qsoDate: '2024-05-01', ...(timeOn ? { timeOn } : {}) })
    }
    await at('NOON', '12:00', 1)
    await at('NONE', undefined, 2)
    await at('NINE_OLD', '09:00', 3)
    await at('NINE_NEW', '09:00', 4)
    const calls = AdifParser.parseAdi(await exportText()).records!.map((r) => r.call)
    // The two 09:00 records come out newest first, as created at minutes 4 and 3; a sort that did
    // not keep the order of ties could swap them.
    expect(calls).toEqual(['NONE', 'NINE_NEW', 'NINE_OLD', 'NOON'])
  })

  it('skips the QSOs it cannot convert and reports them', async () => {
    const qsos = Array.from({ length: 10 }, (_, i) => ({ call: `K${i}AA`, qsoDate: '2024-05-01', timeOn: `1${i}:00`, mode: 'SSB' }))
    await store(...qsos)
    // Keeps the real function before the spy replaces it; calling it through QsoService inside the
    // mock would call the mock again.
    const real = QsoService.findAllByLogbook
    vi.spyOn(QsoService, 'findAllByLogbook').mockImplementation(async (id) => {
      const found = await real(id)
      // The wrong type is put in after the read, so the QSOs are stored normally and fail only at
      // conversion.
      for (const qso of found) if (qso.call === 'K3AA' || qso.call === 'K7AA') (qso as Record<string, unknown>).mode = 7
      return found
    })
    const result = await new AdifExporter(logbook).export()
    expect(result.totalQsos).toBe(10)
    expect(result.failures.map((f) => f.qsoDetails.call)).toEqual(['K3AA', 'K7AA'])
    expect(result.failures[0]).toBeInstanceOf(QsoConversionError)
    // K3AA was stored with timeOn 13:00, and the message carries it as a full UTC instant.
    expect(result.failures[0].message).toBe('Failed to convert QSO: K3AA at 2024-05-01T13:00:00.000Z')
    expect(AdifParser.parseAdi(result.adif).records).toHaveLength(8)
  })

  // Each row holds a title, a setup step and the complete error line. "<id>" marks where the
  // logbook id goes, which is unknown while this table is built because the logbook is created
  // before each test.
  it.each([
    ['no QSOs', async () => undefined, 'No QSOs found in logbook for export'],
    [
      'every QSO failing',
      async () => {
        await store({ call: 'K1ABC', qsoDate: '2024-05-01', timeOn: '12:00' })
        const real = QsoService.findAllByLogbook
        // With one QSO and one failure nothing is left to write, so the export rejects instead of
        // returning a result with failures.
        vi.spyOn(QsoService, 'findAllByLogbook').mockImplementation(async (id) => (await real(id)).map((qso) => ({ ...qso, satName: 9 }) as unknown as QsoDocument))
      },
      'Failed to convert any of 1 QSOs: Failed to convert QSO: K1ABC at 2024-05-01T12:00:00.000Z: satName must be text, not number',
    ],
    [
      'QSOs that are not records',
      async () => void vi.spyOn(QsoService, 'findAllByLogbook').mockResolvedValue([null] as unknown as QsoDocument[]),
      'Failed to fetch QSOs for logbook: <id>: Invalid QSO data received',
    ],
    ['a database failure', async () => void vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValue(new Error('disk gone')), 'Failed to fetch QSOs for logbook: <id>: disk gone'],
  ])('fails on %s with one line', async (_case, arrange, line) => {
    await arrange()
    // Turns the rejection into a value so its class and its formatted line can both be checked; an
    // export that wrongly succeeded would fail the class check.
    const failure = await new AdifExporter(logbook).export().catch((err: unknown) => err)
    expect(failure).toBeInstanceOf(AdifExportError)
    expect(formatExportErrorChain(failure)).toBe(line.replace('<id>', logbook._id))
  })

  it('raises the fetch failure as a fetch error', async () => {
    vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValue(new Error('x'))
    // The table above only asks for AdifExportError; this pins the narrower class, by which a
    // caller can tell a fetch failure apart.
    await expect(new AdifExporter(logbook).export()).rejects.toBeInstanceOf(QsoFetchError)
  })

  it.each([null, undefined, { _id: '' }])('refuses the logbook %j', (given) => {
    // The check is in the constructor, so it throws at once rather than rejecting, and the call
    // needs a wrapping function.
    expect(() => new AdifExporter(given as LogbookDocument)).toThrow('Invalid logbook provided for export')
  })
})

describe('an exported file', () => {
  it('reads the same in an independent reader as in ours', async () => {
    // Values chosen to break a careless reader or writer: tag-like text such as "<EOR>" inside a
    // comment, which only the declared length tells from a real tag, accented letters, an emoji
    // that takes two UTF-16 units, a line break and outer blanks.
    const tricky: QsoAttrs[] = [
      { call: 'OH2BH', qsoDate: '2024-02-10', timeOn: '14:12', name: 'Jüri Ööpik 😀', comment: 'a <3 > b <EOR> c', notes: 'two\nlines', mode: 'FT4', freq: 14.08 },
      { call: 'KP4AA', qsoDate: '2024-02-10', state: 'PR', cnty: 'san juan', satName: ' AO-91 ', swl: 'N', qslrdate: '2024-03-01', potaRef: 'US-1,US-2' },
    ]
    // Two hand-written records plus 300 generated ones give the 302 expected below.
    await QsoPouchRepo.createMany([...tricky, ...synthQsos(300).qsos], logbook)
    const text = await exportText()
    const theirs = AdifParser.parseAdi(text).records!
    const ours = convertAdifToJson(text)
    expect(ours).toHaveLength(302)
    expect(theirs).toHaveLength(302)
    theirs.forEach((record, i) => {
      // The other parser returns plain text under ADIF field names. Applying our own naming and
      // value conversion to it leaves only differences in how the two readers split the file, and
      // the index pairs records because both read the same text in order.
      const typed = Object.fromEntries(Object.entries(record).map(([name, value]) => [toCamelCase(name), parseValue(toCamelCase(name), value.trim())]))
      expect({ ...ours[i] }).toEqual(typed)
    })
  })
})

describe('formatExportErrorChain', () => {
  const withCause = (message: string, cause?: unknown) => new Error(message, { cause })
  // The two errors refer to each other, so the link back can only be added once both exist.
  // Following causes without a stop would never end; the expected line names each error once.
  const loop = new Error('outer')
  ;(loop as { cause?: unknown }).cause = withCause('inner', loop)

  // A non-empty string is returned untouched, blanks included, while other values that are not
  // errors give the fallback text. A cause that repeats its parent's message is left out, so "Disk
  // full" appears once.
  it.each([
    ['a text with blanks', '  kept as is ', '  kept as is '],
    ['an empty text', '', 'Unknown error'],
    ['a number', 42, 'Unknown error'],
    ['nothing', undefined, 'Unknown error'],
    ['an error whose cause repeats it', withCause('Disk full', new Error('Disk full')), 'Disk full'],
    ['a wrapped error', new AdifExportError('Failed', new Error('because')), 'Failed: because'],
    ['an error without a message', new Error(''), 'Unknown error'],
    ['a loop of causes', loop, 'outer: inner'],
  ])('formats %s', (_case, error, line) => expect(formatExportErrorChain(error)).toBe(line))
})
