/*
 * Drives the logbook's entry form in a browser page and compares what the operator sees with what
 * the database holds. A test seeds its logbooks and QSOs, opens a logbook, clicks and types as a
 * user would, then reads the table, the error summary, the toolbar or the stored documents. The
 * session sits in one module variable that the hook after each test closes, so no test sees
 * another's data. Saves finish some time after the key press, so a polled condition comes first
 * and the one-time reads that depend on it follow.
 */
import { mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, it } from 'vitest'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, qsoDoc, readDocsInPage, seededSession, tableCalls, waitForEntryForm } from './loggingHarness.ts'
import { putDocsInPage } from './startupHarness.ts'

// Where the narrow-layout screenshots go, for a person to look at.
export const SCREENSHOTS = join(tmpdir(), 'tarvo-entry-screens')

/**
 * Kept outside the tests so that the hook below can close the page even when a test fails halfway
 * through.
 */
let session: PageSession | undefined

// The optional call covers a test that failed before its session existed. Clearing the variable
// then keeps a later run of the hook from closing the same session twice.
afterEach(async () => {
  await session?.close()
  session = undefined
})

/**
 * Gives '' when the focused element has no id, as when the focus has fallen back to the body, so a
 * comparison with a field's id fails with a readable difference instead of throwing.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '')
/**
 * The text holds the number and the word "QSOs", possibly with a line break between them, which is
 * why the patterns matched against it allow any white space there.
 */
const count = (page: Page) => page.getByTestId('logbook-page__count').innerText()

/** The QSOs stored in a logbook, read straight from the database. */
async function storedQsos(page: Page, logbookId: string): Promise<Record<string, unknown>[]> {
  // Loads the seeding copy of PouchDB into this document when it is not there yet.
  await putDocsInPage(page, [])
  // The callback runs inside the browser and cannot see this module's variables, so the database
  // name and the logbook id travel as its argument.
  return page.evaluate(
    async ({ name, id }) => {
      // TypeScript knows no such property on window, so the cast spells out just the two methods
      // used here.
      const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { allDocs(o: object): Promise<{ rows: { doc: Record<string, unknown> }[] }>; close(): Promise<void> } }).TarvoSeedPouch
      const db = new Pouch(name)
      const { rows } = await db.allDocs({ startkey: `QSO:${id}:`, endkey: `QSO:${id}:\uffff`, include_docs: true })
      await db.close()
      return rows.map((row) => row.doc)
    },
    { name: MAIN_DB_NAME, id: logbookId },
  )
}

describe('errors on the entry form', () => {
  it('a bad My Park value blocks the save, names the field and shows its box', async () => {
    const logbook = logbookDoc('POTA', 'Old park ref')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    await page.getByTestId('logger-toolbar__my-park-button').click()
    // The keys go to whatever has the focus, so this also relies on the toolbar button opening the
    // box with the cursor in it.
    await page.keyboard.type('K-1234')
    // Closed again: the bad value is out of sight.
    await page.getByTestId('logger-inputs__their-callsign').click()
    // The box must be seen to close before the save is tried. Otherwise the wait for it to become
    // visible, further down, could pass on a box that had never closed.
    await expect.poll(() => page.getByTestId('logger-inputs__my-park').isVisible()).toBe(false)
    await page.keyboard.type('K1ABC')
    await page.keyboard.press('Enter')
    // Nothing clicks the toolbar button again, so the box can reappear only through the refused
    // save.
    await page.getByTestId('logger-inputs__my-park').waitFor({ state: 'visible' })
    expect(await page.getByTestId('logger-inputs__error-summary').innerText()).toContain('My Park: Unknown Park Ref format')
    expect(await page.getByTestId('toolbar-chip__invalid').isVisible()).toBe(true)
    // A count of 0 shows that the save was really stopped and not just reported as faulty.
    expect(await count(page)).toMatch(/^0\s*QSOs$/)

    // Mended, the same QSO goes in and the summary goes away.
    await page.getByTestId('logger-inputs__my-park').fill('US-1234')
    // The call is not typed again: K1ABC must have survived the refused save for the table to show
    // it next.
    await page.getByTestId('logger-inputs__their-callsign').press('Enter')
    // Waiting for the row shows that the save is through; the three checks after it look just once
    // and depend on that.
    await expect.poll(() => tableCalls(page)).toEqual(['K1ABC'])
    expect(await page.getByTestId('logger-inputs__error-summary').innerText()).toBe('')
    // Counts elements instead of asking for visibility, so the chip has to be gone from the
    // document, not merely hidden.
    expect(await page.getByTestId('toolbar-chip__invalid').count()).toBe(0)
    expect(await focusedId(page)).toBe('logger-inputs__their-callsign')
  })

  it('the "required" summary of an empty call clears when the next save succeeds', async () => {
    const logbook = logbookDoc('POTA', 'Required')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    await page.getByTestId('logger-inputs__their-callsign').press('Enter')
    await expect.poll(() => page.getByTestId('logger-inputs__error-summary').innerText()).toContain('Their Call is required')
    // No click comes before this typing, so the refused save must have left the focus in the call
    // field.
    await page.keyboard.type('N0REQ')
    await page.keyboard.press('Enter')
    await expect.poll(() => tableCalls(page)).toEqual(['N0REQ'])
    // The summary is read with the next call already in the field, so the old message must also
    // stay away while a new entry is being typed.
    await page.keyboard.type('W1NXT')
    expect(await page.getByTestId('logger-inputs__error-summary').innerText()).toBe('')
  })
})

