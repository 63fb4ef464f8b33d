/*
 * Drives the callsign field and the operator bar through one form, from keystroke to look-up to
 * the text on screen. The look-up client and the stored contacts are fakes, and the clock is
 * fixed, so both the delays and the age of the last contact can be checked exactly. The first
 * group covers when a call is looked up, when it is not, and what happens to a late answer. The
 * second covers Escape, which clears the form when pressed in the call field and is left alone
 * elsewhere.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { useSettingStore } from '../../../core/settings/settingStore.ts'
import { useCallsignLookupsStore, type LookupClient } from '../../../lookup/stores/callsignLookupsStore.ts'
import type { LookupResponse } from '../../../lookup/types/LookupResponse.ts'
import LoggerOperatorBar from './LoggerOperatorBar.vue'
import { mountInForm } from './mountInForm.ts'
import TheirCallsignInput from './TheirCallsignInput.vue'

// Vitest hoists this call above the imports, so the components get the fake service. K1ABC alone
// has earlier contacts; other calls get an empty list. The middle contact has no mode or band, to
// show how a sparse row is drawn.
vi.mock('../../../core/qsos/QsoService.ts', () => ({
  QsoService: {
    findAllByCallsign: vi.fn(async (call: string) =>
      call === 'K1ABC'
        ? [
            // Newest first, as the repository reads them.
            { _id: 'QSO:b', call, qsoDate: '2025-05-30', qsoDateTime: '2025-05-30T10:00:00Z', mode: 'CW', band: '40m', potaRef: 'US-0001' },
            { _id: 'QSO:c', call, qsoDate: '2025-05-25', qsoDateTime: '2025-05-25T10:00:00Z' },
            { _id: 'QSO:a', call, qsoDate: '2025-05-20', qsoDateTime: '2025-05-20T10:00:00Z', mode: 'SSB', band: '20m' },
          ]
        : [],
    ),
  },
}))

const K1ABC: LookupResponse = { provider: 'HAMQTH', callsign: 'K1ABC', fullName: 'Pat Smith', city: 'Hartford', state: 'CT', county: 'Hartford', gridsquare: 'FN31', country: 'United States', dxcc: 291 }

/**
 * Installs the fake client after mounting, since the store has to exist first. The client says it
 * requires connectivity, so the setting is switched to online. The answers are keyed by exact
 * call, and by default hold just K1ABC.
 */
