/*
 * Drives the built page in Chromium through first-time setup, logbook creation, sorting and
 * filtering, and duplicating and deleting. Each test opens its own session with freshStart; those
 * that need stored data then call startWith, which writes a profile and the given documents into
 * the page's database and loads the page again so the app reads them. Results are checked on
 * screen and, through docsInPage and preferenceInPage, in storage. The session sits in a variable
 * outside the tests so that the hook can close it after a failure too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { PageSession } from './harness.ts'
import { chooseRowEntry, docsInPage, freshStart, logbookDoc, pathOf, preferenceInPage, qsoDocsOf, rowTitles, startWith } from './screensHarness.ts'

let session: PageSession | undefined

afterEach(async () => {
  await session?.close()
  // Cleared so that, if the next test fails before it has a session, this hook does not close the
  // old one a second time.
  session = undefined
})

describe('profile and logbook screens in Chromium', () => {
  it('a first run creates and activates a profile and lands on the logbook list', async () => {
    session = await freshStart('/qsos')
    const { page } = session
    await page.getByText('First Time Setup').waitFor()
    await page.getByText('Welcome to TARVO!').waitFor()
    await page.getByTestId('profile-form__callsign').fill('w1trv')
    await page.getByTestId('profile-form__first-name').fill('pat')
    // Missing last name: the form does not save.
    await page.locator('#submit-profile-form').click()
    expect(await docsInPage(page, 'PROFILE:')).toEqual([])

    await page.getByTestId('profile-form__last-name').fill('smith')
    await page.locator('#submit-profile-form').click()
    await page.getByText("That's a lot of space!").waitFor()
    expect(pathOf(page)).toBe('/')
    const [stored] = await docsInPage(page, 'PROFILE:')
    // The form normalises what was typed: w1trv is stored as W1TRV, pat as Pat and smith as Smith.
    expect(stored.operator).toEqual({ callsign: 'W1TRV', firstName: 'Pat', lastName: 'Smith' })
    expect(stored.distanceUnit).toBe('miles')
    await expect.poll(() => preferenceInPage(page, 'setting/activeProfileID')).toBe(stored._id)
    expect(session.errors).toEqual([])
  })

  it('creating a logbook lands on its page and remembers the template', async () => {
    session = await freshStart()
    const { page } = session
    await startWith(session, [])
    await page.getByText("That's a lot of space!").waitFor()
    await page.getByTestId('logbook-form-button').first().click()
    await page.getByTestId('logbook-form__title-input').fill('  Spring Activation ')
    await page.getByTestId('logbook-form__template-select').selectOption('POTA')
    await page.getByRole('button', { name: 'Create Logbook' }).click()

    // The new id is a UUID of 36 characters behind the LOGBOOK: prefix; the closing anchor also
    // rules out a query, since pathOf includes it.
    await expect.poll(() => pathOf(page)).toMatch(/^\/logbooks\/LOGBOOK:[0-9a-f-]{36}$/)
    const [logbook] = await docsInPage(page, 'LOGBOOK:')
    expect(decodeURIComponent(pathOf(page))).toBe(`/logbooks/${String(logbook._id)}`)
    expect(logbook).toMatchObject({ title: 'Spring Activation', template: 'POTA', qsoCount: 0 })
    expect(await preferenceInPage(page, 'setting/lastUsedTemplate')).toBe('POTA')
  })

  it('sorts and filters the list and keeps the sort after a reload', async () => {
    session = await freshStart()
    const { page } = session
    await startWith(session, [
      logbookDoc('Home station', 'GENERIC', '2025-01-01T10:00:00.000Z', 7),
      logbookDoc('Winter trip', 'ARRL_WFD', '2025-02-01T10:00:00.000Z', 2),
      logbookDoc('Spring pota trip', 'GENERIC', '2025-03-01T10:00:00.000Z', 4),
      logbookDoc('Park day', 'POTA', '2025-04-01T10:00:00.000Z', 9),
    ])
    await page.getByTestId('logbooks-table').waitFor()
    // Without a stored choice the list is sorted by creation, newest first: April, March,
    // February, January.
    expect(await rowTitles(page)).toEqual(['Park day', 'Spring pota trip', 'Winter trip', 'Home station'])
    await page.getByTestId('logbooks-table__header-createdAt').getByLabel('sorted-descending').waitFor()

    await page.getByTestId('logbooks-table__header-template').click()
    // Template sorts ascending on the first click: ARRL_WFD, GENERIC, GENERIC, POTA. The two
    // GENERIC logbooks stay newest first, March before January.
    expect(await rowTitles(page)).toEqual(['Winter trip', 'Spring pota trip', 'Home station', 'Park day'])
    await page.getByTestId('logbooks-table__header-qsoCount').click()
    // The count column starts descending instead: 9, 7, 4, 2.
    expect(await rowTitles(page)).toEqual(['Park day', 'Home station', 'Spring pota trip', 'Winter trip'])

    // A reload drops the page's memory, so the order seen afterwards has to come from what was
    // stored.
    await page.reload()
    await page.getByTestId('logbooks-table').waitFor()
    expect(await rowTitles(page)).toEqual(['Park day', 'Home station', 'Spring pota trip', 'Winter trip'])
    await page.getByTestId('logbooks-table__header-qsoCount').getByLabel('sorted-descending').waitFor()

    await page.getByTestId('logbooks-filter-desktop-search').fill('pota')
    // The search looks at more than titles: Park day matches through its POTA template, Spring
    // pota trip through its title. The rows keep the count order, 9 before 4.
    await expect.poll(() => rowTitles(page)).toEqual(['Park day', 'Spring pota trip'])
    await page.getByTestId('logbooks-filter-desktop-template').click()
    await page.getByTestId('logbooks-filter-desktop-template-menu').getByRole('menuitemcheckbox', { name: /Generic/ }).click()
    // Both filters must match, so Park day drops out although the search still finds it.
    await expect.poll(() => rowTitles(page)).toEqual(['Spring pota trip'])
    // The menu stays open after a choice; its button closes it.
    await page.getByTestId('logbooks-filter-desktop-template').click()

    await page.getByTestId('logbooks-filter-desktop-search').fill('nothing like this')
    await page.getByText('No logbooks match your filters.').waitFor()
    await page.getByTestId('logbooks-reset-filters').click()
    // The reset clears the search and the template choice together; with either left, fewer than 4
    // rows would show.
    await expect.poll(() => rowTitles(page)).toHaveLength(4)
    await expect.poll(() => page.getByTestId('logbooks-filter-desktop-search').inputValue()).toBe('')
    expect(session.errors).toEqual([])
  })

  it('duplicates a logbook with its QSOs, then deletes the source', async () => {
    session = await freshStart()
    const { page } = session
    const source = logbookDoc('Field Day 2024', 'POTA', '2025-01-01T10:00:00.000Z', 3)
    const qsos = qsoDocsOf(source, 3, { myPotaRef: 'US-1234', operator: 'W1AW', qrzcomQsoUploadStatus: 'Y' })
    await startWith(session, [source, ...qsos])
    await page.getByTestId('logbooks-table').waitFor()

    await chooseRowEntry(page, 'Field Day 2024', 'Duplicate')
    await expect.poll(() => page.getByTestId('duplicate-logbook-form__title-input').inputValue()).toBe('Field Day 2024 (Copy)')
    expect(await page.getByTestId('duplicate-logbook-form__my-park-input').inputValue()).toBe('US-1234')
    expect(await page.getByTestId('duplicate-logbook-form__operator-input').inputValue()).toBe('W1AW')
    await page.getByTestId('duplicate-logbook-form__my-park-input').fill('us-5678')
    await page.getByRole('button', { name: 'Duplicate' }).click()

    await expect.poll(() => rowTitles(page)).toEqual(['Field Day 2024 (Copy)', 'Field Day 2024'])
    expect(await page.getByTestId('logbooks-table__qso-count').allTextContents()).toEqual(['3', '3'])
    const copy = (await docsInPage(page, 'LOGBOOK:')).find((doc) => doc.title === 'Field Day 2024 (Copy)')!
    // A QSO id contains its logbook's id, so this prefix selects the copy's QSOs and none of the
    // source's.
    const copies = await docsInPage(page, `QSO:${String(copy._id)}:`)
    // The park is the one value that was changed, and it is stored in upper case; the operator and
    // upload status are carried over.
    expect(copies.map((qso) => [qso.myPotaRef, qso.operator, qso.qrzcomQsoUploadStatus])).toEqual(Array(3).fill(['US-5678', 'W1AW', 'Y']))

    await chooseRowEntry(page, 'Field Day 2024', 'Delete')
    const destroy = page.getByTestId('delete-logbook-modal__confirmation-button')
    // One character short of the title, which keeps the button disabled; the full title below is
    // accepted despite its lower case and outer spaces.
    await page.getByTestId('delete-logbook-modal__confirmation-input').fill('  field day 202')
    expect(await destroy.isDisabled()).toBe(true)
    await page.getByTestId('delete-logbook-modal__confirmation-input').fill('  field day 2024 ')
    await destroy.click()

    await expect.poll(() => rowTitles(page)).toEqual(['Field Day 2024 (Copy)'])
    expect(await docsInPage(page, `QSO:${String(source._id)}:`)).toEqual([])
    expect(await docsInPage(page, `QSO:${String(copy._id)}:`)).toHaveLength(3)
    expect(await page.getByTestId('logbooks-table__qso-count').allTextContents()).toEqual(['3'])
    expect(session.errors).toEqual([])
  })
})
