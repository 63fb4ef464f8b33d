/*
 * Checks the status dot by mounting it with props and reading two attributes: data-status for the
 * colour and data-pulsing for the temporary beat. Fake timers are installed before each mount, so
 * the length of the pulse is measured to the millisecond instead of being waited for.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import IntegrationStatusIndicator from './IntegrationStatusIndicator.vue'

enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const dot = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-testid="integration-status-indicator"]')

describe('IntegrationStatusIndicator', () => {
  it.each([
    [{}, 'grey'],
    [{ isSet: false, isValid: true }, 'grey'],
    [{ isSet: true, isValid: true }, 'green'],
    [{ isSet: true, isValid: false }, 'red'],
  ])('%o is %s', (props, status) => {
    expect(dot(mount(IntegrationStatusIndicator, { props })).attributes('data-status')).toBe(status)
  })

  it('pulses 2900 ms when it appears and when the valid flag changes, not for the set flag alone', async () => {
    const wrapper = mount(IntegrationStatusIndicator, { props: { isSet: true, isValid: true } })
    const pulsing = () => dot(wrapper).attributes('data-pulsing')
    expect(pulsing()).toBe('true')
    await vi.advanceTimersByTimeAsync(2899)
    expect(pulsing()).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(pulsing()).toBe('false')

    await wrapper.setProps({ isSet: false })
    expect(pulsing()).toBe('false')
    await wrapper.setProps({ isValid: false })
    expect(pulsing()).toBe('true')
    // A new change restarts the beat.
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.setProps({ isValid: true })
    await vi.advanceTimersByTimeAsync(2000)
    // By now 4000 ms have passed since the change to false, but 2000 ms since the change to true.
    // The beat still runs, so the second change replaced the first deadline, and 900 ms more
    // completes its 2900 ms.
    expect(pulsing()).toBe('true')
    await vi.advanceTimersByTimeAsync(900)
    expect(pulsing()).toBe('false')
  })
})
