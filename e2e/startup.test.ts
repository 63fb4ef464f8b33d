/*
 * Starts the built page against an empty, a seeded and a broken database and checks which screen
 * comes up and what is kept. Seeding needs a page of the right origin, so sessionWithProfile first
 * lets the app start once, then writes the profile; the test has to navigate again before the app
 * takes it up. Breaking the database likewise works from the next document on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openBuiltPage, type PageSession } from './harness.ts'
import { breakIndexedDb, noteFirstScreenNow, profileDoc, putDocsInPage, waitForFirstScreen } from './startupHarness.ts'

const FIRST_RUN = '/profiles/new?firstTimeSetup=true'

let session: PageSession | undefined

afterEach(async () => {
  await session?.close()
  session = undefined
})

function pathOf(page: PageSession['page']): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/** Starts once on an empty database and stores one profile for the next start. */
async function sessionWithProfile(callsign = 'W1TRV'): Promise<{ session: PageSession; profileId: string }> {
  const opened = await openBuiltPage('/')
  await waitForFirstScreen(opened.page)
  const profile = profileDoc(callsign)
  await putDocsInPage(opened.page, [profile])
  return { session: opened, profileId: String(profile._id) }
}

describe('start-up in a plain browser', () => {
  it.each(['/', '/qsos', '/logbooks/LOGBOOK:0b6b1a52-0c1e-4c8a-9d5e-1f2a3b4c5d6e', '/no/such/page'])(
    'a first start at %s shows the new-profile screen after the loading floor',
    async (start) => {
      session = await openBuiltPage(start)
      // Order matters: the loading screen must still be up when the observer goes in. Without a
      // noted time waitForFirstScreen falls back to the clock after its wait, which could hide a
      // screen that came too early.
      await session.page.getByText('Stand by').waitFor()
      await noteFirstScreenNow(session.page)
      const shownAfter = await waitForFirstScreen(session.page)
      await session.page.getByTestId('new-profile-page').waitFor()
      expect(pathOf(session.page)).toBe(FIRST_RUN)
      expect(shownAfter).toBeGreaterThanOrEqual(1000)
      expect(session.errors).toEqual([])
    },
  )

  it('a start with a profile lands on the logbooks screen and activates it', async () => {
    const seeded = await sessionWithProfile()
    session = seeded.session
    await session.page.goto(new URL('/', session.url).href)
    await waitForFirstScreen(session.page)
    await session.page.getByTestId('logbooks-page').waitFor()
    expect(pathOf(session.page)).toBe('/')
    await expect
      .poll(() => session!.page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('/setting/activeProfileID'))?.[1]))
      .toBe(seeded.profileId)
  })

  it('a reload keeps the profiles and the settings', async () => {
    const seeded = await sessionWithProfile()
    session = seeded.session
    const { page } = session
    await page.goto(new URL('/qsos', session.url).href)
    await waitForFirstScreen(page)
    await page.getByTestId('qso-list-page').waitFor()
    // Dark mode as the settings panel would store it; the version check has stored the running version.
    const keys = await page.evaluate(() => {
      // The storage keys have a prefix this test does not know, so it borrows one from a key that
      // exists: the part before lastKnownVersion stays and the name becomes darkMode.
      const darkKey = Object.keys(localStorage).find((key) => key.endsWith('/setting/lastKnownVersion'))!.replace('lastKnownVersion', 'darkMode')
      localStorage.setItem(darkKey, 'true')
      // Sorted because localStorage promises no key order; the lists are compared after the
      // reload.
      return Object.keys(localStorage).sort()
    })

    await page.reload()
    await waitForFirstScreen(page)
    await page.getByTestId('qso-list-page').waitFor()
    expect(pathOf(page)).toBe('/qsos')
    expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(keys)
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(true)
    expect(session.errors).toEqual([])
  })

  it.each(['throws', 'fails'] as const)('a start whose database %s shows the failure instead of hanging', async (failure) => {
    session = await openBuiltPage('/')
    await waitForFirstScreen(session.page)
    // The first start succeeds; the stub applies from the next navigation. With throws, open
    // itself throws; with fails, it returns a request whose onerror is called later, so the app
    // has to handle both.
    await breakIndexedDb(session.page, failure)
    await session.page.goto(new URL('/qsos', session.url).href)
    const alert = session.page.getByTestId('app__startup-error')
    await alert.waitFor()
    expect(await alert.textContent()).toContain('Tarvo could not finish starting')
    expect(await session.page.getByText('Stand by').count()).toBe(0)
    // No redirect to the first-run screen: an unreadable database is not taken for one without
    // profiles.
    expect(pathOf(session.page)).toBe('/qsos')
  })
})
