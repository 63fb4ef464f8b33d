/*
 * Mounts the time and date fields in a form with the clock stopped, and checks how typed digits
 * become a time, which times block a submit, and what restarting the clock does. System time is
 * fixed at 12:34:56 UTC, so the live values are known in advance.
 */
import { getNode } from '@formkit/core'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import DateInput from './DateInput.vue'
import { mountInForm } from './mountInForm.ts'
import TimeInput from './TimeInput.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-06-01T12:34:56Z'))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

function mountTime() {
  const submitted = vi.fn()
  const mounted = mountInForm({ timeOn: '', qsoDate: '2025-05-30' }, () => [h(TimeInput), h(DateInput)], submitted)
  // A running clock would write over the typed time, so it is stopped before a test types
  // anything.
  mounted.store.timeIsLive = false
  const time = () => mounted.wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__time-on"]')
  return { ...mounted, submitted, time }
}

describe('TimeInput with the clock stopped', () => {
  // Colons are put in after every second digit and other characters are dropped, so "12ab34"
  // becomes 12:34. "2460" gets the right shape but fails, as neither its hour nor its minute
  // exists.
  it.each([
    ['1234', '12:34', true],
    ['123456', '12:34:56', true],
    ['123', '12:3', false],
    ['2460', '24:60', false],
    ['12ab34', '12:34', true],
  ])('typing %s gives %s', async (typed, shown, valid) => {
    const { wrapper, store, submitted, time } = mountTime()
    await flushPromises()
    await time().setValue(typed)
    await vi.advanceTimersByTimeAsync(50)
    expect(time().element.value).toBe(shown)
    expect(store.currentQso.timeOn).toBe(shown)
    // Submits through the FormKit node, which runs validation first; the handler is not called
    // when a rule fails.
    getNode('currentQsoForm')!.submit()
    await flushPromises()
    expect(submitted).toHaveBeenCalledTimes(valid ? 1 : 0)
    expect(wrapper.text().includes('Time is not valid')).toBe(!valid)
  })

  it('the toggle restarts the clock over a typed time and disables both fields', async () => {
    const { wrapper, store, time } = mountTime()
    await flushPromises()
    await time().setValue('0101')
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.get('[data-testid="logger-inputs__time-on__toggle-button"]').trigger('click')
    await flushPromises()
    expect(store.timeIsLive).toBe(true)
    // Only 50 ms have passed on the fake clock, so the second is still 56 and the typed 01:01 is
    // gone. The date moves from 2025-05-30 to the current day as well.
    expect(store.currentQso.timeOn).toBe('12:34:56')
    expect(store.currentQso.qsoDate).toBe('2025-06-01')
    expect(time().element.disabled).toBe(true)
    expect(wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__qso-date"]').element.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(time().element.value).toBe('12:34:57')
    // Stops the ticking that the toggle started, so it doesn't run on after the test.
    store.clearTimer()
  })
})
