/*
 * Checks what an upload reports to its caller and what it leaves on the stored QSO, using an
 * in-memory database and a fixture QRZ server. Database and transport are renewed for each test,
 * while the server and the `serial` counter last for the whole file. The reported QSO and the
 * stored one can differ after a failure, so tests compare both.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startQrzLogbookServer, type QrzLogbookServer } from '../../../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { logbookRef, qsoAttrs } from '../../core/qsos/qsoFixtures.ts'
import type { QsoDocument } from '../../core/qsos/qsoDocument.ts'
import { QsoPouchRepo } from '../../core/qsos/QsoPouchRepo.ts'
import { QsoService } from '../../core/qsos/QsoService.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'
import { QsoLogbookService } from './QsoLogbookService.ts'

let qrz: QrzLogbookServer
beforeAll(async () => {
  qrz = await startQrzLogbookServer()
})
afterAll(() => qrz.close())

beforeEach(async () => {
  await freshMemoryDb()
  // `uploadQso` is given no transport, so the shared one is set here. It points at the fixture
  // server, and a test can swap it to simulate a lost connection.
  setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl }))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  setServiceTransport(undefined)
  vi.useRealTimers()
  // Also takes the spy on `markQrzUpload` away, which would otherwise edit the QSOs of later
  // tests.
  vi.restoreAllMocks()
})

const logbook = logbookRef()
/**
 * Numbers the calls K1UP, K2UP and so on, so a QSO does not meet one from an earlier test on the
 * shared server as a duplicate.
 */
let serial = 0
/** A stored QSO made by the logger: with its operator, so QRZ's pre-checks pass. */
const storedQso = (overrides: Record<string, unknown> = {}) => QsoPouchRepo.create({ attrs: qsoAttrs({ call: `K${++serial}UP`, operator: 'W1SUB', ...overrides }), logbook })
const uploadFields = async (id: string) => {
  // Reads the QSO back from storage, because the one in the upload result may carry a status that
  // was not saved.
  const { qrzcomQsoUploadStatus, qrzcomQsoUploadDate } = await QsoService.findOne(id)
  return { qrzcomQsoUploadStatus, qrzcomQsoUploadDate }
}