describe('the top bar', () => {
  it('takes "14.285" typed right after the click on NO FREQ and stores 14.285 MHz on 20m', async () => {
    const logbook = logbookDoc('GENERIC', 'Fast freq')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    await page.getByTestId('logger-toolbar__frequency-button').click()
    // No wait stands between the click and the first key. If the box took the focus late, leading
    // characters would be lost: without the "1" the field would hold 4.285, and the check for
    // 14.285 MHz would fail.
    await page.keyboard.type('14.285')
    await expect.poll(() => page.getByTestId('logger-toolbar__frequency-button').innerText()).toContain('14.285 MHz')
    // The test never picks a band; 20m has to follow from the frequency, as 14.285 MHz lies within
    // that band.
    await expect.poll(() => page.getByTestId('logger-toolbar__band').innerText()).toBe('(20m)')
    await page.keyboard.press('Escape')
    await page.getByTestId('logger-inputs__their-callsign').click()
    await page.keyboard.type('K1FRQ')
    await page.keyboard.press('Enter')
    await expect.poll(() => tableCalls(page)).toEqual(['K1FRQ'])
    const [stored] = await storedQsos(page, String(logbook._id))
    expect(stored).toMatchObject({ call: 'K1FRQ', band: '20m' })
    // Number() lets the check pass whether the frequency is stored as a number or as numeric text.
    expect(Number(stored.freq)).toBe(14.285)
  })

  it('keeps frequency, power and My Park over a reload, from the moment they were set', async () => {
    const logbook = logbookDoc('POTA', 'Set-up')
    // The older QSO differs in all three settings (7.2 MHz, 5 and US-0001 against 14.285, 20 and
    // US-4567), so values taken over from the last QSO after the reload would be noticed.
    const earlier = qsoDoc(String(logbook._id), { call: 'N0OLD', qsoDate: '2025-05-01', timeOn: '10:00:00', freq: 7.2, band: '40m', mode: 'SSB', txPwr: 5, myPotaRef: 'US-0001' })
    session = await seededSession([logbook, earlier])
    const { page } = session
    await openLogbook(session, String(logbook._id))
    await page.getByTestId('logger-toolbar__frequency-button').click()
    await page.getByTestId('logger-inputs__frequency').fill('14.285')
    await page.keyboard.press('Escape')
    await page.getByTestId('logger-toolbar__tx-power-button').click()
    await page.getByTestId('logger-inputs__tx-power').fill('20')
    await page.keyboard.press('Escape')
    await page.getByTestId('logger-toolbar__my-park-button').click()
    await page.getByTestId('logger-inputs__my-park').fill('US-4567')
    await page.keyboard.press('Escape')
    // The set-up is written once typing has paused (the own park's location fill included), without leaving the logbook.
    await expect
      .poll(async () => (await readDocsInPage(page, [String(logbook._id)]))[0].stickyFieldValues)
      .toMatchObject({ myPotaRef: 'US-4567', txPwr: expect.anything(), freq: expect.anything() })
    // The reload discards the page's memory, so what shows afterwards must come from storage. The
    // poll above has to pass first, or the reload could overtake the delayed write. No QSO is
    // saved in between, so the settings cannot have been kept by a save.
    await page.reload()
    await waitForEntryForm(page)
    expect(await page.getByTestId('logger-toolbar__frequency-button').innerText()).toContain('14.285 MHz')
    expect(await page.getByTestId('logger-toolbar__tx-power-button').innerText()).toContain('20')
    expect(await page.getByTestId('logger-toolbar__my-park-button').innerText()).toContain('US-4567')
  })
})

