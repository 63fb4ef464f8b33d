/*
 * Runs whole imports against an in-memory database and reads the QSOs back through the services,
 * so reading, duplicate search, writing and counting are tested together. Each test starts with an
 * empty database and one logbook, whose copy in `logbook` stays as it was at creation while
 * imports change the stored one. Write failures come from replaced import services, a read failure
 * from a spy on the QSO service. Round trips pass through the real exporter.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import type { LogbookDocument } from '../../core/logbooks/logbookDocument.ts'
import { LogbookService } from '../../core/logbooks/LogbookService.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import type { QsoAttrs, QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { AdifExporter } from './AdifExporter.ts'
import { defaultImportServices, importAdifFileIntoNewLogbook, importAdifIntoExistingLogbook, IMPORT_SLICE_SIZE, NO_RECORDS_MESSAGE } from './importAdif.ts'
import { tarvoFields } from './QsoToAdifStringTransformer.ts'

const fixture = (name: string) => new File([readFileSync(new URL(`./fixtures/${name}`, import.meta.url))], name)
const adif = (text: string) => new File([text], 'log.adi')
/**
 * Records differ only in their call unless `extra` adds fields before the end mark, so two with
 * the same call are the same QSO to the duplicate search.
 */
const record = (call: string, extra = '') => `<CALL:${call.length}>${call}<QSO_DATE:8>20240115<TIME_ON:4>1234<MODE:3>SSB${extra}<EOR>\n`
const qsosOf = (logbook: LogbookDocument | null) => QsoService.findAllByLogbook(logbook!._id)

let logbook: LogbookDocument

// The database has to be replaced before the logbook is created, or the logbook would land in the
// previous test's database.
beforeEach(async () => {
  await freshMemoryDb()
  logbook = await LogbookService.create({ attrs: { title: 'Home', template: 'GENERIC' } })
})

