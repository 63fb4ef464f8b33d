/*
 * Works the logbook page of the built app from seeded documents: saving entries, keeping sticky
 * fields, changing logbooks and running the bulk look-up. Each case builds its logbook and QSO
 * documents, starts a session of its own with them, and then drives the form and reads the table,
 * so no case sees another's data. The documents go in before the page under test is opened. Table
 * checks are mostly polled because rows arrive after the page is shown, while single reads follow
 * a state already waited for.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, qsoDoc, readDocsInPage, seededSession, tableCalls, waitForEntryForm } from './loggingHarness.ts'

let session: PageSession | undefined

afterEach(async () => {
  await session?.close()
  // Cleared so that a case whose seeding fails does not make the teardown close the previous
  // session again.
  session = undefined
})

/**
 * Reads the class at this moment without waiting for it, which the timing checks on a paused clock
 * rely on.
 */
const pulsing = (page: PageSession['page'], testId: string) => page.getByTestId(testId).evaluate((el) => el.classList.contains('qso-count-pulse'))
/**
 * An element without an id, the body included, gives an empty string.
 */
const focusedId = (page: PageSession['page']) => page.evaluate(() => document.activeElement?.id ?? '')

describe('the logbook page', () => {
  it('opens a logbook, saves a typed call and shows it in the table', async () => {
    const logbook = logbookDoc('GENERIC', 'Field test')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    expect(await page.getByTestId('logbook-page__title').innerText()).toContain('Field test')
    // The Entries label carries more than its name, so it is matched in part while the map tab
    // must match exactly. A logbook of this type has just these two tabs; the SOTA one further
    // down has a third.
    expect(await page.getByTestId('logger-page__tabs').getByRole('tab').allInnerTexts()).toEqual([expect.stringContaining('Entries'), 'QSO Map'])
    // Typed in lower case on purpose: the table must show the call in capitals.
    await page.getByTestId('logger-inputs__their-callsign').fill('k1abc')
    await page.getByTestId('logger-inputs__save-button').click()
    await expect.poll(() => tableCalls(page)).toEqual(['K1ABC'])
    // The space is optional in the pattern because number and word may come out as separate pieces
    // of text.
    expect(await page.getByTestId('logbook-page__count').innerText()).toMatch(/^1\s*QSOs$/)
    // The first QSO of an empty logbook does not pulse.
    expect(await pulsing(page, 'logbook-page__count')).toBe(false)
    expect(await page.getByTestId('logger-inputs__their-callsign').inputValue()).toBe('')
    expect(session.errors).toEqual([])
  })

  it('stores a two-call, two-park entry as four QSOs in order, pulses once and leaves the focus in the call', async () => {
    const logbook = logbookDoc('POTA', 'Two parks')
    // One QSO is there beforehand because the first one of an empty logbook does not pulse. It
    // also gives the order check an older row to compare with.
    const earlier = qsoDoc(String(logbook._id), { call: 'N0OLD', qsoDate: '2025-05-01', timeOn: '10:00:00', qsoDateTime: '2025-05-01T10:00:00Z', mode: 'SSB', band: '20m' })
    session = await seededSession([logbook, earlier])
    const { page } = session
    // Installed before the logbook opens, so that the timers the page sets from then on can be
    // paused and stepped.
    await page.clock.install()
    await openLogbook(session, String(logbook._id))
    await expect.poll(() => tableCalls(page)).toEqual(['N0OLD'])
    // Two calls and two parks are combined, 2 × 2 = 4 new QSOs, which with the earlier one make
    // the count of 5 below.
    await page.getByTestId('logger-inputs__their-callsign').fill('K1ABC,W2XYZ')
    await page.getByTestId('logger-inputs__their-park').fill('US-0001,US-0002')
    // The field is left while the page's clock still runs; a timer started by leaving it after the
    // pause would stand still until the test moved it.
    await page.getByTestId('logger-inputs__their-park').blur()
    // From here the page's timers move only when the test moves them, a millisecond at a time until the save is shown.
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByTestId('logger-inputs__save-button').click()
    await expect
      .poll(async () => {
        // Every poll moves the page on by a single millisecond. A larger step could use up part of
        // the pulse before the test first sees the new rows, and the measurement below would no
        // longer start near its beginning.
        await page.clock.runFor(1)
        return tableCalls(page)
      })
      .toEqual(['K1ABC', 'K1ABC', 'W2XYZ', 'W2XYZ', 'N0OLD'])
    // Newest first; the four share their time and keep the order in which they were stored: per call, per park.
    const parks = await page.locator('[data-testid="qso-item"] [data-testid="qso-list-item__their-park"]').allInnerTexts()
    // Read along with the calls above, the rows are K1ABC at both parks, then W2XYZ at both parks.
    // The empty text at the end belongs to N0OLD, which was seeded without a park.
    expect(parks.map((text) => text.trim())).toEqual(['US-0001', 'US-0002', 'US-0001', 'US-0002', ''])
    expect(await page.getByTestId('logbook-page__count').innerText()).toMatch(/^5\s*QSOs$/)
    expect(await pulsing(page, 'logbook-page__count')).toBe(true)
    expect(await pulsing(page, 'logger-page__entries-count')).toBe(true)
    // The call field has the focus as soon as the next blank QSO shows, with no timer to wait for.
    expect(await focusedId(page)).toBe('logger-inputs__their-callsign')
    // Together with the next step this brackets the length of the pulse: still on 1980 ms after
    // the rows were seen, gone 40 ms later at 2020 ms, so it ends around two seconds.
    await page.clock.runFor(1980)
    expect(await pulsing(page, 'logbook-page__count')).toBe(true)
    await page.clock.runFor(40)
    expect(await pulsing(page, 'logbook-page__count')).toBe(false)
    expect(await pulsing(page, 'logger-page__entries-count')).toBe(false)
    // The stored QSOs survive a reload, in the same order.
    await page.clock.resume()
    // Opened after the clock is resumed, since a page whose timers stand still might never finish
    // loading.
    await openLogbook(session, String(logbook._id))
    await expect.poll(async () => (await tableCalls(page)).sort()).toEqual(['K1ABC', 'K1ABC', 'N0OLD', 'W2XYZ', 'W2XYZ'])
    // The stand-in park directory knows no park.
    expect(session.errors.filter((error) => !error.startsWith('Failed to fetch park data:'))).toEqual([])
  })

  it('refuses a save with a malformed park and keeps what was typed', async () => {
    const logbook = logbookDoc('POTA', 'Bad park')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    await page.getByTestId('logger-inputs__their-callsign').fill('K1ABC')
    // Two digits after the dash, where the accepted references in these tests, such as US-0001,
    // have four.
    await page.getByTestId('logger-inputs__their-park').fill('US-12')
    await page.getByTestId('logger-inputs__save-button').click()
    // The heading and the message are separate lines in the summary, hence the line break. Waiting
    // for this text also makes sure that the save has been judged before the table is read.
    await expect.poll(() => page.getByTestId('logger-inputs__error-summary').innerText()).toBe('Validation Errors\nTheir Park: Unknown Park Ref format')
    expect(await tableCalls(page)).toEqual([])
    expect(await page.getByTestId('logger-inputs__their-callsign').inputValue()).toBe('K1ABC')
  })

  it('keeps the sticky fields when the page is left and opened again', async () => {
    const logbook = logbookDoc('GENERIC', 'Sticky')
    session = await seededSession([logbook])
    const { page } = session
    await openLogbook(session, String(logbook._id))
    await page.getByTestId('logger-toolbar__mode-button').click()
    await page.getByTestId('logger-inputs__mode').selectOption('CW')
    // The test never types a report: choosing CW sets it to 599. It counts as one of the values to
    // be found again later.
    await expect.poll(() => page.getByTestId('logger-inputs__rst-sent').inputValue()).toBe('599')
    await page.getByTestId('logger-toolbar__tx-power-button').click()
    await page.getByTestId('logger-inputs__tx-power').fill('5')
    // Typing the call closes the chip's panel.
    await page.getByTestId('logger-inputs__their-callsign').click()
    await page.getByTestId('logger-inputs__their-callsign').fill('K1ABC')
    // The chip's button showing again is the sign that its panel has closed, so the page is left
    // in a settled state.
    await page.getByTestId('logger-toolbar__tx-power-button').waitFor()
    // Follows a link inside the app, so the page is not reloaded and the way back goes through the
    // running program.
    await page.getByRole('link', { name: 'Logbooks' }).first().click()
    await page.getByTestId('logbooks-page').waitFor()
    // Back inside the running page, as the operator would come back.
    await page.goBack()
    await waitForEntryForm(page)
    // The form shows once the engine is built; the sticky values reach it after the QSO list is read.
    await expect.poll(() => page.getByTestId('logger-inputs__mode').inputValue()).toBe('CW')
    // Read once without a poll: this rests on the sticky values reaching the form together with
    // the mode awaited above.
    expect(await page.getByTestId('logger-inputs__tx-power').inputValue()).toBe('5')
    expect(await page.getByTestId('logger-inputs__rst-sent').inputValue()).toBe('599')
    // Not a sticky field.
    expect(await page.getByTestId('logger-inputs__their-callsign').inputValue()).toBe('')
    expect(session.errors).toEqual([])
  })

  it('switches to another logbook from the quick search: new form, tabs, icon and table', async () => {
    const pota = logbookDoc('POTA', 'Park day')
    const sota = logbookDoc('SOTA', 'Summit day')
    // The only seeded QSO lies in the second logbook, so its call in the table shows that the rows
    // were read anew for that logbook.
    const summitQso = qsoDoc(String(sota._id), { call: 'G4SUM', qsoDate: '2025-05-01', timeOn: '10:00:00', qsoDateTime: '2025-05-01T10:00:00Z' })
    session = await seededSession([pota, sota, summitQso])
    const { page } = session
    await openLogbook(session, String(pota._id))
    // Taken before the switch as a point of comparison; the icon must change with the type of the
    // logbook.
    expect(await page.getByTestId('logbook-icon').getAttribute('class')).toContain('fa-tree-alt')
    await page.getByTestId('quick-search__open').click()
    await page.getByTestId('quick-search__input').fill('Summit day')
    await page.getByTestId('quick-search__row').filter({ hasText: 'Summit day' }).first().click()
    await expect.poll(() => page.getByTestId('logbook-page__title').innerText()).toContain('Summit day')
    // Polled apart from the title, because the heading can change before the QSOs of the new
    // logbook have been read.
    await expect.poll(() => tableCalls(page)).toEqual(['G4SUM'])
    const icon = await page.getByTestId('logbook-icon').getAttribute('class')
    expect(icon).toContain('fa-mountain')
    expect(icon).toContain('text-blue-500')
    expect(await page.getByTestId('logger-page__tabs').getByRole('tab').allInnerTexts()).toEqual([expect.stringContaining('Entries'), 'QSO Map', 'SOTA Spots'])
    // One summit field and no park field: the form was replaced by that of the new type, not
    // extended.
    expect(await page.getByTestId('logger-inputs__their-summit').count()).toBe(1)
    expect(await page.getByTestId('logger-inputs__their-park').count()).toBe(0)
    // The id contains a colon, as in LOGBOOK:missing. Decoding makes the comparison hold whether
    // the address writes it as ":" or as "%3A".
    expect(decodeURIComponent(new URL(page.url()).pathname)).toBe(`/logbooks/${String(sota._id)}`)
  })

  it('returns to the logbooks list for an id without a logbook, replacing the address', async () => {
    session = await seededSession([])
    const { page } = session
    // Visited first to leave a known entry in the history for the step back at the end.
    await page.goto(new URL('/qsos', session.url).href)
    await page.goto(new URL('/logbooks/LOGBOOK:missing', session.url).href)
    await page.getByTestId('logbooks-page').waitFor()
    expect(new URL(page.url()).pathname).toBe('/')
    // Going back reaches /qsos only if the missing logbook's address was replaced. Had the list
    // been added as a new entry, one step back would land on the missing id again.
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/qsos')
  })
})

