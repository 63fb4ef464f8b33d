/*
 * Mounts the frequency field and the band select over one shared QSO, with a fake radio behind the
 * rig store, and checks where a new frequency ends up: in the form, the band, the validation
 * message and the radio. Time is faked, because the band and the radio follow after a pause while
 * the message appears earlier. Tests that change the frequency let the 300 ms after mounting pass
 * first, so work caused by mounting isn't counted as an effect of the change.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import type { HostApi } from '../../../../bridge/channels.ts'
import { createFakePlatform } from '../../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../../core/platform/getPlatform.ts'
import { createFakeRigBackend } from '../../../station/services/fakeRigBackend.ts'
import { useRigControlStore } from '../../../station/stores/rigControlStore.ts'
import BandSelect from './BandSelect.vue'
import FrequencyInput from './FrequencyInput.vue'
import { mountInForm } from './mountInForm.ts'

/**
 * Puts the rig store straight into the connected state instead of running a connection test. The
 * same rigHz goes to the backend and the store, so both start out agreeing on the frequency.
 */
function mountFrequency(qso: Record<string, unknown>, rigHz = 0) {
  const mounted = mountInForm(qso, () => [h(FrequencyInput), h(BandSelect)])
  const store = useRigControlStore()
  const backend = createFakeRigBackend({ frequency: rigHz })
  Object.assign(store, { service: backend, connectionTested: true, connectionSuccess: true, frequency: rigHz })
  // What the radio was asked to tune to, oldest first.
  const rig = {
    store,
    // Worked out from the backend's call log on every read, so a test sees tunes that happen after
    // mounting.
    get tuneRequests() {
      return backend.calls.filter(([op]) => op === 'setFrequency').map(([, hz]) => hz)
    },
    get frequency() {
      return store.frequency
    },
    // Writes the store without calling the backend, so it stands for a change made at the radio
    // and adds nothing to tuneRequests.
    set frequency(hz: number) {
      store.frequency = hz
    },
  }
  const input = () => mounted.wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__frequency"]')
  const message = () => mounted.wrapper.find('[data-message-type="validation"]')
  return { ...mounted, rig, input, message }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // Rig control is possible only in the desktop window.
  setPlatform(createFakePlatform({ api: { hamlib: {} } as HostApi }))
})
afterEach(() => {
  setPlatform(undefined)
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('FrequencyInput', () => {
  // Form values are MHz and radio values Hz, so 7.074 becomes 7_074_000. A number outside the
  // bands still tunes the radio but leaves the band alone; text that is no number does neither.
  it.each([
    ['a frequency in another band', '7.074', '40m', [7_074_000], null],
    ['a frequency in no band', '5.5', '20m', [5_500_000], 'Band and Frequency do not match'],
    ['an emptied frequency', '', '20m', [], null],
    ['a frequency that is no number', '14.0x', '20m', [], 'Band and Frequency do not match'],
  ])('typing %s over 14.074 on 20m', async (_case, typed, band, tuned, shown) => {
    const { wrapper, store, rig, input, message } = mountFrequency({ freq: '14.074', band: '20m' }, 14_074_000)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(300)
    await input().setValue(typed)
    await vi.advanceTimersByTimeAsync(100)
    // The rule speaks at once; band and radio wait for the pause.
    if (shown) expect(message().text()).toBe(shown)
    expect(rig.tuneRequests).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    await flushPromises()
    expect(message().exists() ? message().text() : null).toBe(shown)
    expect(store.currentQso.freq).toBe(typed)
    expect(store.currentQso.band).toBe(band)
    expect(rig.tuneRequests).toEqual(tuned)
    if (tuned.length > 0) expect(rig.frequency).toBe(tuned[0])
    wrapper.unmount()
  })

  it('waits for the pause in typing: one band update and one retune for the last value', async () => {
    const { store, rig, input } = mountFrequency({ freq: '14.074', band: '20m' }, 14_074_000)
    await flushPromises()
    // The four keystrokes span 800 ms, yet nothing is sent, so each one must restart the wait. The
    // last value goes out within 450 ms of being typed.
    for (const value of ['7', '7.0', '7.07', '7.074']) {
      await input().setValue(value)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(rig.tuneRequests).toEqual([])
    await vi.advanceTimersByTimeAsync(250)
    expect(store.currentQso.band).toBe('40m')
    expect(rig.tuneRequests).toEqual([7_074_000])
  })

  it('never retunes for the frequency it was created over, nor echoes the rig back', async () => {
    const { store, rig } = mountFrequency({ freq: '14.074', band: '40m' }, 14_074_000)
    await vi.advanceTimersByTimeAsync(300)
    // The band follows the frequency it was created over, but the radio is left alone.
    expect(store.currentQso.band).toBe('20m')
    // The radio moves first and the form then gets the same value: 14.200 MHz equals 14_200_000
    // Hz, so there is nothing to send.
    rig.frequency = 14_200_000
    store.updateCurrentQso({ freq: '14.200' })
    await vi.advanceTimersByTimeAsync(300)
    expect(rig.tuneRequests).toEqual([])
  })

  it('rounds to whole hertz and sends nothing without rig control', async () => {
    const { store, rig } = mountFrequency({ freq: '14.074' }, 14_074_000)
    await vi.advanceTimersByTimeAsync(300)
    // 14.0745555 MHz is 14_074_555.5 Hz, which rounds up to 14_074_556.
    store.updateCurrentQso({ freq: '14.0745555' })
    await vi.advanceTimersByTimeAsync(300)
    expect(rig.tuneRequests).toEqual([14_074_556])
    // With the connection gone the request list keeps its single entry, while the band still moves
    // to 40m for 7.1.
    rig.store.connectionSuccess = false
    store.updateCurrentQso({ freq: '7.1' })
    await vi.advanceTimersByTimeAsync(300)
    expect(rig.tuneRequests).toEqual([14_074_556])
    expect(store.currentQso.band).toBe('40m')
  })
})