describe('uploading one QSO to the QRZ logbook', () => {
  it('stores "Y" and the UTC date of an accepted upload, "M" for a replacement', async () => {
    // 23:30 in New York is already the next day in UTC.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-15T03:30:00.000Z') })
    // Only `Date` is faked, so the timers that requests and database may rely on keep running.
    const qso = await storedQso()
    const first = await QsoLogbookService.uploadQso('good-key', qso)
    expect(first).toMatchObject({ success: true, logId: expect.stringMatching(/^\d+$/) })
    expect(await uploadFields(qso._id)).toEqual({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250315' })
    const replaced = await QsoLogbookService.uploadQso('good-key', qso, true)
    expect(replaced).toMatchObject({ success: true, logId: first.logId, qso: { qrzcomQsoUploadStatus: 'M' } })
    expect(await uploadFields(qso._id)).toEqual({ qrzcomQsoUploadStatus: 'M', qrzcomQsoUploadDate: '20250315' })
  })

  it('marks a duplicate as uploaded with an empty date, yet reports it as no success', async () => {
    const qso = await storedQso()
    await QsoLogbookService.uploadQso('good-key', qso)
    // The first upload under this key is accepted and the second is the duplicate.
    const again = await QsoLogbookService.uploadQso('percent-key', qso).then(() => QsoLogbookService.uploadQso('percent-key', qso))
    expect(again).toEqual({ success: false, qso: expect.objectContaining({ qrzcomQsoUploadStatus: 'Y' }), error: "QRZ returned 'DUPLICATE' - marking as uploaded." })
    // The duplicate's empty date replaces the one stored by the accepted upload just before.
    expect(await uploadFields(qso._id)).toEqual({ qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '' })
  })

  it.each<[string, string, () => Promise<QsoDocument>, string, string]>([
    ['a refused key', 'no-such-key', () => storedQso(), 'AUTH_ERROR', 'QRZ authentication failed. Please check your API key.'],
    ['no station callsign', 'good-key', () => storedQso({ operator: '' }), 'VALIDATION_ERROR', 'Missing station identification: either station_callsign or operator is required'],
    ['an empty key', '', () => storedQso(), 'ERROR', 'API key is required'],
    ['another station', 'good-key', () => storedQso({ operator: 'N0ONE' }), 'ERROR', 'wrong+station_callsign+for+this+logbook+N0ONE'],
  ])('stores nothing after %s', async (_case, key, make, status, error) => {
    // The row holds a function and not a QSO, so the QSO is created after `beforeEach` has set up
    // the fresh database.
    const qso = await make()
    const asked = qrz.requests.length
    const result = await QsoLogbookService.uploadQso(key, qso)
    expect(result).toEqual({ success: false, qso: expect.objectContaining({ qrzcomQsoUploadStatus: status }), error })
    // The failure status appears on the returned QSO only; both stored fields stay unset.
    expect(await uploadFields(qso._id)).toEqual({ qrzcomQsoUploadStatus: undefined, qrzcomQsoUploadDate: undefined })
    // Only the validation failure is sure to send nothing. "ERROR" covers an empty key, refused
    // before sending, as well as another station, which QRZ itself refuses.
    if (status !== 'AUTH_ERROR' && status !== 'ERROR') expect(qrz.requests.length).toBe(asked)
  })

  it('reports a network failure and stores nothing', async () => {
    setServiceTransport(createFetchTransport({ QRZ_LOGBOOK_ENDPOINT: 'http://127.0.0.1:9/api' }))
    const qso = await storedQso()
    expect(await QsoLogbookService.uploadQso('good-key', qso)).toMatchObject({ success: false, qso: { qrzcomQsoUploadStatus: 'NETWORK_ERROR' }, error: 'Network error while uploading to QRZ. Please try again.' })
    expect((await QsoService.findOne(qso._id)).qrzcomQsoUploadStatus).toBeUndefined()
  })

  it('keeps an edit made while the upload ran: only the two upload fields are written onto the stored QSO', async () => {
    const qso = await storedQso({ comment: 'before' })
    // The edit lands between QRZ's answer and the mark, as a replicated change or a second window would.
    const mark = QsoPouchRepo.markQrzUpload
    // The spy sits on `QsoService` and `mark` is the repository's function, so handing the call on
    // does not run into the spy again.
    vi.spyOn(QsoService, 'markQrzUpload').mockImplementation(async (id, fields) => {
      const stored = await QsoService.findOne(id)
      await QsoService.update({ ...stored, comment: 'edited meanwhile', rstRcvd: '57' })
      return mark(id, fields)
    })
    const result = await QsoLogbookService.uploadQso('good-key', qso)
    expect(result.success).toBe(true)
    // `qso` still holds the comment "before", so writing that whole object back would undo the
    // edit.
    expect(await QsoService.findOne(qso._id)).toMatchObject({ comment: 'edited meanwhile', rstRcvd: '57', qrzcomQsoUploadStatus: 'Y' })
  })

  it('fails plainly when the QSO was deleted while it was uploaded, and does not bring it back', async () => {
    const qso = await storedQso()
    // The service is handed the document itself, so the upload can start although the stored copy
    // is gone, and the mark then finds nothing to write to.
    await QsoService.delete(qso._id)
    const result = await QsoLogbookService.uploadQso('good-key', qso)
    expect(result).toMatchObject({ success: false, qso: { qrzcomQsoUploadStatus: 'ERROR' }, error: expect.stringContaining('no longer exists') })
    // A rejected lookup shows that the failed mark did not create the QSO anew.
    await expect(QsoService.findOne(qso._id)).rejects.toThrow()
  })
})

describe('uploading a batch', () => {
  // The pause itself is timed under fake timers beside the QSO table, which uploads through this service.
  it('uploads in order and counts the failure of the second', async () => {
    // The empty operator makes the second QSO fail the local check, without a request.
    const qsos = [await storedQso(), await storedQso({ operator: '' }), await storedQso()]
    const result = await QsoLogbookService.batchUpload('good-key', qsos, false, { pauseMs: 0 })
    // One failure does not end the batch: the third QSO is still uploaded, and the error entry
    // keeps the QSO it belongs to.
    expect(result).toMatchObject({ totalSuccess: 2, totalFailed: 1, errors: [{ qso: { _id: qsos[1]._id }, error: expect.stringContaining('Missing station identification') }] })
    expect(result.results.map((r) => r.success)).toEqual([true, false, true])
    // Two requests were sent for three QSOs, so the last two on the server are the first and the
    // third, in that order.
    expect(qrz.requests.slice(-2).map((request) => request.form.ADIF.match(/<CALL:\d+>(\w+)/)![1])).toEqual([qsos[0].call, qsos[2].call])
  })
})