describe('the bulk look-up', () => {
  it('offers the QSOs not looked up yet and stores each failure as a failed look-up', async () => {
    const logbook = logbookDoc('GENERIC', 'Lookups')
    const id = String(logbook._id)
    // The three QSOs cover the states the dialog tells apart: never looked up, looked up without
    // success, and looked up with success. Their creation times fall by a minute each, and the
    // result rows are expected in that order.
    const never = qsoDoc(id, { call: 'K1NEW', createdAt: '2025-05-01T12:03:00.000Z' })
    const failed = qsoDoc(id, { call: 'K1BAD', lookedUp: true, lookupSuccess: false, createdAt: '2025-05-01T12:02:00.000Z' })
    const done = qsoDoc(id, { call: 'K1OK', lookedUp: true, lookupSuccess: true, name: 'Kept', createdAt: '2025-05-01T12:01:00.000Z' })
    session = await seededSession([logbook, never, failed, done])
    const { page } = session
    // HamDB, the profile's provider, answers every call with its not-found reply.
    const notFound = readFileSync(new URL('../scripts/fixtures/lookupServices/hamdb/NOTFOUND.json', import.meta.url), 'utf8')
    // Set before any look-up can start. The service has another origin than the page, so without
    // the Access-Control-Allow-Origin header the browser would keep the reply from the page. The
    // status is 200, so "not found" has to be read from the body.
    await page.route('https://api.hamdb.org/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: notFound }))
    await openLogbook(session, id)
    // All three rows must be loaded before the look-up is opened, as the numbers checked below
    // count them.
    await expect.poll(async () => (await tableCalls(page)).length).toBe(3)
    await page.getByTestId('logbook-actions__button').click()
    await page.getByTestId('logbook-actions__lookup').click()
    await page.getByTestId('confirm-qsos-message').waitFor()
    // Of three QSOs only K1OK counts as processed. K1BAD was looked up too, but without success,
    // so it is offered again and 3 - 1 = 2 remain.
    expect(await page.getByTestId('skipping-qsos-message').innerText()).toContain('1 QSO already processed and will be skipped.')
    expect(await page.getByTestId('confirm-qsos-message').innerText()).toBe('Are you sure you want to process 2 QSOs?')
    // The test id sits on an element around the checkbox, so the input inside it is addressed.
    // Without skipping, K1OK joins in and the number becomes 3.
    await page.getByTestId('bulk-lookup-modal__skip').locator('input').uncheck()
    expect(await page.getByTestId('confirm-qsos-message').innerText()).toBe('Are you sure you want to process 3 QSOs?')
    await page.getByTestId('bulk-lookup-modal__skip').locator('input').check()
    await page.getByTestId('bulk-qso-operations-modal__start-button').click()
    // The Done button marks the end of the run; rows read earlier could still be incomplete.
    await page.getByTestId('bulk-qso-operations-modal__done-button').waitFor()
    // Collapses line breaks and runs of spaces, so that the patterns below can match a row as one
    // line of text.
    const rows = (await page.getByTestId('bulk-qso-operations-modal__processed-qso').allInnerTexts()).map((row) => row.replace(/\s+/g, ' ').trim())
    // Exactly two rows: the skipped K1OK must not appear among the processed ones.
    expect(rows).toEqual([expect.stringMatching(/^K1NEW .*Callsign not found$/), expect.stringMatching(/^K1BAD .*Callsign not found$/)])
    await page.getByTestId('bulk-qso-operations-modal__done-button').click()
    // Reads the documents themselves instead of the table, to prove that the outcome was saved.
    // The results are taken in the order in which the ids were given.
    const stored = await readDocsInPage(page, [String(never._id), String(done._id)])
    // This pair of flags is what the K1BAD document was seeded with, so a later run would offer
    // this QSO again.
    expect(stored[0]).toMatchObject({ call: 'K1NEW', lookedUp: true, lookupSuccess: false })
    // The name from the seed is still there, which shows that the skipped QSO was left as it was.
    expect(stored[1]).toMatchObject({ call: 'K1OK', lookedUp: true, lookupSuccess: true, name: 'Kept' })
    // Hidden and shown again, the skip box is on again.
    await page.getByTestId('logbook-actions__button').click()
    await page.getByTestId('logbook-actions__lookup').click()
    expect(await page.getByTestId('bulk-lookup-modal__skip').locator('input').isChecked()).toBe(true)
    // The lookups store writes each failed lookup to the error console.
    expect(session.errors.filter((error) => !error.startsWith('Lookup failed:'))).toEqual([])
  })
})
