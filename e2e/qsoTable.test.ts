/*
 * Checks selection, links, bulk operations and deletion in the QSO table of a fixture page. One
 * page is opened for the whole file, and its data and table settings carry over, so the tests
 * depend on their order. The first logbook starts with 200 QSOs, goes to 140 when 60 are moved,
 * and ends at 139 after the delete. The bulk edit also relies on the page size of 100 that the
 * move test chose.
 */
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openFixturePage, type FixtureSession } from './fixtureHarness.ts'

const FIXTURE = fileURLToPath(new URL('./fixtures/qsoTable/', import.meta.url))

let session: FixtureSession

beforeAll(async () => {
  session = await openFixturePage(FIXTURE)
  await session.page.waitForSelector('[data-testid="qso-item"]')
})
afterAll(async () => {
  await session?.close()
})

const testId = (id: string) => session.page.locator(`[data-testid="${id}"]`)
const rows = () => testId('qso-item')
const rowCheckbox = (i: number) => rows().nth(i).locator('[data-selection-checkbox="true"]')
const checkedOnPage = () => session.page.locator('[data-selection-checkbox="true"]:checked').count()
/**
 * The Portable count comes first and the Home count second; the expected pairs below rely on that
 * order.
 */
const counts = async () => [await testId('fixture__portable-count').innerText(), await testId('fixture__home-count').innerText()]

async function enterSelectionMode() {
  // isVisible answers at once without waiting, so this does nothing when selection mode is already
  // on, as it is after the move test.
  if (await testId('selection-mode-toggle').isVisible()) await testId('selection-mode-toggle').click()
}
async function exitSelectionMode() {
  if (await testId('selection-mode-exit').isVisible()) await testId('selection-mode-exit').click()
}

