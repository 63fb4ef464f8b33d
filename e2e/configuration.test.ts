/*
 * Checks the settings page in two settings: a plain browser page, and a desktop host window that
 * adds a fifth tab and a third integration card. The browser tests get a new session each, started
 * on the settings page. The desktop test launches a host, seeds a profile into the main database
 * from inside the page, reloads and then clicks its way to the settings. Both groups are skipped
 * when there is no BROWSER.
 */
import type { Page } from 'playwright-core'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { BROWSER, reportSkip } from '../host/fixtures/testHost.ts'
import { hostPerTest } from '../host/fixtures/hostPerTest.ts'
import { MAIN_DB_NAME } from '../page/core/db/database.ts'
import { DIST, type PageSession } from './harness.ts'
import { freshStart, startWith } from './screensHarness.ts'
import { pouchSeedScript, profileDoc } from './startupHarness.ts'

reportSkip('configuration page')

async function tabLabels(page: Page): Promise<string[]> {
  await page.getByTestId('settings-tabs').waitFor()
  // The icons' test id shares the prefix of the tabs, so without the exclusion they would be
  // counted as extra tabs.
  return (await page.locator('[data-testid^="settings-tabs__"]:not([data-testid="settings-tabs__icon"])').allInnerTexts()).map((text) => text.trim())
}

async function integrationCards(page: Page): Promise<string[]> {
  // The tab stays open afterwards, which the key test relies on. Cards are returned in document
  // order, and one without a test id becomes an empty string.
  await page.getByTestId('settings-tabs__integrations').click()
  await page.getByTestId('sync-settings').waitFor()
  return page.locator('[data-testid="settings-integrations"] > section').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''))
}

describe.skipIf(!BROWSER)('the configuration page in a browser', () => {
  let session: PageSession
  beforeEach(async () => {
    session = await freshStart()
    await startWith(session, [], '/config')
  })
  afterEach(() => session.close())

  it('shows four tabs in four columns, starting on Operator, and two integration cards', async () => {
    const { page } = session
    expect(await tabLabels(page)).toEqual(['Operator', 'Offline data', 'Integrations', 'Custom Templates'])
    expect(await page.getByTestId('settings-tabs').getAttribute('data-columns')).toBe('4')
    await expect.poll(() => page.getByTestId('settings-tabs__operator').getAttribute('aria-selected')).toBe('true')
    await expect.poll(() => page.getByText('Soon: Profiles moving to Operator config').isVisible()).toBe(true)
    expect(await page.getByTestId('settings-tabs__rig-control').count()).toBe(0)
    expect(await integrationCards(page)).toEqual(['sync-settings', 'qrz-api-settings'])
    expect(session.errors).toEqual([])
  })

  it('on a narrow screen reads "Templates", hides the icons and scrolls the tab list instead of wrapping it', async () => {
    const { page } = session
    // The page is already open at this point, so the layout has to adapt to a live resize.
    await page.setViewportSize({ width: 360, height: 700 })
    await page.getByTestId('settings-tabs').waitFor()
    // innerText leaves out text hidden by styles, so only the wording shown at this width is
    // compared.
    await expect.poll(() => page.getByTestId('settings-tabs__custom-logbooks').innerText()).toBe('Templates')
    expect(await page.getByTestId('settings-tabs__icon').evaluateAll((icons) => icons.filter((icon) => getComputedStyle(icon).display !== 'none').length)).toBe(0)
    const tops = await page.locator('[data-testid="settings-tabs"] > *').evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().top))
    // Tabs on one row share the same top, which the set collapses to a single value; a wrapped
    // second row would make it 2.
    expect(new Set(tops).size).toBe(1)
    const list = await page.getByTestId('settings-tabs').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
    // Content wider than the visible box means the tabs overflow and scroll instead of being
    // squeezed to fit.
    expect(list.scroll).toBeGreaterThan(list.client)
  })

  it('shows the QRZ logbook key in a password input that reveals it only while focused', async () => {
    const { page } = session
    // Called for its side effect of opening the Integrations tab; the list of cards is not needed
    // here.
    await integrationCards(page)
    const key = page.getByTestId('qrz-api-settings').locator('input[name="apiKey"]')
    expect(await key.getAttribute('type')).toBe('password')
    // Filling focuses the input first, and that focus is what switches its type to text.
    await key.fill('secret-key')
    expect(await key.getAttribute('type')).toBe('text')
    // Moving the focus to the other card's input blurs this one, which must hide the key again.
    await page.getByTestId('sync-settings').locator('input[name="apiKey"]').focus()
    expect(await key.getAttribute('type')).toBe('password')
  })
})

