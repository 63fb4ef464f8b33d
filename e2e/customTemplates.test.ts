/*
 * Follows custom logbook templates through their life in a browser: creating, editing beside a
 * live preview, saving, logging with one, copying, sharing as a string, importing and deleting.
 * Each test starts from a new session and compares what the page shows with the template documents
 * read back from its database. Saves are awaited by polling those documents until they differ from
 * before the click, because a message on screen alone does not prove what was stored.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BROWSER, reportSkip } from '../host/fixtures/testHost.ts'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook } from './loggingHarness.ts'
import { docsInPage, freshStart, pathOf, startWith } from './screensHarness.ts'
import { putDocsInPage } from './startupHarness.ts'

reportSkip('custom templates')

/**
 * The ids of stored templates begin with this, followed by a UUID.
 */
const TEMPLATE_PREFIX = 'LOGBOOK_TEMPLATE:'

async function openTemplateTab(page: Page): Promise<void> {
  await page.getByTestId('nav__config').click()
  await page.getByTestId('settings-tabs__custom-logbooks').click()
  await page.getByTestId('custom-template-settings').waitFor()
}

/** Chooses options of a tag list, in the order given, then closes its option list. */
async function chooseTags(page: Page, id: string, labels: string[]): Promise<void> {
  const list = page.getByTestId(id)
  // The options are looked up in the whole page, not inside this list, so only one option list may
  // be open at a time. The Escape at the end sees to that.
  await list.locator('[data-taglist-open]').click()
  // hasText matches any part of the text and ignores case, so "Call" also fits "Callsign"; the
  // first match in the list wins.
  for (const label of labels) await page.locator('[data-taglist-options] li', { hasText: label }).first().click()
  await page.keyboard.press('Escape')
}

const tagsOf = (page: Page, id: string) => page.getByTestId(id).locator('[data-tag]').allInnerTexts()

/** Saves with the page's button and waits until the stored template has changed. */
async function saveAndWait(page: Page): Promise<void> {
  // Has to be read before the click, or a quick save would already be part of it. A save that
  // leaves the documents exactly as they were would time out here.
  const before = JSON.stringify(await storedTemplates(page))
  await page.getByTestId('save-changes__top-button').click()
  await expect.poll(async () => JSON.stringify(await storedTemplates(page))).not.toBe(before)
  // The message of an earlier save may still be on the page, so this only adds to the document
  // check above.
  await page.getByText('Template saved successfully!').first().waitFor()
}

function storedTemplates(page: Page): Promise<Record<string, unknown>[]> {
  return docsInPage(page, TEMPLATE_PREFIX)
}