describe('the QSO table in Chromium', () => {
  it('selects a range with Shift-click and clears it with a Shift-click on a selected row', async () => {
    await enterSelectionMode()
    await rowCheckbox(1).click()
    await rowCheckbox(4).click({ modifiers: ['Shift'] })
    const states = await session.page.locator('[data-selection-checkbox="true"]').evaluateAll((boxes) => boxes.slice(0, 6).map((b) => (b as HTMLInputElement).checked))
    // Rows 1 to 4 are selected with both ends included; rows 0 and 5 show that the range stops
    // there.
    expect(states).toEqual([false, true, true, true, true, false])
    // Row 1 is already selected, so this Shift-click clears the range from row 4 back to row 1,
    // and none of the four stays checked.
    await rowCheckbox(1).click({ modifiers: ['Shift'] })
    expect(await checkedOnPage()).toBe(0)
    await exitSelectionMode()
  })

  it('links a call with a suffix to its operator page', async () => {
    await rows().nth(3).locator('[data-testid="qso-list-item__their-callsign"]').click()
    // Encoded once by the link, decoded once by the router.
    await expect.poll(() => testId('fixture__route').innerText()).toBe('OperatorPage {"callsign":"K3ABC/P"}')
  })

  it('moves 60 QSOs to another logbook and both counts follow', async () => {
    expect(await counts()).toEqual(['200', '0'])
    // The range below ends at row 59 and row 60 is read as well, so more than 60 rows have to be
    // on one page.
    await testId('qso-table__page-size').selectOption('100')
    await enterSelectionMode()
    await rowCheckbox(0).click()
    await rowCheckbox(59).click({ modifiers: ['Shift'] })
    expect(await checkedOnPage()).toBe(60)
    // Row 60 is the first one outside the selection. Once the 60 rows above it have moved away,
    // its call must be at the top of the table.
    const firstKept = await rows().nth(60).locator('[data-testid="qso-list-item__their-callsign"]').innerText()

    await testId('with-selected-dropdown').selectOption('move')
    await session.page.getByText('Select the destination logbook for 60 selected QSOs.').waitFor()
    await session.page.getByText('Home log').click()
    await testId('move-qsos-modal__continue-button').click()
    await expect.poll(() => testId('confirm-qsos-message').innerText()).toBe('Move 60 QSOs from "Portable log" to "Home log"?')
    await testId('bulk-qso-operations-modal__start-button').click()

    // 200 - 60 = 140 stay behind, and the 60 arrive in the other logbook, which was empty.
    await expect.poll(counts).toEqual(['140', '60'])
    await expect.poll(() => testId('fixture__list-length').innerText()).toBe('140')
    // The table reads its page again: the moved QSOs leave it.
    await expect.poll(() => rows().first().locator('[data-testid="qso-list-item__their-callsign"]').innerText()).toBe(firstKept)
    await expect.poll(() => testId('bulk-qso-operations-modal').count()).toBe(0)
    // The finished move clears the selection and keeps selection mode on.
    expect(await checkedOnPage()).toBe(0)
    await expect.poll(() => testId('with-selected-dropdown').isDisabled()).toBe(true)
  })

  it('bulk-edits 100 QSOs, showing the progress as the results arrive', async () => {
    await enterSelectionMode()
    // With 100 rows to a page, this selects 100 of the 140 QSOs that are left; the other 40 are on
    // the second page.
    await testId('qso-table__toggle-page').check()
    expect(await checkedOnPage()).toBe(100)
    await testId('with-selected-dropdown').selectOption('edit')
    await session.page.getByText('Select fields to update for 100 selected QSOs.').waitFor()
    await session.page.locator('#bulk-edit-qsos-modal__field-selector').selectOption('comment')
    await testId('bulk-edit-qsos-modal__input-comment').fill('Bulk 100')
    await testId('bulk-edit-qsos-modal__continue-button').click()
    await expect.poll(() => testId('confirm-qsos-message').innerText()).toBe('Update 1 field in 100 QSOs?')
    await expect.poll(() => testId('bulk-edit-qsos-confirm__summary').innerText()).toContain('Bulk 100')

    // Every state the progress line takes is recorded, however briefly it is on screen.
    await session.page.evaluate(() => {
      // The list fills inside the page as changes happen. Polling from the test could miss a state
      // that is replaced quickly.
      const seen: string[] = []
      const note = (text: string | null | undefined) => {
        if (text?.startsWith('Progress:')) seen.push(text.trim())
      }
      new MutationObserver((records) => {
        for (const r of records) {
          // Records arrive in batches, and `target.textContent` gives only the latest text. If the
          // line goes from 25 to 50 to 75 before the callback runs, the old values supply 25 and
          // 50, and the target supplies 75.
          if (r.type === 'characterData') note(r.oldValue), note(r.target.textContent)
          // Text that arrives inside a newly added element causes no characterData record, so it
          // is read from the node, line by line.
          for (const node of r.addedNodes) node.textContent?.split('\n').forEach((line) => note(line.trim()))
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, characterDataOldValue: true })
      // Put on `window` so that a later evaluate call can read the list. All of this has to be in
      // place before the start button is clicked.
      Object.assign(window, { progressSeen: seen })
    })
    await testId('bulk-qso-operations-modal__start-button').click()
    await expect.poll(() => testId('bulk-qso-operations-modal').count()).toBe(0)
    // The same state can be noted both as a new text and later as an old one; the Set keeps one of
    // each.
    const seen = await session.page.evaluate(() => [...new Set((window as unknown as { progressSeen: string[] }).progressSeen)])
    expect(seen).toEqual(expect.arrayContaining(['Progress: 25 of 100', 'Progress: 50 of 100', 'Progress: 75 of 100', 'Progress: 100 of 100']))

    // Counts the comments through the fixture's own function, so the result does not rest on what
    // the table displays.
    const stored = await session.page.evaluate(() => (window as unknown as { fixture: { commentCount(c: string): Promise<number> } }).fixture.commentCount('Bulk 100'))
    expect(stored).toBe(100)
    expect(await testId('qso-table__bulk-failures').count()).toBe(0)
    expect(await checkedOnPage()).toBe(0)
    await exitSelectionMode()
  })

  it('deletes a QSO only once its exact call is typed', async () => {
    const first = rows().first()
    const call = await first.locator('[data-testid="qso-list-item__their-callsign"]').innerText()
    await first.locator('[data-testid="qso-item__controls__toggle"]').click()
    await testId('qso-item__controls__delete').click()
    const input = testId('delete-qso-modal__confirm-input')
    const destroy = testId('delete-qso-modal__destroy-button')
    // Lower case, a leading space and a missing last character: neither ignoring case nor trimming
    // may make the input match.
    for (const wrong of [call.toLowerCase(), ` ${call}`, call.slice(0, -1)]) {
      await input.fill(wrong)
      expect(await destroy.isDisabled()).toBe(true)
    }
    await input.fill(call)
    await destroy.click()
    // One fewer than the 140 left by the move; the other logbook keeps its 60.
    await expect.poll(counts).toEqual(['139', '60'])
    // `:text-is` matches the whole text, so a longer call that merely contains this one is not
    // counted.
    await expect.poll(() => session.page.locator(`[data-testid="qso-list-item__their-callsign"]:text-is("${call}")`).count()).toBe(0)
    expect(session.errors).toEqual([])
  })
})
