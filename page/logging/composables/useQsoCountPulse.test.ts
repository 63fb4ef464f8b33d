/*
 * Mounts the pulse in a small component, since it registers an unmount hook, and changes its count
 * from outside. Fake timers let the tests check the pulse on both sides of its 2000 ms end.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useQsoCountPulse } from './useQsoCountPulse.ts'

function withCount(start: number) {
  const count = ref(start)
  let pulse = ref(false)
  mount(defineComponent(() => {
    pulse = useQsoCountPulse(count).qsoLengthChanged
    return () => h('div')
  }))
  return { count, pulse: () => pulse.value }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the QSO count pulse', () => {
  it.each([
    ['a rise from one to two', 1, [2], true],
    ['a rise of four at once', 3, [7], true],
    ['a rise from zero', 0, [1], false],
    ['a first load of many', 0, [20_000], false],
    ['a fall', 5, [4], false],
  ])('%s: pulse %s', async (_case, start, changes, pulsed) => {
    const { count, pulse } = withCount(start)
    for (const next of changes) count.value = next
    // The watcher runs with the next flush, so the pulse can only be read after a tick.
    await nextTick()
    expect(pulse()).toBe(pulsed)
    vi.advanceTimersByTime(1999)
    expect(pulse()).toBe(pulsed)
    vi.advanceTimersByTime(1)
    expect(pulse()).toBe(false)
  })

  it('the earliest of two rises ends the pulse', async () => {
    const { count, pulse } = withCount(1)
    count.value = 2
    await nextTick()
    vi.advanceTimersByTime(1000)
    count.value = 3
    await nextTick()
    // The first rise is now 2000 ms old and the second 1000: the first timer ends the pulse
    // although the second still runs.
    vi.advanceTimersByTime(1000)
    expect(pulse()).toBe(false)
  })
})