describe('focus and notices', () => {
  it('leaves the focus in THEIR CALL after opening, creating and saving', async () => {
    const logbook = logbookDoc('GENERIC', 'Focus')
    session = await seededSession([logbook])
    const { page } = session
    await openLogbook(session, String(logbook._id))
    await expect.poll(() => focusedId(page)).toBe('logger-inputs__their-callsign')
    await page.keyboard.type('K1SAV')
    await page.keyboard.press('Enter')
    await expect.poll(() => tableCalls(page)).toEqual(['K1SAV'])
    expect(await focusedId(page)).toBe('logger-inputs__their-callsign')

    // The second half stays in the same session but creates its logbook through the form, because
    // a logbook opened right after creation must put the focus in the same field as one opened by
    // its address.
    await page.goto(session.url)
    await page.getByTestId('logbook-form-button').click()
    await page.getByTestId('logbook-form__title-input').fill('Made here')
    await page.getByTestId('logbook-form__submit').click()
    await waitForEntryForm(page)
    await expect.poll(() => focusedId(page)).toBe('logger-inputs__their-callsign')
    expect(await page.getByTestId('logbook-page__title').innerText()).toContain('Made here')
  })

  it('warns, naming the band, when a QSO is saved without frequency and band, and still stores it', async () => {
    const logbook = logbookDoc('ARRL_FD', 'Field Day')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    await page.getByTestId('logger-inputs__their-callsign').fill('W1FD')
    await page.getByTestId('logger-inputs__their-callsign').press('Enter')
    await expect.poll(() => tableCalls(page)).toEqual(['W1FD'])
    // The row was already seen in the table at this point, so a missing band leads to a notice and
    // does not stop the save.
    await expect.poll(() => page.locator('.Vue-Toastification__toast--warning').innerText()).toContain('W1FD was saved without a band')
  })
})

describe('the logbook page at 500 px', () => {
  it.each(['POTA', 'ARRL_FD'])('keeps the Actions button, the hints and the count readable (%s)', async (template) => {
    const logbook = logbookDoc(template, `Narrow ${template}`)
    // The letter runs from A to V and keeps the calls distinct although the digit repeats: index 0
    // gives K0NA, index 10 gives K0NK and index 21 gives K1NV.
    const qsos = Array.from({ length: 22 }, (_, i) => qsoDoc(String(logbook._id), { call: `K${i % 10}N${String.fromCharCode(65 + i)}`, qsoDate: '2025-06-01', timeOn: '12:00:00', band: '20m', mode: 'SSB' }))
    // The logbook document carries its own QSO count, so it is seeded with the number that matches
    // the 22 QSO documents beside it.
    session = await seededSession([{ ...logbook, qsoCount: 22 }, ...qsos])
    const { page } = session
    // Set before the logbook opens, so the page is laid out at the narrow width from the start.
    await page.setViewportSize({ width: 500, height: 900 })
    await openLogbook(session, String(logbook._id))
    await expect.poll(() => count(page)).toMatch(/^22\s*QSOs$/)
    const actions = page.getByTestId('logbook-actions__button')
    expect(await actions.innerText()).toContain('Actions')
    // Each hint fits its field: the placeholder's width against the input's inner width.
    const cut = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLInputElement>('[data-testid="logger-form"] input[placeholder]')]
        .filter((input) => input.getClientRects().length > 0 && input.placeholder !== '')
        .map((input) => {
          const style = getComputedStyle(input)
          const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D
          // A canvas context starts with its own small default font, so the input's font has to be
          // copied over before measuring.
          ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
          // The CSS transform changes only what is painted, while the placeholder property keeps
          // its original letters. Capitals are usually wider, so they must be measured as shown.
          const text = style.textTransform === 'uppercase' ? input.placeholder.toUpperCase() : input.placeholder
          // clientWidth leaves out the border but includes the padding, so an input 120 px wide
          // inside its border with 8 px padding on each side has 104 px for text.
          const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          // Rounding up makes the check slightly strict: a text of 100.2 px counts as 101 and is
          // reported as cut in a room of 100.5 px.
          return { id: input.id, text, need: Math.ceil(ctx.measureText(text).width), room }
        })
        .filter((hint) => hint.need > hint.room),
    )
    // The picture is taken before the final check, so a failing run leaves one to look at too. The
    // recursive option also accepts a folder that exists already, as it does for the second
    // template.
    mkdirSync(SCREENSHOTS, { recursive: true })
    await page.screenshot({ path: join(SCREENSHOTS, `logbook-500-${template}.png`), fullPage: true })
    // Comparing with an empty list makes a failure print each cut hint with its id, text and both
    // widths.
    expect(cut).toEqual([])
  })
})
