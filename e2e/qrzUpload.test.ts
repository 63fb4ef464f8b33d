/*
 * Runs a whole upload through the dialog in a browser: it seeds five QSOs, sends them via the
 * relay to a local QRZ logbook server, and compares what the dialog shows, what the server
 * received and what the database holds afterwards. The server runs for the whole file and keeps
 * its list of requests, while the page session is closed after each test. The steps build on each
 * other: the key must be stored before the logbook opens, the duplicate must be on the server
 * before the upload, and the last check reopens the dialog to see the stored marks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { serviceEndpointsFrom } from '../bridge/serviceEndpoints.ts'
import { memoryLogger } from '../host/fixtures/testHost.ts'
import { OutsideRelay } from '../host/transport/outsideRelay.ts'
import { startQrzLogbookServer, type QrzLogbookServer } from '../scripts/fixtures/qrzLogbook/qrzLogbookServer.ts'
import { openBuiltPage, type PageSession } from './harness.ts'
import { logbookDoc, openLogbook, qsoDoc, readDocsInPage, tableCalls } from './loggingHarness.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

let qrz: QrzLogbookServer
let session: PageSession | undefined
beforeAll(async () => {
  qrz = await startQrzLogbookServer()
})
afterAll(() => qrz.close())
afterEach(async () => {
  await session?.close()
  session = undefined
})

// The page as `npm start` serves it in a browser: the loopback server relays to the QRZ logbook fixture.
async function sessionWith(docs: Record<string, unknown>[]): Promise<PageSession> {
  // The relay is built per session because the server's address is known only after beforeAll has
  // run.
  const relay = new OutsideRelay({ endpoints: serviceEndpointsFrom({ QRZ_LOGBOOK_ENDPOINT: qrz.apiUrl }), logger: memoryLogger() })
  const opened = await openBuiltPage('/', { relay })
  await waitForFirstScreen(opened.page)
  await putDocsInPage(opened.page, [profileDoc('W1SUB'), ...docs])
  return opened
}

describe('the QRZ upload dialog against the QRZ logbook fixture', () => {
  it('skips the uploaded QSOs, uploads the rest one after the other and stores each outcome', async () => {
    const logbook = logbookDoc('GENERIC', 'Upload')
    const id = String(logbook._id)
    const calls = ['K1AAA', 'K1BBB', 'K1CCC', 'K1DDD', 'K1EEE']
    // K1BBB (i = 1) is already marked as uploaded and K1EEE has no operator. Creation times run
    // backwards, from 12:09 to 12:05, while QSO times run forwards, from 10:00 to 10:04. Sorting
    // by creation time, oldest first, would therefore reverse the expected order K1AAA to K1EEE.
    const qsos = calls.map((call, i) =>
      qsoDoc(id, { call, operator: call === 'K1EEE' ? '' : 'W1SUB', createdAt: `2025-05-01T12:0${9 - i}:00.000Z`, qsoDate: '2025-05-01', timeOn: `10:0${i}:00`, qsoDateTime: `2025-05-01T10:0${i}:00Z`, mode: 'SSB', band: '20m', freq: 14.2, ...(i === 1 ? { qrzcomQsoUploadStatus: 'Y', qrzcomQsoUploadDate: '20250501' } : {}) }),
    )
    session = await sessionWith([logbook, ...qsos])
    const { page } = session
    // A browser keeps the key in the page's storage; this one was kept there by an earlier version, in the clear.
    await page.evaluate(() => localStorage.setItem('tarvo/integrations/qrz/apiKey', 'good-key'))
    // This navigation loads the page afresh with the key already in storage. The check after it
    // expects the key under the tarvo-secret name and the old entry gone.
    await openLogbook(session, id)
    await expect.poll(async () => (await tableCalls(page)).length).toBe(5)
    expect(await page.evaluate(() => [localStorage.getItem('tarvo/integrations/qrz/apiKey'), localStorage.getItem('tarvo-secret/integrations/qrz/apiKey')])).toEqual([null, 'good-key'])
    // K1DDD is in the QRZ logbook already.
    const asked = qrz.requests.length
    // This record goes straight to the server, not through the page. Its call, date, time
    // (10:03:00), band and mode are those of the seeded K1DDD, so the dialog's own upload comes
    // back as a duplicate.
    await fetch(qrz.apiUrl, { method: 'POST', body: new URLSearchParams({ ACTION: 'INSERT', KEY: 'good-key', ADIF: `<CALL:5>K1DDD<QSO_DATE:8>20250501<TIME_ON:6>100300<BAND:3>20m<MODE:3>SSB<OPERATOR:5>W1SUB<EOR>` }) })

    await page.getByTestId('logbook-actions__button').click()
    await page.getByTestId('logbook-actions__qrz').click()
    await page.getByTestId('qrz-upload-modal__title').waitFor()
    expect(await page.getByTestId('qrz-upload-modal__info').innerText()).toBe('1 QSO has already been uploaded and will be skipped.')
    expect(await page.getByTestId('qrz-upload-modal__question').innerText()).toBe('Are you sure you want to upload 4 QSOs to QRZ?')
    expect(await page.getByTestId('qrz-upload-modal__skip').innerText()).toBe('Skip previously uploaded QSOs (1)')
    // Unticking brings K1BBB back in, so the question goes from 4 to 5 and the notice disappears.
    // The box is ticked again before the upload, which is why the progress ends at 4.
    await page.getByTestId('qrz-upload-modal__skip').locator('input').uncheck()
    expect(await page.getByTestId('qrz-upload-modal__info').count()).toBe(0)
    expect(await page.getByTestId('qrz-upload-modal__question').innerText()).toBe('Are you sure you want to upload 5 QSOs to QRZ?')
    await page.getByTestId('qrz-upload-modal__skip').locator('input').check()
    await page.getByTestId('qrz-upload-modal__upload').click()
    await page.getByTestId('qrz-upload-modal__done').waitFor()
    expect(await page.getByTestId('qrz-upload-modal__title').innerText()).toBe('Uploading QSOs')
    expect(await page.getByTestId('qrz-upload-modal__progress').innerText()).toBe('Progress: 4 of 4')
    // The duplicate counts as failed although its row says it is marked as uploaded: K1AAA and
    // K1CCC succeed, K1DDD and K1EEE fail.
    expect(await page.getByTestId('qrz-upload-modal__counts').innerText()).toBe('Success: 2 Failed: 2')
    const rows = (await page.getByTestId('qrz-upload-modal__result').allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim())
    expect(rows).toEqual([
      expect.stringMatching(/^K1AAA \d+$/),
      expect.stringMatching(/^K1CCC \d+$/),
      "K1DDD QRZ returned 'DUPLICATE' - marking as uploaded.",
      'K1EEE Missing station identification: either station_callsign or operator is required',
    ])
    // One request per QSO sent, through the relay with the form's content type and the user agent; K1EEE never left.
    const sent = qrz.requests.slice(asked + 1)
    // The slice starts at asked + 1 to pass over the test's own insert. The expression takes the
    // call out of the ADIF text, so "<CALL:5>K1AAA" gives K1AAA. K1BBB is absent because it was
    // skipped.
    expect(sent.map((request) => /<CALL:\d+>(\w+)/i.exec(request.form.ADIF)?.[1])).toEqual(['K1AAA', 'K1CCC', 'K1DDD'])
    expect(sent[0].headers).toMatchObject({ 'content-type': 'application/x-www-form-urlencoded', 'user-agent': expect.stringMatching(/^TARVO\/\d/) })

    const stored = await readDocsInPage(page, qsos.map((qso) => String(qso._id)))
    // The documents come back in the order of the ids, so the rows line up with the calls. The ??
    // operator replaces only missing values: K1DDD's empty date stays '' and remains distinct from
    // K1EEE's null, where no mark was stored.
    const marks = stored.map((doc) => [doc.call, doc.qrzcomQsoUploadStatus ?? null, doc.qrzcomQsoUploadDate ?? null])
    // The upload date is stored as eight digits, compared here with the UTC date: 2025-05-01 would
    // become 20250501.
    const today = new Date().toISOString().slice(0, 10).replaceAll('-', '')
    expect(marks).toEqual([
      ['K1AAA', 'Y', today],
      ['K1BBB', 'Y', '20250501'],
      ['K1CCC', 'Y', today],
      ['K1DDD', 'Y', ''],
      ['K1EEE', null, null],
    ])
    await page.getByTestId('qrz-upload-modal__done').click()
    await page.getByTestId('qrz-upload-modal__title').waitFor({ state: 'detached' })
    // The marks reach the list: the next opening skips four.
    await page.getByTestId('logbook-actions__button').click()
    await page.getByTestId('logbook-actions__qrz').click()
    // The four are K1AAA to K1DDD, the duplicate included; K1EEE got no mark and still counts as
    // not uploaded.
    await expect.poll(() => page.getByTestId('qrz-upload-modal__info').innerText()).toBe('4 QSOs have already been uploaded and will be skipped.')
    expect(session.errors).toEqual([])
  })
})