function mountCall(qso: Record<string, unknown> = {}, answers: Record<string, LookupResponse> = { K1ABC }) {
  const mounted = mountInForm({ call: '', ...qso }, () => [h(TheirCallsignInput), h(LoggerOperatorBar)])
  const settings = useSettingStore()
  settings.isOnline = true
  settings.displayToasts = false
  const lookup = vi.fn(async (call: string) => {
    const answer = answers[call]
    // A call without a prepared answer rejects, so an unexpected look-up can't pass as an empty
    // result.
    if (!answer) throw new Error(`no answer for ${call}`)
    return answer
  })
  const client: LookupClient = { providerId: 'HAMQTH', requiresConnectivity: true, requiresAuthentication: false, lookupCallsign: lookup }
  useCallsignLookupsStore().client = client
  mounted.store.currentLogbook = { _id: 'LOGBOOK:1', title: 'Test', template: 'GENERIC' } as never
  const input = () => mounted.wrapper.get<HTMLInputElement>('[data-testid="logger-inputs__their-callsign"]')
  // The 25 ms give the typed value time to reach the form before the next step, and they count
  // toward the look-up delay.
  const type = async (value: string) => {
    await input().setValue(value)
    await vi.advanceTimersByTimeAsync(25)
  }
  return { ...mounted, lookup, input, type }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // Exactly 48 hours after the newest fake contact (2025-05-30T10:00Z), which is why the bar reads
  // "2 days ago".
  vi.setSystemTime(new Date('2025-06-01T10:00:00Z'))
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the their-callsign lookup chain', () => {
  it('looks a call up 250 ms plus 1000 ms after the last keystroke, once, and the bar shows it', async () => {
    const { wrapper, lookup, type } = mountCall()
    await flushPromises()
    for (const value of ['K', 'K1', 'K1A', 'K1AB', 'K1ABC']) await type(value)
    // The last keystroke has already used up 25 ms, so this stops 1249 ms after it, just short of
    // the 1250 ms delay. The 50 ms further down end at 1299 ms, past the delay.
    await vi.advanceTimersByTimeAsync(1250 - 25 - 1)
    expect(lookup).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(lookup).toHaveBeenCalledWith('K1ABC', '')
    const bar = wrapper.get('[data-testid="logger-operator-bar__strip"]').text()
    expect(bar).toContain('Pat Smith')
    expect(bar).toContain('Hartford,\u00a0CT (Hartford)')
    expect(bar).toContain('FN31')
    expect(wrapper.get('[data-testid="logger-operator-bar__count"]').text()).toBe('3 QSOs')
    expect(wrapper.get('[data-testid="logger-operator-bar__last"]').text()).toBe('Last: 2 days ago')
    expect(wrapper.get('[data-testid="logger-operator-panel__previous"] h3').text()).toBe('3 Previous QSOs')
    // Collects the text of each row's spans. The contact of 2025-05-25 gives a single entry, so
    // absent values leave no empty span behind.
    const rows = wrapper.findAll('[data-testid="logger-operator-panel__previous-row"]').map((row) => row.findAll('span').map((part) => part.text()))
    expect(rows).toEqual([['2025-05-30', 'CW', '40m', 'US-0001'], ['2025-05-25'], ['2025-05-20', 'SSB', '20m']])
  })

  it('shows neither count nor age for a call without earlier contacts', async () => {
    // The service fake returns no contacts for W2XYZ, so the name comes from the look-up while the
    // count and age elements are not rendered at all. The panel heading still shows a zero.
    const { wrapper, type } = mountCall({}, { W2XYZ: { provider: 'HAMQTH', callsign: 'W2XYZ', fullName: 'Lee' } })
    await type('W2XYZ')
    await vi.advanceTimersByTimeAsync(1300)
    await flushPromises()
    expect(wrapper.get('[data-testid="logger-operator-bar__name"]').text()).toBe('Lee')
    expect(wrapper.find('[data-testid="logger-operator-bar__count"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="logger-operator-bar__last"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="logger-operator-panel__previous"] h3').text()).toBe('0 Previous QSOs')
  })

  // Field values as an earlier look-up might have left them; each case starts from these and then
  // changes the call.
  const looked = { name: 'Old', qth: 'Town', state: 'NY', gridsquare: 'FN20', cnty: 'Kings', country: 'USA', lookedUp: true }
  // Two characters leave the old values untouched. A comma list blanks them and resets lookedUp,
  // because they belonged to a single call. With a park reference present, the name alone is
  // blanked and the location fields stay.
  it.each([
    ['two characters', 'K1', {}, looked],
    ['a comma list', 'K1ABC,W2XYZ', {}, { name: '', qth: '', state: '', gridsquare: '', cnty: '', country: '', lookedUp: false }],
    ['a comma list with a park', 'K1ABC,W2XYZ', { potaRef: 'US-0001' }, { ...looked, name: '' }],
  ])('%s is not looked up', async (_case, call, extra, fields) => {
    const { store, lookup, type } = mountCall({ ...looked, ...extra })
    await type(call)
    // Well past the 1250 ms a look-up would need, so the silence is not just a delay still
    // running.
    await vi.advanceTimersByTimeAsync(2000)
    expect(lookup).not.toHaveBeenCalled()
    expect(store.currentQso).toMatchObject(fields)
  })

  it('drops an answer that arrives after the call has changed', async () => {
    let answer: (value: LookupResponse) => void = () => {}
    const { store, lookup, type } = mountCall()
    // Replaces the client for one call with a promise that the test resolves by hand, which keeps
    // the look-up pending while the call changes.
    lookup.mockImplementationOnce(() => new Promise<LookupResponse>((resolve) => (answer = resolve)))
    await type('K1ABC')
    await vi.advanceTimersByTimeAsync(1300)
    expect(lookup).toHaveBeenCalledTimes(1)
    // The call changes while the look-up is still open, and the comma list blanks the name and
    // grid. If the late answer were applied, Pat Smith and FN31 would show up in them again.
    await type('K1ABC,W2XYZ')
    answer(K1ABC)
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(store.currentQso.name).toBe('')
    expect(store.currentQso.gridsquare).toBe('')
  })
})

describe('Escape', () => {
  it('in the call field clears the form before any other handler sees it', async () => {
    const { store, input, type } = mountCall()
    // mode is the one sticky field here, so CW survives the clearing while name and comment become
    // undefined.
    store.logger = { stickyFields: ['mode'] } as never
    store.currentQso.mode = 'CW'
    await type('K1ABC')
    store.updateCurrentQso({ name: 'Pat', comment: 'hi' })
    const others = vi.fn()
    window.addEventListener('keydown', others)
    // A capturing listener on document runs before the event reaches the input. For it to stay
    // silent, the key must be stopped earlier still, so a plain keydown handler on the field would
    // fail this test.
    document.addEventListener('keydown', others, true)
    input().element.focus()
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })
    input().element.dispatchEvent(escape)
    await flushPromises()
    expect(escape.defaultPrevented).toBe(true)
    expect(others).not.toHaveBeenCalled()
    expect(store.currentQso).toMatchObject({ call: '', mode: 'CW' })
    expect(store.currentQso.name).toBeUndefined()
    expect(store.currentQso.comment).toBeUndefined()
    // These listeners sit on global objects that outlive the mounted form, so they are taken off
    // by hand.
    window.removeEventListener('keydown', others)
    document.removeEventListener('keydown', others, true)
  })

  it('elsewhere leaves the form alone and goes on', async () => {
    const { store, type } = mountCall()
    store.logger = { stickyFields: [] } as never
    await type('K1ABC')
    // Sits outside the mounted form, so the key has another target. One call of the window
    // listener shows that the event was not stopped on its way up.
    const outside = document.createElement('input')
    document.body.appendChild(outside)
    outside.focus()
    const others = vi.fn()
    window.addEventListener('keydown', others)
    outside.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    expect(others).toHaveBeenCalledTimes(1)
    expect(store.currentQso.call).toBe('K1ABC')
    window.removeEventListener('keydown', others)
  })
})
