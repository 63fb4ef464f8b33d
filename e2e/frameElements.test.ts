/*
 * Checks the shared notification, filter menu, dialog and table row styles on a fixture page in
 * Chromium. One session serves all cases and they depend on their order: the fixture's count of
 * close requests runs on from the first dialog case to the second, and the last case reads the
 * errors gathered by then. Focus is followed through the test id of the active element, polled
 * where the page may need a moment to move it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { openFixturePage, type FixtureSession } from './fixtureHarness.ts'

const FIXTURE = fileURLToPath(new URL('./fixtures/frame/', import.meta.url))

let session: FixtureSession

beforeAll(async () => {
  session = await openFixturePage(FIXTURE)
  await session.page.waitForSelector('[data-testid="open-modal"]')
})
afterAll(async () => {
  await session?.close()
})

/**
 * A function rather than a constant, because the session is assigned in beforeAll, after the
 * module has been evaluated.
 */
const page = () => session.page
const testId = (id: string) => page().locator(`[data-testid="${id}"]`)
/**
 * Gives null when the focused element has no test id, so a lost focus shows up as a plain
 * mismatch.
 */
const focusedTestId = () => page().evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null)
// The dialog's own root has no size (its layers are fixed), so the panel's content stands for it.
const dialogContent = () => testId('modal-done')
const focusInsideDialog = () => page().evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))

describe('shared frame elements in Chromium', () => {
  it('shows a notification in our container, outside text as text', async () => {
    await testId('show-toast').click()
    const toast = page().locator('.tarvo-toast-container .Vue-Toastification__toast')
    await expect.poll(() => toast.count()).toBe(1)
    // The tags appear literally in the visible text and no b element exists, which together show
    // that the message was not parsed as HTML.
    expect(await toast.innerText()).toContain('Sync failed <b>now</b>')
    expect(await toast.locator('b').count()).toBe(0)
    // Sticky: it stays until closed.
    await toast.locator('.Vue-Toastification__close-button').click()
    await expect.poll(() => toast.count()).toBe(0)
  })

  it('keys through the filter menu, keeps it open on a pick and closes it with Escape', async () => {
    await testId('mode-filter').click()
    const menu = testId('mode-filter-menu')
    await menu.waitFor()
    // The id tells that an option has the focus but not which one; the pick of CW below shows
    // where the arrow key went.
    await expect.poll(focusedTestId).toBe('mode-filter-option')
    await page().keyboard.press('ArrowDown')
    await page().keyboard.press('Enter')
    await expect.poll(() => testId('mode-selection').innerText()).toBe('CW')
    expect(await menu.isVisible()).toBe(true)
    expect(await testId('mode-filter-count').innerText()).toBe('1')

    await page().keyboard.press('Escape')
    await menu.waitFor({ state: 'detached' })
    // Focus returns to the button that opened the menu, so keyboard use can go on from there.
    expect(await focusedTestId()).toBe('mode-filter')
  })

  it('holds focus in the dialog, lets a filter inside it float above, and closes in steps on Escape', async () => {
    await testId('open-modal').click()
    const dialog = dialogContent()
    await dialog.waitFor()
    await expect.poll(focusInsideDialog).toBe(true)
    // Checked after each Tab, so a single step outside the dialog fails even if the focus comes
    // back on the next one.
    for (let i = 0; i < 6; i++) {
      await page().keyboard.press('Tab')
      expect(await focusInsideDialog()).toBe(true)
    }

    await testId('band-filter').click()
    const menu = testId('band-filter-menu')
    await menu.waitFor()
    const options = menu.locator('[data-testid="band-filter-option"]')
    // A trial click waits until the menu has been placed and finished its entrance.
    await options.nth(2).click({ trial: true })
    // The menu lies above the dialog: the point at its centre belongs to it.
    const box = (await menu.boundingBox())!
    // elementFromPoint returns the topmost element at a point of the viewport, the same
    // coordinates boundingBox uses. isVisible alone would not notice a menu hidden behind the
    // dialog.
    const onTop = await page().evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="band-filter-menu"]'),
      [box.x + box.width / 2, box.y + box.height / 2],
    )
    expect(onTop).toBe(true)

    await options.nth(2).click()
    await expect.poll(() => testId('band-selection').innerText()).toBe('40m')
    expect(await menu.isVisible()).toBe(true)
    expect(await dialog.isVisible()).toBe(true)

    // The first Escape takes away the menu alone; the dialog needs a second one.
    await page().keyboard.press('Escape')
    await menu.waitFor({ state: 'detached' })
    expect(await dialog.isVisible()).toBe(true)
    expect(await focusedTestId()).toBe('band-filter')

    await page().keyboard.press('Escape')
    await page().locator('[role="dialog"]').waitFor({ state: 'detached' })
    // One request after two Escapes: the press that closed the menu never reached the dialog as a
    // request to close.
    expect(await testId('close-requests').innerText()).toBe('1')
    await expect.poll(focusedTestId).toBe('open-modal')
  })

  it('has a close button from the small breakpoint up only; Escape still closes on a narrow window', async () => {
    // An exact name, so that a button whose label merely contains "Close" is not matched as well.
    const closeButton = page().getByRole('button', { name: 'Close', exact: true })
    await testId('open-modal').click()
    await dialogContent().waitFor()
    expect(await closeButton.isVisible()).toBe(true)
    await closeButton.click()
    await page().locator('[role="dialog"]').waitFor({ state: 'detached' })

    // The size is not set back, so the cases after this one run in the narrow window too.
    await page().setViewportSize({ width: 400, height: 700 })
    await testId('open-modal').click()
    await dialogContent().waitFor()
    expect(await closeButton.isVisible()).toBe(false)
    await page().keyboard.press('Escape')
    await page().locator('[role="dialog"]').waitFor({ state: 'detached' })
    // The count goes on from the case before: one there, then the button and this Escape make
    // three.
    expect(await testId('close-requests').innerText()).toBe('3')
    await expect.poll(focusedTestId).toBe('open-modal')
  })

  it('draws table row marks: tuned wins over logged, QRT halves whatever colour the row has', async () => {
    // Computed style gives the values after all rules have been weighed against each other, so the
    // result shows which row mark won.
    const look = (id: string) =>
      testId(`row-${id}`).evaluate((row) => {
        const style = getComputedStyle(row)
        return { background: style.backgroundColor, opacity: style.opacity }
      })
    const [plainA, plainB, logged, tuned, loggedTuned, qrtLogged] = await Promise.all(
      ['plain-a', 'plain-b', 'logged', 'tuned', 'logged-tuned', 'qrt-logged'].map(look),
    )
    expect(plainB.background).not.toBe(plainA.background)
    // A set drops duplicates, so a size of four means that no two of these backgrounds are alike.
    expect(new Set([plainA.background, plainB.background, logged.background, tuned.background]).size).toBe(4)
    expect(loggedTuned).toEqual(tuned)
    // A row both logged and QRT keeps the logged background and changes in opacity alone; computed
    // opacity is a string, hence '0.5'.
    expect(qrtLogged).toEqual({ background: logged.background, opacity: '0.5' })
    expect(logged.opacity).toBe('1')
  })

  it('logged no console error', () => {
    expect(session.errors).toEqual([])
  })
})
