/*
 * Tests the bar of chips above the entry form, with its real panels and inputs inside a FormKit
 * form bound to the logger store. `mountBar` sets up the store and form, and the tests then act
 * from either end: they click chips and type, or change the QSO in the store, and check that the
 * other end follows. Timers are faked throughout, so focus changes, delayed updates and the live
 * clock move only when a test advances them.
 */
import { FormKit, plugin } from '@formkit/vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { formkitPluginOptions } from '../../../frame/theme/formkitConfig.ts'
import { formKitRules } from '../../rules/formKitRules.ts'
import type { DraftQso } from '../../entry/newQso.ts'
import { useLoggerStore } from '../../stores/loggerStore.ts'
import { PotaLoggerConfig } from '../../templates/PotaLoggerConfig.ts'
import LoggerToolbar from './LoggerToolbar.vue'

/**
 * In the order of the POTA toolbar list, because the test compares the whole array and not just
 * its members.
 */
const POTA_BUTTONS = [
  'logger-toolbar__time-on-button',
  'logger-toolbar__frequency-button',
  'logger-toolbar__mode-button',
  'logger-toolbar__tx-power-button',
  'logger-toolbar__my-callsign-button',
  'logger-toolbar__my-park-button',
  'logger-toolbar__my-gridsquare-button',
]

// The bar sits inside the entry form, bound both ways to the QSO being typed, as on the logging screen.
function mountBar(qso: DraftQso, toolbarItems: readonly string[] = PotaLoggerConfig.toolbarItems!) {
  // The Pinia must be active before the store is fetched, and the QSO set before the mount, so
  // that the fields start from the given values.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useLoggerStore()
  store.currentQso = qso
  const Host = defineComponent(() => () =>
    h(
      FormKit as Component,
      { type: 'form', id: 'currentQsoForm', actions: false, modelValue: store.currentQso, 'onUpdate:modelValue': (value: DraftQso) => (store.currentQso = value) },
      () => h(LoggerToolbar, { template: 'POTA', toolbarItems }),
    ),
  )
  // The same Pinia goes to the mounted app, otherwise the bar would read another store than the
  // one returned. Attaching to the document is what lets the inputs take focus.
  const wrapper = mount(Host, { attachTo: document.body, global: { plugins: [pinia, [plugin, formkitPluginOptions({ ...formKitRules })]] } })
  return { wrapper, store }
}

const chipText = (wrapper: ReturnType<typeof mountBar>['wrapper'], id: string) => wrapper.get(`[data-testid="${id}"]`).text()

