/*
 * Tests two dialogs of the spots page, self-spotting and the watchlist, by opening them with their
 * buttons and working their inputs as a user would. The logger and watchlist stores are real and
 * start fresh for each test, while toasts and the call that creates a spot are replaced. Values
 * flow from the logger store into the self-spot dialog when it opens, and from the watchlist
 * dialog into its store.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useLoggerStore } from '../../logging/stores/loggerStore.ts'
import { PotaService } from '../services/PotaService.ts'
import { useWatchlistStore } from '../stores/watchlistStore.ts'
import SelfSpotButton from './pota/SelfSpotButton.vue'
import WatchlistButton from './WatchlistButton.vue'

const toasts = vi.hoisted(() => ({ potaSpotCreatedToast: vi.fn(), error: vi.fn() }))
vi.mock('../../frame/notifications/useToastSystem.ts', () => ({ useToastSystem: () => toasts, toast: { error: toasts.error } }))

enableAutoUnmount(afterEach)
/**
 * Searches the whole document body and not the mounted button, so dialog elements are found
 * wherever they are placed; null if there is none.
 */
const byId = (id: string) => document.body.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)
/**
 * Setting `value` from code fires no event, so the `input` event is sent by hand for the component
 * to notice the text.
 */
async function type(id: string, text: string) {
  const input = byId(id)!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  // The toast spies are created once for the whole file, so their recorded calls have to be
  // cleared between tests.
  Object.values(toasts).forEach((spy) => spy.mockReset())
  document.body.innerHTML = ''
})
afterEach(() => vi.restoreAllMocks())

describe('the self-spot dialog', () => {
  it('opens prefilled from the QSO being typed, MHz as kHz rounded to 0.1', async () => {
    // 1.8001 MHz is 1800.1 kHz, a value that needs the one decimal the dialog keeps.
    useLoggerStore().updateCurrentQso({ operator: 'K1ABC', freq: '1.8001', mode: 'CW', myPotaRef: 'US-0001' })
    const button = mount(SelfSpotButton, { attachTo: document.body })
    await button.get('[data-testid="create-pota-spot__button"]').trigger('click')
    await flushPromises()
    expect(byId('create-pota-spot__frequency-input')!.value).toBe('1800.1')
    expect(byId('create-pota-spot__activator-input')!.value).toBe('K1ABC')
    expect(byId('create-pota-spot__spotter-input')!.disabled).toBe(true)
    expect(byId('create-pota-spot__comments-input')!.value).toBe('Self-spot via TARVO Pro')
  })

  it('keeps Send disabled until the fields are filled and the park is park-shaped, then sends once however often pressed', async () => {
    let release!: () => void
    // The promise stays open until `release` is called, which holds the dialog in its sending
    // state while Send is pressed a second time.
    const create = vi.spyOn(PotaService, 'createSpot').mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    const button = mount(SelfSpotButton, { attachTo: document.body })
    await button.get('[data-testid="create-pota-spot__button"]').trigger('click')
    await flushPromises()
    const submit = () => byId('create-pota-spot__submit-button') as unknown as HTMLButtonElement
    expect(submit().disabled).toBe(true)
    useLoggerStore().updateCurrentQso({ operator: 'K1ABC' })
    // Pressed again after the operator was set, so that the activator is taken from the store; the
    // call checked below carries it.
    await button.get('[data-testid="create-pota-spot__button"]').trigger('click')
    await type('create-pota-spot__frequency-input', ' 14250 ')
    await type('create-pota-spot__mode-input', 'SSB')
    await type('create-pota-spot__park-ref-input', 'US-1')
    expect(document.body.textContent).toContain('Unknown Park Ref format')
    expect(submit().disabled).toBe(true)
    // Several parks may be given, separated by commas, and the text is handed on as one reference.
    await type('create-pota-spot__park-ref-input', 'US-0001, US-0002')
    expect(submit().disabled).toBe(false)
    submit().click()
    submit().click()
    await flushPromises()
    expect(create).toHaveBeenCalledTimes(1)
    // The spaces around the frequency do not block sending, and the service receives them as
    // typed.
    expect(create.mock.calls[0][0]).toMatchObject({ activator: 'K1ABC', frequency: ' 14250 ', reference: 'US-0001, US-0002' })
    release()
    await flushPromises()
    expect(toasts.potaSpotCreatedToast).toHaveBeenCalledWith(expect.objectContaining({ frequency: ' 14250 ' }))
  })

  it('shows a refusal as an error for 8.5 s and stays open with its values', async () => {
    vi.spyOn(PotaService, 'createSpot').mockRejectedValue(new Error('Invalid park reference'))
    useLoggerStore().updateCurrentQso({ operator: 'K1ABC', freq: '14.074', mode: 'FT8', myPotaRef: 'US-0001' })
    const button = mount(SelfSpotButton, { attachTo: document.body })
    await button.get('[data-testid="create-pota-spot__button"]').trigger('click')
    await flushPromises()
    ;(byId('create-pota-spot__submit-button') as unknown as HTMLButtonElement).click()
    await flushPromises()
    expect(toasts.error).toHaveBeenCalledWith('Invalid park reference', expect.objectContaining({ timeout: 8500 }))
    // 14.074 MHz was prefilled as 14074 kHz and must still be there for another try.
    expect(byId('create-pota-spot__frequency-input')!.value).toBe('14074')
  })
})

describe('the watchlist dialog', () => {
  it('adds by button and Enter, empties the field, removes by chip, and converts the cooldown field', async () => {
    const button = mount(WatchlistButton, { attachTo: document.body })
    await button.get('[data-testid="watchlist__button"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('No callsigns watched yet.')
    await type('watchlist__callsign-input', 'w1aw,  k2abc')
    byId('watchlist__add-callsign')!.click()
    await flushPromises()
    // One entry is split at the comma, trimmed and put in upper case. The list comes back sorted,
    // so K2ABC stands before W1AW although it was typed second.
    expect(useWatchlistStore().callsigns).toEqual(['K2ABC', 'W1AW'])
    expect(byId('watchlist__callsign-input')!.value).toBe('')
    await type('watchlist__park-ref-input', 'dm/th-001')
    // Enter in the field must do the same as the add button.
    byId('watchlist__park-ref-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(useWatchlistStore().parkRefs).toEqual(['DM/TH-001'])
    ;(document.body.querySelector('[aria-label="Remove W1AW"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(useWatchlistStore().callsigns).toEqual(['K2ABC'])
    byId('watchlist__remove-park-ref-DM/TH-001')!.click()
    await flushPromises()
    expect(useWatchlistStore().parkRefs).toEqual([])
    expect(document.body.textContent).toContain('No references watched yet.')
    await type('watchlist__cooldown-input', '')
    // An emptied field counts as zero minutes, not as an invalid number.
    expect(useWatchlistStore().cooldownMinutes).toBe(0)
    await type('watchlist__cooldown-input', '2.5')
    // The cooldown is kept in whole minutes: 2.5 becomes 3.
    expect(useWatchlistStore().cooldownMinutes).toBe(3)
  })
})
