import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openFixturePage, type FixtureSession } from './fixtureHarness.ts'

const FIXTURE = fileURLToPath(new URL('./fixtures/logger/', import.meta.url))

let session: FixtureSession

beforeAll(async () => {
  session = await openFixturePage(FIXTURE)
  // The page's timers run on a clock the test moves, so the ticks fall exactly between and on keystrokes.
  await session.page.clock.install({ time: new Date('2025-06-01T23:59:00Z') })
  await session.page.reload()
  await session.page.waitForSelector('[data-testid="logger-inputs__their-callsign"]')
  await session.page.clock.pauseAt(new Date('2025-06-01T23:59:40Z'))
  // Restarted on the paused clock, the ticks come at whole seconds from here.
  await session.page.evaluate(() => {
    const store = (window as unknown as { loggerStore: { stopLiveTime(): void; startLiveTime(): void } }).loggerStore
    store.stopLiveTime()
    store.startLiveTime()
  })
})
afterAll(async () => {
  await session?.close()
})

const testId = (id: string) => session.page.locator(`[data-testid="${id}"]`)

describe('typing a QSO while the live clock runs', () => {
  it('lands every keystroke of the call, and keeps the caret, while the clock ticks', async () => {
    const call = testId('logger-inputs__their-callsign')
    await call.click()
    // Typed left to right, then corrected in the middle: the caret must stay where the operator put it.
    const keys = [...'K1ABC/P,W2XYZ,VE3ABC', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', ...'/M', 'End', ...',N0CALL']
    let expected = ''
    let caret = 0
    const field = () => call.evaluate((el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).selectionStart] as const)
    // Every keystroke lands a few milliseconds before a tick, while the form still holds it uncommitted.
    const before = (i: number) => [2, 7, 12, 18][i % 4]
    await session.page.clock.runFor(1000 - before(0))
    for (const [i, key] of keys.entries()) {
      if (key === 'ArrowLeft') caret--
      else if (key === 'End') caret = expected.length
      else {
        expected = expected.slice(0, caret) + key + expected.slice(caret)
        caret++
      }
      await session.page.keyboard.press(key)
      // Just past the tick, before the form commits the keystroke.
      await session.page.clock.runFor(before(i) + 1)
      expect(await field()).toEqual([expected, caret])
      await session.page.clock.runFor(1000 - 1 - before(i + 1))
    }
    await session.page.clock.runFor(100)
    expect(expected).toBe('K1ABC/P,W2XYZ,VE3/MABC,N0CALL')
    await expect.poll(() => testId('fixture__store-call').innerText()).toBe(expected)
    expect(await field()).toEqual([expected, expected.length])
    // The clock kept running through midnight meanwhile, and the chip shows the store's time.
    const time = await testId('fixture__store-time').innerText()
    expect(time).toMatch(/^00:00:\d\d$/)
    expect(await testId('logger-toolbar__time-on-button').innerText()).toContain(`${time}Z`)
    expect(await testId('logger-inputs__time-on').inputValue()).toBe(time)
    expect(await testId('logger-inputs__qso-date').inputValue()).toBe('2025-06-02')
    expect(session.errors).toEqual([])
  })

  // A tick while the last key is still uncommitted once let the form judge the submit without that key.
  it.each([
    ['a blank call', false],
    ['a call refused as empty first', true],
  ])('submits every key of %s when the clock ticks between the last key and Enter', async (_, refusedFirst) => {
    const { page } = session
    const call = testId('logger-inputs__their-callsign')
    await call.fill('')
    await page.clock.runFor(100)
    if (refusedFirst) {
      await call.press('Enter')
      await page.clock.runFor(100)
      await expect.poll(() => testId('fixture__submitted').innerText()).toBe('invalid')
    }
    // Restarted, the next tick comes a second from now.
    await page.evaluate(() => {
      const store = (window as unknown as { loggerStore: { stopLiveTime(): void; startLiveTime(): void } }).loggerStore
      store.stopLiveTime()
      store.startLiveTime()
    })
    await call.pressSequentially('K1AB')
    await page.clock.runFor(100)
    await page.clock.runFor(1000 - 100 - 5)
    await page.keyboard.press('C')
    // Past the tick, before the form commits the key.
    await page.clock.runFor(6)
    await page.keyboard.press('Enter')
    await page.clock.runFor(100)
    await expect.poll(() => testId('fixture__submitted').innerText()).toBe('K1ABC')
    expect(await testId('fixture__store-call').innerText()).toBe('K1ABC')
  })

  it('shows the store values over the fields start values', async () => {
    expect(await testId('logger-toolbar__mode-button').innerText()).toContain('CW')
    expect(await testId('logger-inputs__mode').inputValue()).toBe('CW')
    expect(await testId('logger-toolbar__my-park-button').innerText()).toContain('US-0001')
  })
})