// Faked before any mount, so timers started while the bar sets up are under the test's control
// too.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Removes the attached form, so the next test starts with nothing focused and no elements with
  // the same ids.
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('LoggerToolbar', () => {
  it.each([
    ['the POTA list', PotaLoggerConfig.toolbarItems!, POTA_BUTTONS],
    ['a list with an id that has no chip', ['MODE', 'NOT_A_CHIP', 'MY_PARK'], ['logger-toolbar__mode-button', 'logger-toolbar__my-park-button']],
    ['an empty list', [], []],
  ])('shows the chips of %s in list order', async (_case, items, buttons) => {
    const { wrapper } = mountBar({}, items)
    await flushPromises()
    // Reads the chips in document order; `NOT_A_CHIP` must leave neither a gap nor an empty
    // element between its neighbours.
    const shown = wrapper.findAll('[data-testid="toolbar-element"] button[data-testid^="logger-toolbar__"]').map((b) => b.attributes('data-testid'))
    expect(shown).toEqual(buttons)
  })

  it.each([
    ['an unset power shows 0 W in the warning colour', {}, 'logger-toolbar__tx-power-button', '0 W', true],
    ['a set power shows in the normal colour', { txPwr: '5' }, 'logger-toolbar__tx-power-button', '5 W', false],
    ['an unset park', {}, 'logger-toolbar__my-park-button', 'NO PARK', true],
    ['a park in capitals', { myPotaRef: 'us-0042' }, 'logger-toolbar__my-park-button', 'US-0042', false],
    ['the grid alone', { myGridsquare: 'FN31' }, 'logger-toolbar__my-gridsquare-button', 'FN31', false],
    ['the grid and state', { myGridsquare: 'FN31', myState: 'CT' }, 'logger-toolbar__my-gridsquare-button', 'FN31(CT)', false],
    ['the grid, state and county', { myGridsquare: 'FN31', myState: 'CT', myCnty: 'Hartford' }, 'logger-toolbar__my-gridsquare-button', 'FN31(CT - Hartford)', false],
  ])('%s', async (_case, qso, button, text, warning) => {
    const { wrapper } = mountBar(qso)
    await flushPromises()
    // White space is dropped on both sides, so "FN31 (CT)" and "FN31(CT)" count as equal: the text
    // matters here, not how the markup is broken up.
    expect(chipText(wrapper, button).replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    expect(wrapper.find(`[data-testid="${button}"] .text-yellow-500`).exists()).toBe(warning)
  })

  it('marks a frequency outside its band, and clears the mark when the band is corrected or unset', async () => {
    const { wrapper, store } = mountBar({ freq: '14.250', band: '40m' })
    await flushPromises()
    // A function, so that each call searches the page afresh after a change.
    const mark = () => wrapper.find('[data-testid="logger-toolbar__band-mismatch"]')
    expect(mark().attributes('title')).toBe('Band and Frequency do not match')
    expect(wrapper.get('[data-testid="logger-toolbar__frequency-button"]').classes()).toContain('ring-red-500')
    // 14.250 MHz lies outside the 40m band but inside 20m, so changing the band alone settles the
    // mismatch.
    store.updateCurrentQso({ band: '20m' })
    await nextTick()
    expect(mark().exists()).toBe(false)
    // With no band there is nothing to contradict the frequency, so the mark stays away and the
    // band label goes too.
    store.updateCurrentQso({ band: '' })
    await nextTick()
    expect(mark().exists()).toBe(false)
    expect(wrapper.find('[data-testid="logger-toolbar__band"]').exists()).toBe(false)
  })

  it.each([
    ['my park', 'logger-toolbar__my-park-button', 'logger-inputs__my-park'],
    ['frequency', 'logger-toolbar__frequency-button', 'logger-inputs__frequency'],
    ['my callsign', 'logger-toolbar__my-callsign-button', 'logger-inputs__my-callsign'],
    ['satellite', 'logger-toolbar__sa-button', 'logger-inputs__sat-name'],
  ])('a click on the %s chip focuses its first input once the panel shows, with no delay to lose keys in', async (_case, button, input) => {
    // The satellite chip isn't in the POTA list, so its id is added for the last row.
    const { wrapper } = mountBar({}, [...PotaLoggerConfig.toolbarItems!, 'SAT_NAME'])
    await flushPromises()
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // Fake milliseconds: enough for the panel to render and any timers it starts up to then to
    // fire.
    await vi.advanceTimersByTimeAsync(200)
    expect(document.activeElement?.getAttribute('data-testid')).toBe(input)
  })

  it('keys typed between the click and the focus arrive in the input, in order', async () => {
    const { wrapper, store } = mountBar({})
    await flushPromises()
    // Clicked and typed at once, before the page renders the panel.
    wrapper.get<HTMLButtonElement>('[data-testid="logger-toolbar__frequency-button"]').element.click()
    // Sent where the keyboard sends them: to the element that has the focus, the chip button.
    for (const key of '14.285') (document.activeElement ?? document.body).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // The keys were sent while the chip button still had the focus, so they can be in the input
    // only if they were held and handed over.
    await vi.advanceTimersByTimeAsync(200)
    const field = wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__frequency"]')
    expect(document.activeElement).toBe(field.element)
    expect(field.element.value).toBe('14.285')
    // Checks the store as well: text put into the element without an input event would show on
    // screen yet never reach the QSO.
    expect(store.currentQso.freq).toBe('14.285')
  })

  it('the power chip panel takes the focus as it opens and keeps it on its input', async () => {
    const { wrapper } = mountBar({})
    await flushPromises()
    await wrapper.get('[data-testid="logger-toolbar__tx-power-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(50)
    expect(document.activeElement?.getAttribute('data-testid')).toBe('logger-inputs__tx-power')
  })

  it('the time chip puts no focus into its panel', async () => {
    const { wrapper } = mountBar({ timeOn: '12:00:00' })
    await flushPromises()
    await wrapper.get('[data-testid="logger-toolbar__time-on-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // Looks at the whole panel and not one input, so focus on its toggle button would fail too.
    expect(wrapper.get('[data-testid="logger-toolbar__time-on-panel"]').element.contains(document.activeElement)).toBe(false)
  })

  it('keeps closed panels mounted: their inputs are fields of the form and follow the store', async () => {
    const { wrapper, store } = mountBar({ myPotaRef: 'US-0042', freq: '7.074' })
    await flushPromises()
    const parkInput = wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__my-park"]')
    expect(parkInput.element.value).toBe('US-0042')
    store.updateCurrentQso({ freq: '14.074' })
    // No chip has been clicked, so the frequency panel is still closed here. Moving from 7.074 to
    // 14.074 must bring the band to 20m, and the wait leaves room for delayed updates.
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(store.currentQso.band).toBe('20m')
    expect(chipText(wrapper, 'logger-toolbar__frequency-button')).toContain('(20m)')
  })
})

describe('the time chip', () => {
  it('pulses green and advances while the clock is live; after the toggle in its panel it turns red and stays', async () => {
    // Fixes the faked clock; advancing the timers also moves this time, so one second later the
    // chip must read 12:00:01Z.
    vi.setSystemTime(new Date('2025-06-01T12:00:00Z'))
    const { wrapper, store } = mountBar({})
    store.startLiveTime()
    await flushPromises()
    const icon = () => wrapper.get('[data-testid="logger-toolbar__time-on-icon"]').classes()
    const shown = () => chipText(wrapper, 'logger-toolbar__time-on-button')
    expect(icon()).toEqual(expect.arrayContaining(['animate-pulse', 'text-green-500']))
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toBe('12:00:01Z')
    await wrapper.get('[data-testid="logger-inputs__time-on__toggle-button"]').trigger('click')
    // The clock is now at 12:00:04, but the chip must keep 12:00:01Z, the time at which it was
    // stopped.
    await vi.advanceTimersByTimeAsync(3000)
    expect(icon()).toContain('text-red-500')
    expect(shown()).toBe('12:00:01Z')
    store.clearTimer()
  })
})

describe('start values of the fields', () => {
  it('the store wins over a field start value when the form mounts', async () => {
    const { wrapper, store } = mountBar({ mode: 'CW' })
    await flushPromises()
    // Gives a late start value the chance to overwrite the mode before the check.
    await vi.advanceTimersByTimeAsync(50)
    expect(store.currentQso.mode).toBe('CW')
    expect(wrapper.get<HTMLSelectElement>('[data-testid="logger-inputs__mode"]').element.value).toBe('CW')
  })
})
