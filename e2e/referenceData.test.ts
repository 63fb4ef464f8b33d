/*
 * Checks two uses of the reference directories in a browser: finding a park while offline, and
 * storing the operator list so that it outlives a reload. The first test uses the full page and
 * the second a smaller kit page that exposes the repository on its global object. Each test fills
 * only one of the two shared variables, and the hook closes whichever is set.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ReferenceKit } from './fixtures/referenceData/main.ts'
import type { FixtureSession } from './fixtureHarness.ts'
import type { PageSession } from './harness.ts'
import { logbookDoc, openLogbook, seededSession } from './loggingHarness.ts'
import { openReferenceKit } from '../bench/referenceKitPage.ts'
import { synthOperators } from '../scripts/synth/referenceLists.ts'

type Kit = typeof globalThis & { referenceKit: ReferenceKit }

let session: PageSession | undefined
let kit: FixtureSession | undefined

afterEach(async () => {
  await session?.close()
  await kit?.close()
  session = undefined
  kit = undefined
})

describe('the reference directories in Chromium', () => {
  it('finds a shipped park typed into "Their Park" while the machine is offline', async () => {
    const logbook = logbookDoc('POTA')
    session = await seededSession([logbook])
    await openLogbook(session, String(logbook._id))
    const { page } = session
    // Cut off only after the logbook is open, so the page itself has loaded but the park lookup
    // cannot use the network.
    await page.context().setOffline(true)
    await page.getByTestId('logger-inputs__their-park').fill('US-0001')
    // Other toasts may be on screen as well; one of them has to contain the park's name.
    await expect.poll(() => page.locator('.Vue-Toastification__toast').allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('Acadia National Park')]))
  })

  it('seeds the operator directory into IndexedDB, where a reload still finds it', async () => {
    kit = await openReferenceKit()
    const data = synthOperators(120)
    const seeded = await kit.page.evaluate(async (list) => {
      const k = (globalThis as Kit).referenceKit
      // The list is replaced before the seeding starts, so the directory is filled with these 120
      // operators and the totals below are known.
      k.shippedLists.operatorsData = list
      await k.OperatorPouchRepo.initializeFromStaticData()
      return { metadata: await k.OperatorPouchRepo.getMetadata(), progress: k.operatorProgress() }
    }, data)
    expect(seeded.metadata).toMatchObject({ lastUpdated: data.lastUpdated, totalOperators: 120, isInitialized: true })
    expect(seeded.progress).toMatchObject({ state: 'completed', processedOperators: 120, totalOperators: 120 })
    // A reload discards everything the page held in memory, including the replaced list, so the
    // operator found afterwards has to come from storage.
    await kit.page.reload()
    // The kit's global is created anew by the reload; the ready status is awaited before it is
    // used.
    await kit.page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
    const found = await kit.page.evaluate(async (call) => {
      const k = (globalThis as Kit).referenceKit
      return { stored: await k.OperatorPouchRepo.findByCallsign(call), count: await k.OperatorPouchRepo.getCount() }
    }, data.operators[42].callsign)
    expect(found.count).toBe(120)
    // The page's long-task meter, which the seeding benchmarks read, sees a task of 120 ms.
    const longest = await kit.page.evaluate(async () => {
      const k = (globalThis as Kit).referenceKit
      // Clears the meter so that work done while the page was loading cannot pass for the task
      // measured here.
      k.resetLongestTask()
      // A task of the page's own event loop, as the seeding's slices are.
      setTimeout(() => {
        const until = performance.now() + 120
        // A busy loop keeps the main thread occupied for the full 120 ms; awaiting a timer would
        // split the time into short tasks.
        while (performance.now() < until);
      }, 0)
      // 400 ms leaves room for the 120 ms task to finish and for the meter to be told about it.
      await new Promise((resolve) => setTimeout(resolve, 400))
      return k.longestTask()
    })
    expect(longest).toBeGreaterThanOrEqual(100)
    expect(found.stored).toMatchObject({ callsign: data.operators[42].callsign })
  })
})
