/*
 * Simulates focus, typing and Backspace in the park field, and checks how a guessed prefix such as
 * US- is offered, edited and tidied up. It also checks how a park or summit reference fills the
 * location fields of the QSO once its delay has passed. Park records come from a small table
 * behind a spied service, while summits are matched against the shipped lists. Since synthetic
 * events do not edit an input by themselves, the mount helper applies a keystroke whenever the
 * field's own handlers have not cancelled it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { loadShippedLists } from '../../../lookup/data/shippedLists.ts'
import { PotaParkService } from '../../../lookup/services/PotaParkService.ts'
import type { ParkRecord } from '../../../lookup/types/LookupResponse.ts'
import { mountInForm } from './mountInForm.ts'
import TheirParkInput from './TheirParkInput.vue'
import TheirSummitInput from './TheirSummitInput.vue'

enableAutoUnmount(afterEach)

/**
 * US-0001 lies in one area and US-0002 in two. With two areas there is no single state to write,
 * so the look-up leaves state blank.
 */
const PARKS: Record<string, ParkRecord> = {
  'US-0001': { id: 'US-0001', name: 'Acadia National Park', location: 'US-ME', grid: 'FN54' },
  'US-0002': { id: 'US-0002', name: 'Two States', location: 'US-NY,US-VT', grid: 'FN33' },
}

// Runs ahead of the first beforeEach, so the lists load under real timers. The summit tests depend
// on their content.
beforeAll(() => loadShippedLists())

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(PotaParkService, 'fetchById').mockImplementation(async (id: string) => {
    const park = PARKS[id.toUpperCase()]
    // An unknown park rejects rather than giving an empty record, and that is how the failing
    // look-ups below are produced. console.error is silenced along with it.
    if (!park) throw new Error(`Park ${id} not found`)
    return park
  })
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Mounts the park and summit fields together. guess switches the prefix seeding and is set after
 * mounting, before a test sends its first focus.
 */