describe.skipIf(!BROWSER)('the configuration page in the desktop window', () => {
  const hosts = hostPerTest()

  it('shows five tabs with Rig control fourth and three integration cards, the WSJT-X one checking its fields', async () => {
    const host = await hosts.launch({ distRoot: DIST })
    const { page } = host
    await page.waitForSelector('[data-testid="app__screen"] > *', { timeout: 30_000 })
    // Over DevTools: the page's script policy refuses a script tag of ours.
    await page.evaluate(`${await pouchSeedScript()}\n;undefined`)
    // Uses the Pouch class that the seed script has put on the window. The callback cannot reach
    // this module's values, so the database name and the documents are passed as arguments.
    await page.evaluate(
      async (name, docs) => {
        const Pouch = (window as unknown as { TarvoSeedPouch: new (name: string) => { bulkDocs(docs: unknown[]): Promise<unknown>; close(): Promise<void> } }).TarvoSeedPouch
        const db = new Pouch(name)
        await db.bulkDocs(docs)
        await db.close()
      },
      MAIN_DB_NAME,
      [profileDoc('W1TRV')],
    )
    // The app was already running when the profile was written, so a full page load makes it start
    // again with the profile in place.
    await page.goto('http://tarvo.localhost/')
    await (await page.waitForSelector('[data-testid="nav__config"]', { timeout: 30_000 }))!.click()
    await page.waitForSelector('[data-testid="settings-tabs"]', { timeout: 30_000 })
    const labels = await page.$$eval('[data-testid^="settings-tabs__"]:not([data-testid="settings-tabs__icon"])', (tabs) => tabs.map((tab) => (tab as HTMLElement).innerText.trim()))
    expect(labels).toEqual(['Operator', 'Offline data', 'Integrations', 'Rig control', 'Custom Templates'])
    expect(await page.$eval('[data-testid="settings-tabs"]', (el) => el.getAttribute('data-columns'))).toBe('5')
    expect(await page.$eval('[data-testid="settings-tabs__rig-control"]', (el) => el.getAttribute('aria-label'))).toBe('Rig Control Settings')

    await page.click('[data-testid="settings-tabs__integrations"]')
    await page.waitForSelector('[data-testid="ft8-settings"]', { timeout: 30_000 })
    const cards = await page.$$eval('[data-testid="settings-integrations"] > section', (found) => found.map((card) => card.getAttribute('data-testid')))
    expect(cards).toEqual(['sync-settings', 'qrz-api-settings', 'ft8-settings'])

    const port = await page.waitForSelector('[data-testid="ft8-settings"] input[name="udpPort"]')
    // The triple click selects the present value, so typing replaces it instead of adding to it.
    // 70000 lies above 65535, the highest UDP port.
    await port!.click({ clickCount: 3 })
    await port!.type('70000')
    await page.waitForSelector('[data-testid="ft8-settings__port-error"]')
    const address = await page.waitForSelector('[data-testid="ft8-settings"] input[name="udpAddress"]')
    await address!.click({ clickCount: 3 })
    await address!.type('0.0.0.0')
    await page.waitForSelector('[data-testid="ft8-settings__address-warning"]')
    // The setting is looked up by the end of its key, whatever precedes it. Finding none shows
    // that the refused port was never stored.
    expect(await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('/udpPort'))?.[1])).toBeUndefined()
    await page.click('[data-testid="settings-tabs__rig-control"]')
    await page.waitForSelector('[data-testid="rig-control-settings"]')
  })
})
