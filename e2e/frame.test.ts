/*
 * Drives the built page in headless Chromium through the quick-search palette, the About dialog
 * and the release-notes renderer. The palette cases share one session and one seeded log, so each
 * loads its own screen first, and the error checks look only at what was logged since the case
 * began. The About cases open a session of their own, because what they check depends on a storage
 * that starts out empty. Cases wait for a state in the page, such as a test id showing or going,
 * and then read values once.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { openBuiltPage, type PageSession } from './harness.ts'
import { profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'
import { openPalette, palette, paletteInput, renderNotesInPage, seedQuickSearchLog, settingKey, waitForAnswer, WANTED_CALL } from './frameHarness.ts'

// Enough QSOs over several logbooks to show the matching; the 20,000-QSO scale is the quick-search benchmark's.
const QSOS = 200

/**
 * The pathname keeps its percent-encoding, so callers compare it with the encoded form: the call
 * Q%ZZ shows here as /operator/Q%25ZZ.
 */
function pathOf(page: PageSession['page']): string {
  return new URL(page.url()).pathname
}

describe('quick search over a seeded log in Chromium', () => {
  let session: PageSession

  beforeAll(async () => {
    session = await openBuiltPage('/')
    await waitForFirstScreen(session.page)
    // The 200 include the three QSOs with WANTED_CALL; the "3 QSOs" expected in the palette row
    // comes from those.
    await seedQuickSearchLog(session.page, QSOS)
    // The first start after a bulk import brings the indexes up to date; later starts find them current.
    await session.page.goto(new URL('/', session.url).href)
    await waitForFirstScreen(session.page)
    await session.page.getByTestId('logbooks-page').waitFor()
  })
  afterAll(async () => {
    // The session is still unset if opening the page failed; the optional call keeps the teardown
    // from adding a second error to the first.
    await session?.close()
  })

  // One page for all cases: each case looks only at the errors logged while it ran.
  let errorsBefore = 0
  beforeEach(() => {
    // The session's error list only grows, so its length marks where this case starts: with two
    // errors before, newErrors() returns the entries from index 2 on.
    errorsBefore = session.errors.length
  })
  const newErrors = () => session.errors.slice(errorsBefore)

  async function openScreen(path: string, testId: string) {
    // A full load rather than a move inside the app: an open palette from an earlier case is gone
    // afterwards, while the database and localStorage stay.
    await session.page.goto(new URL(path, session.url).href)
    await waitForFirstScreen(session.page)
    await session.page.getByTestId(testId).waitFor()
  }

  it.each([
    ['/', 'logbooks-page'],
    ['/qsos', 'qso-list-page'],
    ['/config', 'configuration-page'],
  ])('Ctrl+K on %s finds a portable call by its "/" part and opens its operator page', async (path, testId) => {
    // The typed text lies in the middle of KH6/W1QQQ, with "KH" before it and "QQ" after it, so a
    // search by prefix or by the part after the slash would not find the call.
    const { page } = session
    await openScreen(path, testId)
    await openPalette(page)
    // Typed straight into the field: the shortcut leaves the focus in the palette.
    await page.keyboard.type('6/W1Q')
    // Waits for the answer to the whole query. Rows may already be showing for a shorter text such
    // as "6/W1", and counting those would make the next check depend on timing.
    await waitForAnswer(page, '6/W1Q')
    const rows = page.getByTestId('quick-search__row')
    expect(await rows.count()).toBe(1)
    expect(await rows.first().innerText()).toContain(WANTED_CALL)
    expect(await rows.first().innerText()).toContain('3 QSOs')

    // Enter takes the highlighted row, the first one.
    await page.keyboard.press('Enter')
    await page.getByTestId('operator-page').waitFor()
    // Encoding turns the slash of the call into %2F, so the call stays one path segment instead of
    // splitting into two.
    expect(pathOf(page)).toBe(`/operator/${encodeURIComponent(WANTED_CALL)}`)
    await palette(page).waitFor({ state: 'detached' })
  })

  it('a typed "%" with no match offers the look-up, which opens the operator page without an error', async () => {
    const { page } = session
    await openScreen('/', 'logbooks-page')
    await openPalette(page)
    // "%" starts an escape in an address, so the page has to write it as %25 for the operator
    // route to read the call back.
    await page.keyboard.type('Q%ZZ')
    await waitForAnswer(page, 'Q%ZZ')
    // innerText refuses a locator that matches several elements, so this line also proves that the
    // look-up is the single row.
    expect(await page.getByTestId('quick-search__row').innerText()).toContain('Look Up')
    await page.keyboard.press('Enter')
    await page.getByTestId('operator-page').waitFor()
    expect(pathOf(page)).toBe('/operator/Q%25ZZ')
    expect(newErrors()).toEqual([])
  })

  it('Escape closes the palette where it was opened, and the next opening starts empty', async () => {
    const { page } = session
    await openScreen('/qsos', 'qso-list-page')
    await openPalette(page)
    await page.keyboard.type('zz')
    // innerText waits for the element to appear, so no separate wait for the answer is needed
    // here.
    expect(await page.getByTestId('quick-search__no-matches').innerText()).toBe('No matches found. Try a different term.')
    await page.keyboard.press('Escape')
    await palette(page).waitFor({ state: 'detached' })
    expect(pathOf(page)).toBe('/qsos')

    await openPalette(page)
    expect(await paletteInput(page).inputValue()).toBe('')
    // count() does not wait; it is a snapshot taken once openPalette has seen the field.
    expect(await page.getByTestId('quick-search__row').count()).toBe(0)
    await page.keyboard.press('Escape')
    expect(newErrors()).toEqual([])
  })

  it('with the on-screen keyboard on, a tapped key types into the palette and keeps it open', async () => {
    const { page } = session
    // Stored before openScreen, whose full load then starts the page with the setting already in
    // place.
    await page.evaluate((key) => localStorage.setItem(key, 'true'), settingKey('enableVirtualKeyboard'))
    await openScreen('/qsos', 'qso-list-page')
    await openPalette(page)
    await page.keyboard.type('W1')
    const keyboard = page.getByTestId('quick-search__keyboard')
    await keyboard.waitFor()
    // The keyboard belongs to the palette here: the main area must not show one of its own at the
    // same time.
    expect(await page.getByTestId('main-layout__main').getByTestId('virtual-keyboard').count()).toBe(0)
    // A click normally moves the focus to what was clicked. The checks below show that the key is
    // added to the text, "W1" becoming "W1/", while the field keeps the focus and the palette
    // stays open.
    await keyboard.locator('[data-skbtn="/"]').click()
    expect(await paletteInput(page).inputValue()).toBe('W1/')
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('quick-search__input')
    expect(await palette(page).isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await keyboard.waitFor({ state: 'detached' })
    // The browser context is shared, so a case added after this one would otherwise start with the
    // on-screen keyboard on.
    await page.evaluate((key) => localStorage.removeItem(key), settingKey('enableVirtualKeyboard'))
  })
})

describe('About dialog after a change of version', () => {
  let session: PageSession | undefined

  afterEach(async () => {
    await session?.close()
    // Cleared so that a failed opening in the next case does not close the old session a second
    // time.
    session = undefined
  })

  it('stays closed on the very first start, opens once after a version change, then stays closed', async () => {
    session = await openBuiltPage('/')
    const { page } = session
    await waitForFirstScreen(page)
    await page.getByTestId('new-profile-page').waitFor()
    const key = settingKey('lastKnownVersion')
    // The page itself stored this on its first start. Reading it back keeps the test free of a
    // fixed version number.
    const running = await page.evaluate((k) => localStorage.getItem(k), key)
    expect(running).toMatch(/^\d+\.\d+\.\d+$/)
    expect(await page.getByTestId('about-modal').count()).toBe(0)

    // With a profile in the database the next start lands on the logbooks page instead of the
    // new-profile page.
    await putDocsInPage(page, [profileDoc('W1TRV')])
    // The "-old" suffix cannot match the digits-only pattern checked above, so this value differs
    // from the running version whatever that is.
    await page.evaluate((k) => localStorage.setItem(k, '0.0.1-old'), key)
    await page.goto(new URL('/', session.url).href)
    await waitForFirstScreen(page)
    await page.getByTestId('logbooks-page').waitFor()
    const dialog = page.getByTestId('about-modal')
    await dialog.waitFor()
    expect(await page.getByTestId('about-modal__version').innerText()).toContain(`v${running}`)
    // Nested items are lists inside their items, never code.
    expect(await page.locator('[data-testid="about-modal__notes"] li > ul > li').count()).toBeGreaterThan(0)
    expect(await page.locator('[data-testid="about-modal__notes"] pre').count()).toBe(0)
    // The stored version is already up to date while the dialog is still open; the next start
    // therefore finds no change.
    expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBe(running)

    await page.getByTestId('about-modal__close').click()
    await dialog.waitFor({ state: 'detached' })
    await page.goto(new URL('/', session.url).href)
    await waitForFirstScreen(page)
    await page.getByTestId('logbooks-page').waitFor()
    expect(await page.getByTestId('about-modal').count()).toBe(0)
    expect(session.errors).toEqual([])
  })

  it('renders release notes sanitised, nested lists included', async () => {
    session = await openBuiltPage('/')
    await waitForFirstScreen(session.page)
    // The two spaces before the second dash make that item a child of the first, which gives the
    // one nested list item expected below.
    const html = await renderNotesInPage(
      session.page,
      '- **Fix:** <img src="x" onerror="alert(1)"><script>alert(2)</script>\n  - [link](javascript:alert(3)) <b onclick="alert(4)">bold</b>',
    )
    // Parses the HTML in an element that is not attached to the document and counts what survived.
    // A null href covers both a link without an address and no link at all, and the text of the b
    // element shows that a harmless tag is kept while its handler goes.
    const probe = await session.page.evaluate((markup) => {
      const box = document.createElement('div')
      box.innerHTML = markup
      return {
        script: box.querySelectorAll('script').length,
        handlers: [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith('on')),
        href: box.querySelector('a')?.getAttribute('href') ?? null,
        nested: box.querySelectorAll('li > ul > li').length,
        bold: box.querySelector('b')?.textContent ?? null,
      }
    }, html)
    expect(probe).toEqual({ script: 0, handlers: [], href: null, nested: 1, bold: 'bold' })
  })
})