// Without this the rejecting QSO service and the silenced console would carry over into later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('importing ADIF', () => {
  it('stores every record of a file in a new logbook, in file order, and counts them', async () => {
    const result = await importAdifFileIntoNewLogbook(fixture('wsjtx_log.adi'), { title: ' FT8 week ', template: 'GENERIC', createdAt: '2024-01-15T00:00:00.000Z' })
    expect(result).toMatchObject({ errors: null, duplicates: [], storedCount: 2, logbook: { title: 'FT8 week', qsoCount: 2, createdAt: '2024-01-15T00:00:00.000Z' } })
    const stored = await qsosOf(result.logbook)
    // FT4 is held with its parent mode as MFSK---FT4, and qsoDateTime is the date and time joined
    // as a UTC instant.
    expect(stored.map((q) => [q.call, q.mode, q.qsoDate, q.timeOn, q.qsoDateTime])).toEqual(
      expect.arrayContaining([
        ['K1ABC', 'FT8', '2024-01-15', '12:30:15', '2024-01-15T12:30:15.000Z'],
        ['JA1XYZ', 'MFSK---FT4', '2024-01-15', '12:45:00', '2024-01-15T12:45:00.000Z'],
      ]),
    )
    // A "<" inside a value must not be taken for the start of the next field.
    expect(stored.find((q) => q.call === 'K1ABC')?.comment).toBe('tnx <3 73 gl!')
  })

  it('creates nothing the second time a file is imported into the same logbook', async () => {
    const file = fixture('crlf.adi')
    expect((await importAdifIntoExistingLogbook(file, logbook)).storedCount).toBe(2)
    // The same stale copy is passed again; the stored QSOs are looked up by its id, so the second
    // run still sees what the first one wrote.
    const again = await importAdifIntoExistingLogbook(file, logbook)
    expect(again).toMatchObject({ errors: null, storedCount: 0 })
    expect(again.duplicates).toHaveLength(2)
    expect(await qsosOf(logbook)).toHaveLength(2)
  })

  it('imports a QSO the file holds twice twice, and leaves out only what the logbook has', async () => {
    await QsoService.create({ attrs: { call: 'W1AW', qsoDate: '2024-01-15', timeOn: '12:34', mode: 'SSB' }, logbook })
    // The matcher is prepared from stored QSOs alone. Both K1ABC records therefore count as new,
    // while W1AW matches the stored QSO even though one time is given as 12:34 and the other as
    // 1234.
    const result = await importAdifIntoExistingLogbook(adif(`<EOH>${record('K1ABC')}${record('K1ABC')}${record('W1AW')}`), logbook)
    expect(result.storedCount).toBe(2)
    expect(result.duplicates).toHaveLength(1)
    expect((await qsosOf(logbook)).map((q) => q.call).sort()).toEqual(['K1ABC', 'K1ABC', 'W1AW'])
  })

  it('finds every QSO of its own export a duplicate in the logbook it came from', async () => {
    const pota = await LogbookService.create({ attrs: { title: 'Park', template: 'POTA' } })
    // The attributes are given in forms an import does not produce, such as a frequency as text,
    // FT4 without its parent mode and an upload date without dashes. Each QSO must still match
    // itself after the export.
    const qsos: QsoAttrs[] = [
      { call: 'K1ABC', qsoDate: '2024-01-15', timeOn: '12:34', freq: '14.074', band: '20m', mode: 'FT4', rstSent: '-10', rstRcvd: '-12', potaRef: 'US-1234', myPotaRef: 'US-0001', state: 'MA', cnty: 'middlesex', country: 'USA' },
      { call: 'KP4AA', qsoDate: '2024-01-15', timeOn: '13:00:05', band: '20m', mode: 'USB', state: 'PR', satName: 'AO-91', swl: 'N', qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20240116' },
    ]
    for (const attrs of qsos) await QsoService.create({ attrs, logbook: pota })
    const { adif: text } = await new AdifExporter(pota).export()
    const again = await importAdifIntoExistingLogbook(adif(text), pota)
    expect(again).toMatchObject({ errors: null, storedCount: 0 })
    expect(again.duplicates).toHaveLength(2)
  })

  it('gives back the same QSOs, field for field, after an export and an import into a new logbook', async () => {
    // The values cover what a round trip could lose: letters outside ASCII and an emoji, whose
    // byte and character counts differ, angle brackets in a comment, an empty report, a boolean
    // and a field no standard knows.
    const originals: QsoAttrs[] = [
      { call: 'K1ABC', qsoDate: '2024-01-15', timeOn: '12:34:56', freq: 14.074, band: '20m', mode: 'MFSK---FT4', rstSent: '-10', rstRcvd: '-12', name: 'Zoë Ünal 😀', comment: 'tnx <3 73 > gl', potaRef: 'US-1234', cnty: 'Middlesex', state: 'MA', txPwr: 5, dxcc: 291, country: 'UNITED STATES OF AMERICA' },
      { call: 'W1AW', qsoDate: '2024-12-31', timeOn: '23:59:00', band: '40m', mode: 'CW', rstSent: '599', rstRcvd: '', qslrdate: '2025-01-02', swl: true, myFooBar: 'kept' },
    ]
    for (const attrs of originals) await QsoService.create({ attrs, logbook })
    const { adif: text } = await new AdifExporter(logbook).export()
    const result = await importAdifFileIntoNewLogbook(adif(text), { title: 'Copy', template: 'GENERIC' })
    const copies = await qsosOf(result.logbook)
    // The exporter adds SIG and SIG_INFO from the park; nothing else may differ.
    const internal = new Set([...tarvoFields, 'qsoDateTime'])
    // Drops the fields listed as tarvoFields, and qsoDateTime, which is compared on its own below.
    const fields = (qso: QsoAttrs) => Object.fromEntries(Object.entries(qso).filter(([key]) => !internal.has(key)))
    const byCall = (call: string, list: QsoAttrs[]) => list.find((q) => q.call === call)!
    // The originals are read back as well, so anything creation adds or changes is on both sides
    // of the comparison.
    const stored = await qsosOf(logbook)
    expect(fields(byCall('K1ABC', copies))).toEqual({ ...fields(byCall('K1ABC', stored)), sig: 'POTA', sigInfo: 'US-1234' })
    expect(fields(byCall('W1AW', copies))).toEqual(fields(byCall('W1AW', stored)))
    expect(byCall('K1ABC', copies).qsoDateTime).toBe(byCall('K1ABC', stored).qsoDateTime)
  })

  it.each([
    ['only a header', '<ADIF_VER:5>3.1.6<EOH>\n'],
    ['records without QSO dates', '<EOH><CALL:4>W1AW<EOR>'],
  ])('creates no logbook from a file of %s and says why', async (_case, text) => {
    const result = await importAdifFileIntoNewLogbook(adif(text), { title: 'Empty' })
    // A record without a QSO date is not listed in leftOut either: only records with a call and a
    // date get a place in the file.
    expect(result).toEqual({ logbook: null, errors: NO_RECORDS_MESSAGE, duplicates: [], storedCount: 0, leftOut: [] })
    // The logbook is created only after the first scan has found something to store or a
    // duplicate, so only the one from the setup is left.
    expect((await LogbookService.findAll()).map((l) => l.title)).toEqual(['Home'])
  })

  it('recounts the open logbook without undoing what was stored since it was opened', async () => {
    // The sticky value goes to the database only; the copy in `logbook` does not have it. An
    // import that wrote that copy back would erase the value.
    await LogbookService.updateStickyFieldValues(logbook._id, { myPotaRef: 'US-0001' })
    const result = await importAdifIntoExistingLogbook(adif(`<EOH>${record('K1ABC')}`), logbook)
    expect(await LogbookService.findOne(logbook._id)).toMatchObject({ qsoCount: 1, stickyFieldValues: { myPotaRef: 'US-0001' } })
    // The count comes from a fresh read after the write, not from the copy passed in.
    expect(result.logbook).toMatchObject({ qsoCount: 1 })
  })

  it('imports a header-less file', async () => {
    expect((await importAdifIntoExistingLogbook(fixture('headerless.adi'), logbook)).storedCount).toBe(2)
    // Sorted because the check is about which modes were stored, not the order the database
    // returns them in.
    expect((await qsosOf(logbook)).map((q) => q.mode).sort()).toEqual(['CW', 'SSB---LSB'])
  })

  it('reports progress slice by slice', async () => {
    // With slices of 250 this makes 253 records with distinct calls: one full slice and a rest of
    // 3.
    const text = `<EOH>${Array.from({ length: IMPORT_SLICE_SIZE + 3 }, (_, i) => record(`K${i}AA`)).join('')}`
    const progress = vi.fn()
    await importAdifIntoExistingLogbook(adif(text), logbook, { onProgress: progress })
    // The first report comes before any write, so a caller knows the total at once; each later one
    // follows a finished write.
    expect(progress.mock.calls.map(([p]) => p)).toEqual([
      { stored: 0, total: IMPORT_SLICE_SIZE + 3 },
      { stored: IMPORT_SLICE_SIZE, total: IMPORT_SLICE_SIZE + 3 },
      { stored: IMPORT_SLICE_SIZE + 3, total: IMPORT_SLICE_SIZE + 3 },
    ])
  })

  it('keeps the new logbook and what it stored when a write fails part-way, and says how many', async () => {
    // A failed import logs its error; silencing the console keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let calls = 0
    const services = {
      ...defaultImportServices,
      createQsos: async (attrs: QsoAttrs[], target: LogbookDocument) => {
        // The second write throws before it stores anything, so exactly the first slice of 250 is
        // in the logbook.
        if (++calls === 2) throw new Error('disk full')
        return defaultImportServices.createQsos(attrs, target)
      },
    }
    const text = `<EOH>${Array.from({ length: IMPORT_SLICE_SIZE + 3 }, (_, i) => record(`K${i}AA`)).join('')}`
    const result = await importAdifFileIntoNewLogbook(adif(text), { title: 'Half' }, { services })
    expect(result.errors).toBe(`Stored ${IMPORT_SLICE_SIZE} of ${IMPORT_SLICE_SIZE + 3} QSOs before the import failed: disk full`)
    expect(result.storedCount).toBe(IMPORT_SLICE_SIZE)
    // The result still carries the logbook, read again after the failure, so a caller can show it
    // and try again.
    expect(result.logbook).toMatchObject({ title: 'Half', qsoCount: IMPORT_SLICE_SIZE })
    expect(await LogbookService.findOne(result.logbook!._id)).toMatchObject({ qsoCount: IMPORT_SLICE_SIZE })
    // The retry uses the real services and finds the 250 stored QSOs as duplicates, which leaves
    // the last 3 of 253 to write.
    const retry = await importAdifIntoExistingLogbook(adif(text), result.logbook!)
    expect(retry).toMatchObject({ errors: null, storedCount: 3 })
  })

  it('writes one slice at a time in file order, reading on meanwhile, and starts no write after a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const written: string[] = []
    let active = 0
    let mostActive = 0
    const services = {
      ...defaultImportServices,
      createQsos: async (attrs: QsoAttrs[], target: LogbookDocument) => {
        mostActive = Math.max(mostActive, ++active)
        try {
          // Noted before the failure is thrown, so the list holds each write that was started, by
          // the first call of its slice.
          written.push(String(attrs[0]!.call))
          if (written.length === 2) throw new Error('disk full')
          // The await keeps the write inside the try. Without it the finally block would lower the
          // counter while the write was still running, and overlapping writes would go unseen.
          return await defaultImportServices.createQsos(attrs, target)
        } finally {
          active--
        }
      },
    }
    // 751 records make four slices: three of 250 and one of 1.
    const text = `<EOH>${Array.from({ length: 3 * IMPORT_SLICE_SIZE + 1 }, (_, i) => record(`K${i}AA`)).join('')}`
    const result = await importAdifFileIntoNewLogbook(adif(text), { title: 'Stopped' }, { services })
    // Only the slices starting at K0AA and K250AA were begun. The third was already being
    // collected, but its hand-over waits for the write before it and meets that failure.
    expect(written).toEqual(['K0AA', `K${IMPORT_SLICE_SIZE}AA`])
    expect(mostActive).toBe(1)
    expect(result).toMatchObject({ storedCount: IMPORT_SLICE_SIZE, errors: `Stored ${IMPORT_SLICE_SIZE} of ${3 * IMPORT_SLICE_SIZE + 1} QSOs before the import failed: disk full` })
    expect((await qsosOf(result.logbook!)).length).toBe(IMPORT_SLICE_SIZE)
  })

  // The large file's text would resolve to an empty one, so only the check of its size can give
  // the expected message; reading it would end in the message for a file without records.
  it.each([
    ['no file', null, 'No file selected'],
    ['a file that cannot be read', { size: 1, text: () => Promise.reject(new Error('gone')) }, 'Error reading file'],
    ['a file too large', { size: 60 * 1024 * 1024, text: () => Promise.resolve('') }, 'Error reading file: it is 60.0 MB, larger than the 50 MB a file may be'],
  ])('fails without throwing on %s', async (_case, file, errors) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = await importAdifIntoExistingLogbook(file as Blob | null, logbook)
    // The logbook is null although one was passed in, because none of the file's QSOs reached it.
    expect(result).toEqual({ logbook: null, errors, duplicates: [], storedCount: 0, leftOut: [] })
  })

  it('reports a database failure while reading the logbook', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The default services call QsoService at the time of the import, so the spy takes effect
    // there. The empty message forces the fallback text.
    vi.spyOn(QsoService, 'findAllByLogbook').mockRejectedValue(new Error(''))
    const result = await importAdifIntoExistingLogbook(adif(`<EOH>${record('K1ABC')}`), logbook)
    expect(result.errors).toBe('Unknown error occurred during import')
  })

  it('stores imported QSOs under their own ids, never the temporary ones', async () => {
    await importAdifIntoExistingLogbook(adif(`<EOH>${record('K1ABC')}`), logbook)
    const [qso] = (await qsosOf(logbook)) as QsoDocument[]
    // The id names the logbook and ends in 36 hexadecimal digits and dashes, the shape of a UUID.
    expect(qso._id).toMatch(new RegExp(`^QSO:${logbook._id}:[0-9a-f-]{36}$`))
    expect(qso).toMatchObject({ isDuplicate: false, lookedUp: false })
  })
})
