/*
 * Drives the built page in a real browser through the all-QSO list, the edit page and the operator
 * page. Each test seeds its own documents with openSeededPage, which also goes to the starting
 * address, and keeps the result in the shared `session` variable. The locator helpers read that
 * variable when they are called, so they work only after a test has assigned it. Values that
 * change after an action are mostly polled, because the page updates them in its own time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PageSession } from './harness.ts'
import { operatorPath } from '../page/core/router/operatorPath.ts'
import { logbookDoc, openSeededPage, qsoDoc } from './qsoScreensHarness.ts'

let session: PageSession | undefined

afterEach(async () => {
  await session?.close()
  // Cleared so that a test failing before it opens a page does not make this hook close the
  // previous session again.
  session = undefined
})

const testId = (id: string) => session!.page.locator(`[data-testid="${id}"]`)
const calls = () => testId('qso-list-item__their-callsign').allInnerTexts()

describe('the QSO screens in Chromium', () => {
  // The logbook page's own table is another team's; the edit is checked on the all-QSO list, where the operator returns.
  it('edits a QSO’s call and frequency, saves, and the list it came from shows the stored values', async () => {
    const portable = logbookDoc('Portable')
    session = await openSeededPage(
      [portable, qsoDoc(portable, { call: 'K1OLD', qsoDate: '2025-02-02' }), qsoDoc(portable, { call: 'K2KEEP', qsoDate: '2025-02-01' })],
      '/qsos',
    )
    // The later qsoDate comes first, so `.first()` below means K1OLD, the QSO to be edited.
    await expect.poll(calls).toEqual(['K1OLD', 'K2KEEP'])

    await testId('qso-item__controls__toggle').first().click()
    await testId('qso-item__controls__edit').click()
    await testId('edit-qso-page').waitFor()
    await testId('logger-inputs__their-callsign').fill('n1new/p')
    // qsoDoc stores 14.250 on 20m by default, so 40m in the band field can only come from this new
    // frequency.
    await testId('logger-inputs__frequency').fill('7.074')
    // The band follows the frequency by itself.
    await expect.poll(() => testId('logger-inputs__band').inputValue()).toBe('40m')
    await testId('save-changes__bottom-button').click()

    await session.page.waitForURL(/\/qsos$/)
    // The call was typed in lower case; the list must show it in upper case and leave the other
    // QSO alone.
    await expect.poll(calls).toEqual(['N1NEW/P', 'K2KEEP'])
    expect(await testId('qso-list-item__frequency').first().innerText()).toContain('7.074')
    expect(session.errors).toEqual([])
  })

  it('searches "/qsos" across two logbooks', async () => {
    const home = logbookDoc('Home', 'GENERIC')
    const park = logbookDoc('Park', 'POTA', '2025-01-02T00:00:00.000Z')
    session = await openSeededPage(
      [
        home,
        park,
        qsoDoc(home, { call: 'W1AW', qsoDate: '2025-02-03' }),
        qsoDoc(home, { call: 'K9ZZZ', qsoDate: '2025-02-02' }),
        qsoDoc(park, { call: 'N0CALL', potaRef: 'US-1234', qsoDate: '2025-02-01' }),
        qsoDoc(park, { call: 'VE3XYZ', name: 'Bob Waw', qsoDate: '2025-01-31' }),
      ],
      '/qsos',
    )
    await expect.poll(() => testId('pagination__info').innerText()).toBe('Page 1 of 1 (4 QSOs)')
    // "aw" is found in the call W1AW and in the name "Bob Waw", one QSO from each logbook,
    // whatever the case.
    await testId('qso-list__search').locator('input').fill('aw')
    await expect.poll(() => testId('pagination__info').innerText()).toBe('Page 1 of 1 (2 QSOs)')
    expect(await calls()).toEqual(['W1AW', 'VE3XYZ'])
    // Only the park reference US-1234 contains this text, so the search has to look beyond calls
    // and names.
    await testId('qso-list__search').locator('input').fill('us-12')
    await expect.poll(calls).toEqual(['N0CALL'])
  })

  // A URL parser takes a bare ".." segment as a step up to the parent, even with its dots
  // percent-encoded. The encoded space after the dots keeps the segment, and the page must still
  // show the call as "..".
  it.each([
    ['with "/"', 'K1ABC/P', '/operator/K1ABC%2FP'],
    ['made of two dots', '..', '/operator/..%20'],
  ])('opens the operator page of a call %s from its address, encoded once as every call link sends it', async (_, call, path) => {
    const book = logbookDoc('Portable')
    // The plain K1ABC is stored too, so a count of one item below shows that K1ABC/P does not also
    // list its base call.
    session = await openSeededPage([book, qsoDoc(book, { call }), qsoDoc(book, { call: 'K1ABC' })], path)
    expect(operatorPath(call)).toBe(path)
    await expect.poll(() => testId('operator-callsign').innerText()).toBe(call)
    await expect.poll(() => testId('qso-item').count()).toBe(1)
    expect(session.errors).toEqual([])
  })
})