describe.skipIf(!BROWSER)('custom templates', () => {
  let session: PageSession
  beforeEach(async () => {
    session = await freshStart()
    await startWith(session, [])
    // The sharing test reads the clipboard, which the browser refuses without this grant.
    // Permissions belong to an origin, so the path of the session's address is cut off.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.url).origin })
  })
  afterEach(() => session.close())

  it('creates a template, edits and saves it, and a logbook then logs with it', async () => {
    const { page } = session
    await openTemplateTab(page)
    await expect.poll(() => page.getByText('No Custom Templates Found').isVisible()).toBe(true)
    await page.getByTestId('custom-template__new').click()
    await page.getByTestId('custom-logbook-preview').waitFor()
    // The colon of the id may stand in the path as it is or as %3A. The 36 characters after it are
    // a UUID: 32 hex digits and 4 hyphens.
    expect(pathOf(page)).toMatch(/^\/custom-logbook-templates\/LOGBOOK_TEMPLATE(:|%3A)[0-9a-f-]{36}\/edit$/)
    // Nothing has been saved yet, so the document must have been stored by the creation itself.
    const [created] = await storedTemplates(page)
    expect(created).toMatchObject({ title: 'New Template', description: 'Description for new template' })

    await page.getByTestId('custom-logbook-template-form__title-input').fill('Rover grids')
    await page.getByTestId('custom-logbook-template-form__label-input').fill('ROVER')
    // The preview takes its title from the label field and follows the typing before any save.
    await expect.poll(() => page.getByTestId('logbook-template-title').innerText()).toBe('ROVER')
    await chooseTags(page, 'custom-logbook-template-form__included-panels-input', ['POTA Spots', 'QSO Map'])
    await chooseTags(page, 'custom-logbook-template-form__toolbar-fields-input', ['Frequency', 'Time'])
    await chooseTags(page, 'custom-logbook-template-form__qso-table-columns-input', ['Callsign', 'Their Gridsquare'])
    // Dragged by its handle, the grid goes before the call.
    const columns = page.getByTestId('custom-logbook-template-form__qso-table-columns-input')
    // The tags are found by field name, while tagsOf reads their labels: gridsquare is shown as
    // "Their Gridsquare" and call as "Callsign".
    await columns.locator('[data-tag="gridsquare"] [data-reorder-handle]').dragTo(columns.locator('[data-tag="call"]'))
    await expect.poll(() => tagsOf(page, 'custom-logbook-template-form__qso-table-columns-input')).toEqual(['Their Gridsquare', 'Callsign'])
    await chooseTags(page, 'custom-logbook-template-form__sticky-fields-input', ['My Gridsquare'])
    await chooseTags(page, 'custom-logbook-template-form__dupe-check-fields-input', ['Call'])
    // The tabs follow the Part's order, not the order chosen.
    await expect.poll(() => page.getByTestId('logger-tabs').locator('[role="tab"]').allInnerTexts()).toEqual(['Entries 1', 'QSO Map', 'POTA Spots'])
    expect(await page.locator('[data-testid="custom-logbook-preview"] [data-testid^="logger-toolbar__"][data-testid$="-button"]').evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-testid')))).toEqual([
      'logger-toolbar__frequency-button',
      'logger-toolbar__time-on-button',
    ])

    // A text field of the first row, bound to the grid.
    const firstRowFields = page.getByTestId('repeater').locator('> li').first().locator('[data-repeater-item]')
    // The first row starts with three fields, so inserting after the last one puts the new field
    // at index 3. The locators are evaluated on each use and therefore see it.
    await firstRowFields.last().locator('[data-repeater-control="insert"]').click()
    const added = firstRowFields.nth(3)
    await added.getByTestId('field-item__component').selectOption({ label: 'ADIF Field' })
    // The hint appears as soon as the component is chosen, ahead of any attempt to save.
    await expect.poll(() => added.getByText('ADIF Field is required').isVisible()).toBe(true)
    // Saving a text field bound to no QSO field is refused.
    await page.getByTestId('save-changes__top-button').click()
    await page.getByText('Choose the ADIF field of every text field before saving').first().waitFor()
    await added.getByTestId('field-item__adif-field').selectOption('gridsquare')
    await added.getByTestId('field-item__label').fill('Grid')
    // The preview form holds a sample QSO with this grid, so its value turning up in the new input
    // proves that the field is bound.
    await expect.poll(() => page.locator('#custom-logbook-preview-form input[name="gridsquare"]').inputValue()).toBe('FN31pr')

    await saveAndWait(page)
    const [saved] = await storedTemplates(page)
    // Storage holds keys, not the labels that were clicked: "QSO Map" becomes QSO_MAP. Panels keep
    // the order in which they were chosen, and table columns the order after the drag.
    expect(saved).toMatchObject({
      title: 'Rover grids',
      label: 'ROVER',
      panels: ['POTA_SPOTS', 'QSO_MAP'],
      toolbarItems: ['FREQUENCY', 'TIME'],
      tableColumns: ['gridsquare', 'call'],
      stickyFields: ['myGridsquare'],
      dupeCheckFields: ['call'],
    })
    const fields = (saved.fieldRows as { fields: { component: string; props?: Record<string, unknown> }[] }[])[0].fields
    expect(fields.map((field) => field.component)).toEqual(['TheirCall', 'RstSent', 'RstReceived', 'TextField'])
    // Only these two props are compared; the field may carry others.
    expect(fields[3].props).toMatchObject({ field: 'gridsquare', label: 'Grid' })

    // Leaving the editor empties the QSO the preview showed; the list shows the saved template.
    await page.getByTestId('cancel-changes__top-button').click()
    await page.getByTestId('settings-tabs__custom-logbooks').click()
    await expect.poll(() => page.getByTestId('custom-template-row__title').allInnerTexts()).toEqual(['Rover grids'])
    expect(await page.getByTestId('custom-template-row__label').innerText()).toBe('ROVER')

    // A logbook of this template logs with its form, chips and tabs, and starts from a blank QSO, not the sample.
    const logbook: Record<string, unknown> = { ...logbookDoc('CUSTOM', 'Rover day'), templateId: saved._id }
    // Written straight into the page's database. The template has to be saved first, because
    // templateId points at its stored id.
    await putDocsInPage(page, [logbook])
    await openLogbook(session, String(logbook._id))
    // This is the field added to the template above, so its presence in the logger form shows that
    // the template is in use.
    await page.locator('[data-testid="logger-form"] input[name="gridsquare"]').waitFor()
    expect(await page.getByTestId('logger-inputs__their-callsign').inputValue()).toBe('')
    const tabs = await page.getByTestId('logger-page__tabs').locator('button').evaluateAll((found) => found.map((tab) => tab.getAttribute('data-testid')))
    // The same order as the tabs of the preview, although the panels were stored the other way
    // round.
    expect(tabs).toEqual(['logger-page__tab-entries', 'logger-page__tab-qso_map', 'logger-page__tab-pota_spots'])
    expect(session.errors).toEqual([])
  })

  it('copies a built-in template, shares it as a string, imports it into another, and deletes after a confirmation', async () => {
    const { page } = session
    // Without a listener Playwright dismisses native dialogs, which would count as a refusal. The
    // delete confirmation is part of the page and is driven by its own buttons.
    page.on('dialog', (dialog) => void dialog.accept())
    await openTemplateTab(page)
    await page.getByTestId('custom-template__new').click()
    await page.getByTestId('custom-logbook-preview').waitFor()
    // Nothing was edited, yet this save still has to change the stored document for saveAndWait to
    // finish.
    await saveAndWait(page)
    const [first] = await storedTemplates(page)
    expect(first.createdAt).toMatch(/^\d{4}-/)

    await page.getByTestId('template-copy-select').selectOption({ label: 'ARRL Winter Field Day' })
    await expect.poll(() => page.getByTestId('custom-logbook-template-form__title-input').inputValue()).toBe('ARRL Winter Field Day COPY')
    // "ARRL Winter Field Day COPY" has 26 characters, one more than the rule allows.
    await expect.poll(() => page.getByText('Title must be between 3 and 25 characters').isVisible()).toBe(true)
    // The rule marks the field but does not hold the save back.
    await saveAndWait(page)
    const [copied] = await storedTemplates(page)
    // Copying replaces the content but not the identity: the id and the creation time stay those
    // of the template being edited.
    expect(copied).toMatchObject({ _id: first._id, title: 'ARRL Winter Field Day COPY', label: 'CUSTOM', createdAt: first.createdAt })

    await page.getByTestId('custom-logbook-template-form__import-export').click()
    await page.getByTestId('export-logbook-template-controls__copy').click()
    // The button changes its text once copying is done, so the clipboard is not read too early.
    await expect.poll(() => page.getByTestId('export-logbook-template-controls__copy').innerText()).toContain('Copied!')
    const code = await page.evaluate(() => navigator.clipboard.readText())
    await page.getByTestId('export-logbook-template-controls__toggle').click()
    expect(await page.getByTestId('export-logbook-template-controls__code').innerText()).toBe(code)

    // A second template takes the first one's string.
    await page.getByTestId('cancel-changes__top-button').click()
    await page.getByTestId('settings-tabs__custom-logbooks').click()
    await page.getByTestId('custom-template__new').click()
    await page.getByTestId('custom-logbook-preview').waitFor()
    // Both documents must be stored before the lookup below, which would otherwise find nothing
    // and fail later on an undefined template.
    await expect.poll(async () => (await storedTemplates(page)).length).toBe(2)
    // Picked by id, because the ids are random and the position in the list says nothing about
    // age.
    const second = (await storedTemplates(page)).find((doc) => doc._id !== first._id)!
    await page.getByTestId('custom-logbook-template-form__import-export').click()
    await page.getByTestId('custom-logbook-template-form__import-input').fill(code)
    await page.getByTestId('custom-logbook-template-form__import-button').click()
    // The title shows that the import has reached the form, so the save that follows stores the
    // imported content.
    await expect.poll(() => page.getByTestId('custom-logbook-template-form__title-input').inputValue()).toBe('ARRL Winter Field Day COPY')
    await saveAndWait(page)
    const imported = (await storedTemplates(page)).find((doc) => doc._id === second._id)!
    // The content a share string carries over. The id and the creation time belong to each
    // document and are not compared.
    const shared = ['title', 'description', 'toolbarItems', 'toolbarPosition', 'tableColumns', 'stickyFields', 'label', 'fieldRows', 'panels', 'dupeCheckFields']
    for (const key of shared) expect(imported[key]).toEqual(copied[key])

    // Cancelling keeps the template; "Yes" removes it and its row.
    await page.getByTestId('cancel-changes__top-button').click()
    await page.getByTestId('settings-tabs__custom-logbooks').click()
    await expect.poll(() => page.getByTestId('custom-template-row').count()).toBe(2)
    // Either template may be in the first row; the checks below look only at how many remain.
    await page.getByTestId('custom-template-row__controls').first().click()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await page.getByTestId('custom-template-delete-dialog__cancel').click()
    expect(await storedTemplates(page)).toHaveLength(2)
    await page.getByTestId('custom-template-row__controls').first().click()
    await page.getByRole('menuitem', { name: 'Delete' }).click()
    await page.getByTestId('custom-template-delete-dialog__confirm').click()
    // The row is awaited first, then the storage is read, so both the list and the database must
    // have lost the template.
    await expect.poll(() => page.getByTestId('custom-template-row').count()).toBe(1)
    expect(await storedTemplates(page)).toHaveLength(1)
    expect(session.errors).toEqual([])
  })

  it('rejects a hostile share string naming the first bad item and keeps the editing copy', async () => {
    const { page } = session
    const messages: string[] = []
    // Once a listener is attached, Playwright no longer closes dialogs itself, so each one must be
    // accepted or the page would stay blocked.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message())
      void dialog.accept()
    })
    await openTemplateTab(page)
    await page.getByTestId('custom-template__new').click()
    await page.getByTestId('custom-logbook-preview').waitFor()
    await page.getByTestId('custom-logbook-template-form__import-export').click()
    // Base64 of JSON text, with one row holding one field. The title and the component are
    // acceptable in kind, so the unknown property is what the import must stop at.
    const hostile = Buffer.from(JSON.stringify({ title: 'x', fieldRows: [{ fields: [{ component: 'Notes', props: { innerHTML: '<img src=x onerror=alert(1)>' } }] }] }), 'latin1').toString('base64')
    await page.getByTestId('custom-logbook-template-form__import-input').fill(hostile)
    await page.getByTestId('custom-logbook-template-form__import-button').click()
    // The message gives the full path to the item. Comparing the whole list also shows that the
    // refusal raised exactly one dialog.
    await expect.poll(() => messages).toEqual(['Invalid import string: fieldRows[0].fields[0].props.innerHTML: unknown property "innerHTML" of Notes'])
    // Still the default title and not "x", so no part of the refused string was applied.
    expect(await page.getByTestId('custom-logbook-template-form__title-input').inputValue()).toBe('New Template')
    await page.getByTestId('custom-logbook-template-form__import-input').fill('')
    await page.getByTestId('custom-logbook-template-form__import-button').click()
    // The earlier refusal is still in the list, so only the latest message is looked at.
    await expect.poll(() => messages.at(-1)).toBe('Please enter a valid import string')
  })
})
