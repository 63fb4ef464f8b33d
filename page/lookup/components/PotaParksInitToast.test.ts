/*
 * Mounts the notice on a fresh Pinia store and drives it through store actions and its close
 * button, so texts and visibility are checked as reactions to store state. A fake clock replaces
 * real waiting, which lets the delayed reset be pinned to the millisecond. The second group leaves
 * the component out and checks the store's percentage rounding and which starts it accepts.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { usePotaParksInitStore } from '../stores/potaParksInitStore.ts'
import PotaParksInitToast from './PotaParksInitToast.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  setActivePinia(createPinia())
  // The fake clock has to be in place before a test mounts the notice: a timer set on the real
  // clock could not be moved by advanceTimersByTimeAsync.
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const text = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="pota-parks-init-toast__${id}"]`)

describe('the park set-up notice', () => {
  it('follows a seeding of 120 parks at 0, 42, 83 and 100 %, then hides and resets the store 3 s after completion', async () => {
    const wrapper = mount(PotaParksInitToast)
    const progress = usePotaParksInitStore()
    expect(wrapper.find('[data-testid="pota-parks-init-toast"]').exists()).toBe(false)
    progress.startInitialization()
    progress.setState('processing')
    const seen: string[] = []
    // 50 of 120 is 41.67 %, shown as 42, and 100 of 120 is 83.33 %, shown as 83, so the steps
    // cover rounding both up and down.
    for (const done of [0, 50, 100, 120]) {
      progress.setProgress(done, 120)
      // Vue patches the DOM asynchronously; read without this tick, the texts would still be those
      // of the previous step.
      await nextTick()
      seen.push(`${text(wrapper, 'percentage').text()} ${text(wrapper, 'count').text()}`)
    }
    expect(seen).toEqual(['0% 0 / 120', '42% 50 / 120', '83% 100 / 120', '100% 120 / 120'])
    progress.setCompleted()
    await nextTick()
    expect(text(wrapper, 'title').text()).toBe('Parks Database Ready')
    // One millisecond short of the delay the state must still be completed; the single millisecond
    // that follows tips it to idle.
    await vi.advanceTimersByTimeAsync(2999)
    expect(progress.state).toBe('completed')
    await vi.advanceTimersByTimeAsync(1)
    expect(progress.state).toBe('idle')
    expect(wrapper.find('[data-testid="pota-parks-init-toast"]').exists()).toBe(false)
  })

  it('keeps its setting-up panel without progress through a refresh with no parks, and after a close still resets', async () => {
    const wrapper = mount(PotaParksInitToast)
    const progress = usePotaParksInitStore()
    progress.setState('downloading')
    await nextTick()
    expect(text(wrapper, 'title').text()).toBe('Setting Up Parks Database')
    expect(text(wrapper, 'progress').exists()).toBe(false)
    await text(wrapper, 'close').trigger('click')
    expect(wrapper.find('[data-testid="pota-parks-init-toast"]').exists()).toBe(false)
    progress.setCompleted()
    // A closed notice stays closed when completion arrives, yet the reset must still run, or the
    // store would be left in completed.
    await nextTick()
    expect(wrapper.find('[data-testid="pota-parks-init-toast"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(progress.state).toBe('idle')
  })

  it('leaves a failed run on its setting-up panel until closed', async () => {
    const wrapper = mount(PotaParksInitToast)
    const progress = usePotaParksInitStore()
    progress.startInitialization()
    await nextTick()
    progress.setError('Static parks data not available')
    // Five seconds outlast the three-second reset, so a failure that was cleared like a completion
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(text(wrapper, 'title').text()).toBe('Setting Up Parks Database')
  })
})

describe('the park set-up store', () => {
  // A total of 0 gives 0 rather than a division by zero, even with 5 processed; 1 of 3 rounds down
  // to 33 and 2 of 3 up to 67.
  it.each([
    [0, 0, 0],
    [5, 0, 0],
    [1, 3, 33],
    [2, 3, 67],
  ])('%i of %i is %i %', (processed, total, percent) => {
    const progress = usePotaParksInitStore()
    progress.setProgress(processed, total)
    expect(progress.progressPercentage).toBe(percent)
  })

  it('ignores a second start while processing and starts anew after an error', () => {
    const progress = usePotaParksInitStore()
    progress.startInitialization()
    progress.setState('processing')
    progress.setProgress(10, 20)
    progress.startInitialization()
    // The counts of 10 and 20 surviving shows that the second start changed nothing, not merely
    // that the state stayed the same.
    expect(progress.$state).toMatchObject({ state: 'processing', processedParks: 10, totalParks: 20 })
    progress.setError('boom')
    expect(progress.statusMessage).toBe('boom')
    progress.startInitialization()
    expect(progress.$state).toMatchObject({ state: 'checking', processedParks: 0, isInitializing: true, errorMessage: null })
  })
})