function mountPark(qso: Record<string, unknown>, guess = true) {
  const mounted = mountInForm(qso, () => [h(TheirParkInput), h(TheirSummitInput)])
  useSettingStore().autoFillParkPrefix = guess
  const field = () => mounted.wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__their-park"]').element
  // 30 ms outlast the 20 ms a field value needs to reach the form, so the store can be read
  // straight after each action.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
  }
  const focus = async () => {
    // Sends the event without really focusing the element, so document.activeElement does not
    // change.
    field().dispatchEvent(new FocusEvent('focusin', { bubbles: true }))
    await settle()
  }
  const blur = async () => {
    field().dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    await settle()
  }
  // What the browser would do with a keystroke the handlers let through.
  const type = async (data: string) => {
    // The caret goes to the end first, since the handlers may look at it. A cancelled beforeinput
    // means the handler dealt with the key itself; adding the character here as well would enter
    // it twice.
    const el = field()
    el.setSelectionRange(el.value.length, el.value.length)
    const before = new InputEvent('beforeinput', { data, inputType: 'insertText', bubbles: true, cancelable: true })
    el.dispatchEvent(before)
    if (!before.defaultPrevented) {
      el.value += data
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await settle()
  }
  const backspace = async () => {
    const el = field()
    el.setSelectionRange(el.value.length, el.value.length)
    // Follows the same pattern for deletion: one character is removed unless the handler cancelled
    // the key and made its own edit.
    const key = new KeyboardEvent('keydown', { key: 'Backspace', bubbles: true, cancelable: true })
    el.dispatchEvent(key)
    if (!key.defaultPrevented) {
      el.value = el.value.slice(0, -1)
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    await settle()
  }
  return { ...mounted, field, focus, blur, type, backspace }
}

describe('the park field with the prefix guessed', () => {
  it('seeds US- on focus and after each comma, and puts typed digits after the seed', async () => {
    const { store, focus, type } = mountPark({ call: 'K1ABC' })
    await flushPromises()
    await focus()
    expect(store.currentQso.potaRef).toBe('US-')
    for (const key of '1234') await type(key)
    expect(store.currentQso.potaRef).toBe('US-1234')
    await type(',')
    expect(store.currentQso.potaRef).toBe('US-1234,US-')
    // A comma after a bare seed is dropped.
    await type(',')
    expect(store.currentQso.potaRef).toBe('US-1234,US-')
    for (const key of '0001') await type(key)
    expect(store.currentQso.potaRef).toBe('US-1234,US-0001')
  })

  // VE3ABC shows that the seed depends on the worked call and is not fixed to US-. The other two
  // calls get no seed and the field stays empty.
  it.each([
    ['VE3ABC', 'CA-'],
    ['G4ABC', ''],
    ['AM1A', ''],
  ])('a worked call %s seeds %j', async (call, seeded) => {
    const { store, focus } = mountPark({ call, potaRef: '' })
    await focus()
    expect(store.currentQso.potaRef).toBe(seeded)
  })

  // Spaces, the bare number and the trailing comma all survive the blur, so the tidying belongs to
  // the same setting as the seeding.
  it('with the setting off seeds nothing and leaves a blurred text alone', async () => {
    const { store, focus, blur } = mountPark({ call: 'K1ABC', potaRef: '' }, false)
    await focus()
    expect(store.currentQso.potaRef).toBe('')
    store.updateCurrentQso({ potaRef: ' 1234 ,' })
    await blur()
    expect(store.currentQso.potaRef).toBe(' 1234 ,')
  })

  it('a letter over the bare seed replaces it, and seeding then steps aside', async () => {
    const { store, focus, type } = mountPark({ call: 'K1ABC' })
    await focus()
    await type('V')
    expect(store.currentQso.potaRef).toBe('V')
    // After the letter the field no longer holds a seeded reference, so the comma is added as
    // typed, with no US- behind it.
    await type(',')
    expect(store.currentQso.potaRef).toBe('V,')
  })

  it('Backspace on a bare seed empties the field and the prefix is not offered again until the next QSO', async () => {
    const { store, focus, blur, backspace } = mountPark({ call: 'K1ABC' })
    store.currentLogbook = { _id: 'LOGBOOK:1', title: 'T', template: 'POTA' } as never
    store.logger = { stickyFields: [] } as never
    await focus()
    await backspace()
    expect(store.currentQso.potaRef).toBe('')
    await blur()
    await focus()
    expect(store.currentQso.potaRef).toBe('')
    // Clearing the form is what ends the refusal. The tick before the blur gives watchers time to
    // see the new QSO; the next focus then seeds from W2XYZ.
    store.clearForm()
    store.updateCurrentQso({ call: 'W2XYZ' })
    await nextTick()
    await blur()
    await focus()
    expect(store.currentQso.potaRef).toBe('US-')
  })

  // A bare seed goes in one keystroke, together with the comma before it. Removing a single
  // character would have left "US-1234,US" or "US".
  it.each([
    ['US-1234,US-', 'US-1234'],
    ['US-', ''],
  ])('Backspace on %s gives %j', async (start, expected) => {
    const { store, backspace } = mountPark({ call: 'K1ABC', potaRef: start })
    await flushPromises()
    await backspace()
    expect(store.currentQso.potaRef).toBe(expected)
  })

  // Leaving the field drops a bare seed and completes a bare number with the prefix, so "1234,
  // 0001" style lists lose the space too. A reference that already has a prefix keeps its lower
  // case.
  it.each([
    ['US-', ''],
    ['US-1234, 0001', 'US-1234,US-0001'],
    ['us-1234', 'us-1234'],
  ])('leaving %j gives %j', async (start, expected) => {
    const { store, blur } = mountPark({ call: 'K1ABC', potaRef: start })
    await flushPromises()
    await blur()
    expect(store.currentQso.potaRef).toBe(expected)
  })
})

describe('the park look-up', () => {
  // Location the QSO holds beforehand. A park that is found replaces all four fields, blanking
  // those it can't supply; a failed look-up or a malformed reference leaves them as they are.
  const located = { qth: 'Town', state: 'CT', gridsquare: 'FN31', cnty: 'Hartford' }

  it.each([
    ['a park of one area', 'US-0001', { qth: '', state: 'ME', gridsquare: 'FN54', cnty: '' }],
    ['a park of two areas', 'US-0002', { qth: '', state: '', gridsquare: 'FN33', cnty: '' }],
    ['only the first of two parks', 'US-0002,US-0001', { qth: '', state: '', gridsquare: 'FN33', cnty: '' }],
    ['a park not in the directory', 'US-9999', located],
    ['a reference with one letter', 'U-0001', located],
  ])('%s', async (_case, potaRef, fields) => {
    // Mounts with the last character missing, for example "US-000", so that the final keystroke
    // completes the reference and starts the look-up. Seeding is off to keep the text exactly as
    // given.
    const { store, type } = mountPark({ call: 'K1ABC', ...located, potaRef: potaRef.slice(0, -1) }, false)
    await type(potaRef.slice(-1))
    // The keystroke reaches the form 20 ms after it is typed; the look-up waits 1000 ms from there.
    await vi.advanceTimersByTimeAsync(950)
    expect(store.currentQso).toMatchObject(located)
    // By now 30 + 950 ms have passed since the keystroke, just short of 1020. Another 50 ms bring
    // it to 1030, past the delay.
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(store.currentQso).toMatchObject(fields)
  })

  it('an answer for a QSO that was cleared meanwhile does not reach the next one', async () => {
    let answer: (park: ParkRecord) => void = () => {}
    vi.mocked(PotaParkService.fetchById).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const { store, type } = mountPark({ call: 'K1ABC', potaRef: 'US-000' }, false)
    store.currentLogbook = { _id: 'LOGBOOK:1', title: 'T', template: 'POTA' } as never
    store.logger = { stickyFields: [] } as never
    await type('1')
    await vi.advanceTimersByTimeAsync(1000)
    store.clearForm()
    // The new QSO gets the same reference on purpose: comparing the reference text alone would let
    // the old answer in. The new look-up's own 1000 ms never run here, so a filled grid could come
    // from the old request alone.
    store.updateCurrentQso({ potaRef: 'US-0001' })
    answer(PARKS['US-0001'])
    await flushPromises()
    expect(store.currentQso.gridsquare).toBeUndefined()
  })
})

describe('the summit look-up', () => {
  // Unlike a park that can't be found, an unknown or emptied summit reference blanks the location
  // instead of keeping it.
  it.each([
    ['a known summit', 'W7W/LC-001', { qth: '', state: 'WA', gridsquare: 'DN82qt', cnty: '' }],
    ['a summit without a hyphen in its region', 'G/LD-001', { qth: '', state: '', gridsquare: 'EL31nl', cnty: '' }],
    ['a summit not in the list', 'W7W/LC-999', { qth: '', state: '', gridsquare: '', cnty: '' }],
    ['a cleared summit', '', { qth: '', state: '', gridsquare: '', cnty: '' }],
  ])('%s writes the location 1000 ms later', async (_case, sotaRef, fields) => {
    const start = { qth: 'Town', state: 'CT', gridsquare: 'FN31', cnty: 'Hartford' }
    // Starts from a dummy reference so that the empty case is a real change too.
    const { store } = mountPark({ ...start, sotaRef: 'X' }, false)
    await flushPromises()
    // Written to the store rather than typed, so no input delay is added and the wait can be
    // checked to the millisecond: 999 is too early, 1000 is enough.
    store.updateCurrentQso({ sotaRef })
    await vi.advanceTimersByTimeAsync(999)
    expect(store.currentQso).toMatchObject(start)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(store.currentQso).toMatchObject(fields)
  })
})
