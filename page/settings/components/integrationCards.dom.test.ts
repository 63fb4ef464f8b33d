/*
 * Mounts the sync, QRZ logbook and WSJT-X settings cards and checks what they show and store. Each
 * test gets fresh storage, a fake desktop platform and a new Pinia; the test sets a store's state,
 * mounts the card with that same Pinia, and reads the result through test ids. Typed text reaches
 * the stores only after the form kit's delay, so typing goes through a helper that moves the fake
 * clock. Badge expectations follow the rules of `syncBadge`, `qrzBadge` and `ft8Badge`, including
 * which condition wins when two apply.
 */
import { plugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { HostApi } from '../../../bridge/channels.ts'
import { REPLAY_MASK_CLASS } from '../../core/crash/crashReporterSettings.ts'
import { createFakePlatform } from '../../core/platform/fakePlatform.ts'
import { setPlatform } from '../../core/platform/getPlatform.ts'
import { createMemoryStorage, preferenceKey } from '../../core/settings/preferences.ts'
import { useQrzApiIntegrationStore } from '../../exchange/stores/qrzApiIntegrationStore.ts'
import { useSyncStore, SYNC_DOC_ID } from '../../exchange/stores/syncStore.ts'
import { formkitPluginOptions } from '../../frame/theme/formkitConfig.ts'
import { useFt8Store } from '../../station/stores/ft8Store.ts'
import Ft8Settings from './Ft8Settings.vue'
import QrzApiSettings from './QrzApiSettings.vue'
import SyncSettings from './SyncSettings.vue'

// Unmounts each card after its test; otherwise it would stay live and keep reacting while the next
// test sets up.
enableAutoUnmount(afterEach)

/**
 * Shared by `setActivePinia` and `mountCard`. Both must use one instance, or a test would change a
 * store that the mounted card does not read.
 */
let pinia: Pinia

beforeEach(() => {
  // The form kit commits typed text after a short delay.
  vi.useFakeTimers()
  // Empty storage for each test, so a port stored by one case cannot become the starting value of
  // the next.
  vi.stubGlobal('localStorage', createMemoryStorage())
  // The WSJT-X card exists only in the desktop window; the host's members are never reached by these cases.
  setPlatform(createFakePlatform({ api: {} as HostApi }))
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  vi.useRealTimers()
  setPlatform(undefined)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  // Cards are attached to the real document body, so leftovers are cleared here.
  document.body.innerHTML = ''
})

function mountCard(card: Component) {
  return mount(card, { attachTo: document.body, global: { plugins: [pinia, [plugin, formkitPluginOptions()]] } })
}

/** Types into the field and lets the form kit commit it. */
async function type(wrapper: ReturnType<typeof mountCard>, name: string, text: string): Promise<void> {
  await wrapper.get(`input[name="${name}"]`).setValue(text)
  // Moves the fake clock past the form kit's delay. With fake timers the commit would not happen
  // by itself, and the assertions would see the old value.
  await vi.advanceTimersByTimeAsync(50)
}

/**
 * Gives the label first and the type second, the order used in the tables of expected badges. The
 * card's test id prefix selects the badge, so 'sync-settings' finds 'sync-settings__badge'.
 */
const badgeOf = (wrapper: ReturnType<typeof mountCard>, card: string) => {
  const badge = wrapper.get(`[data-testid="${card}__badge"]`)
  return [badge.text(), badge.attributes('data-badge-type')]
}

describe('the sync card', () => {
  // A missing key outranks the status: in the second row `valid: true` still gives the default
  // badge. With a key, an undefined status also counts as nothing known yet.
  it.each([
    ['no key, no status', {}, {}, ['No Key Provided', 'default']],
    ['no key, a reported status', {}, { valid: true }, ['No Key Provided', 'default']],
    ['a key, no status yet', { apiKey: 'k' }, {}, ['No Key Provided', 'default']],
    ['a key, valid', { apiKey: 'k' }, { valid: true, lastSynced: new Date() }, ['Connected', 'success']],
    ['a key, invalid', { apiKey: 'k' }, { valid: false, error: 'Invalid API Key' }, ['Errored', 'error']],
  ])('%s', async (_, tarvo, status, expected) => {
    const store = useSyncStore()
    store.sync = { _id: SYNC_DOC_ID, tarvo }
    store.status = status
    const wrapper = mountCard(SyncSettings)
    await flushPromises()
    expect(badgeOf(wrapper, 'sync-settings')).toEqual(expected)
    // The expected label doubles as the condition: the last-synced line belongs to 'Connected' and
    // the error line to 'Errored', so the three default rows must show neither.
    expect(wrapper.find('[data-testid="sync-settings__last-synced"]').exists()).toBe(expected[0] === 'Connected')
    expect(wrapper.find('[data-testid="sync-settings__error"]').exists()).toBe(expected[0] === 'Errored')
  })

  it('shows a markup error as characters and no line for an error that is no text', async () => {
    const store = useSyncStore()
    store.sync = { _id: SYNC_DOC_ID, tarvo: { apiKey: 'k' } }
    store.status = { valid: false, error: '<b>bad</b>' }
    const wrapper = mountCard(SyncSettings)
    await flushPromises()
    expect(wrapper.get('[data-testid="sync-settings__error"]').text()).toBe('Sync Error: <b>bad</b>')
    // Matching text alone could not rule out parsed markup elsewhere in the line, so the absence
    // of a `b` element is checked as well.
    expect(wrapper.find('[data-testid="sync-settings__error"] b').exists()).toBe(false)
    store.status = { valid: false, error: { code: 500 } }
    await flushPromises()
    expect(wrapper.find('[data-testid="sync-settings__error"]').exists()).toBe(false)
  })

  it('saves the typed key with the record, and a failed save shows on the card and keeps the key', async () => {
    const store = useSyncStore()
    store.sync = { _id: SYNC_DOC_ID, _rev: '1-a', tarvo: { apiKey: '' } }
    // The first save fails and the second succeeds, so one mounted card goes through both the
    // error and its recovery.
    const update = vi.spyOn(store, 'update').mockRejectedValueOnce(new Error('disk full')).mockResolvedValueOnce(undefined as never)
    const wrapper = mountCard(SyncSettings)
    await type(wrapper, 'apiKey', 'new-key')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The whole record is expected, `_rev` included: the database refuses an update of an existing
    // document that lacks its current revision.
    expect(update).toHaveBeenCalledWith({ _id: SYNC_DOC_ID, _rev: '1-a', tarvo: { apiKey: 'new-key' } })
    expect(wrapper.get('[data-testid="sync-settings__save-error"]').text()).toContain('disk full')
    // The typed key survives the failure, so the second submit below needs no retyping.
    expect((wrapper.get('input[name="apiKey"]').element as HTMLInputElement).value).toBe('new-key')

    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.find('[data-testid="sync-settings__save-error"]').exists()).toBe(false)
  })
})

describe('the key fields', () => {
  it.each([
    [SyncSettings, 'sync-settings__api-key'],
    [QrzApiSettings, 'qrz-api-settings__api-key'],
  ])('are masked password inputs that show their text only while focused (%#)', async (card) => {
    const wrapper = mountCard(card)
    const input = wrapper.get('input[name="apiKey"]')
    expect(input.attributes('type')).toBe('password')
    // The mask class comes from the crash reporter's settings and is separate from the input type,
    // which changes with focus.
    expect(input.classes()).toContain(REPLAY_MASK_CLASS)
    await input.trigger('focus')
    expect(input.attributes('type')).toBe('text')
    await input.trigger('blur')
    expect(input.attributes('type')).toBe('password')
  })
})

describe('the QRZ logbook card', () => {
  // An untested key outranks the validity flag: the first row has `apiKeyValid` true and still
  // expects the default badge.
  it.each([
    [false, true, ['No Key Provided', 'default']],
    [true, true, ['Connected', 'success']],
    [true, false, ['Errored', 'error']],
  ])('tested %s, valid %s', async (apiKeyTested, apiKeyValid, expected) => {
    Object.assign(useQrzApiIntegrationStore(), { apiKey: 'key', apiKeyTested, apiKeyValid })
    const wrapper = mountCard(QrzApiSettings)
    expect(badgeOf(wrapper, 'qrz-api-settings')).toEqual(expected)
  })

  it('falls back to "No Key Provided" when the key is emptied, not when it is only blanks, and tests on submit', async () => {
    const store = useQrzApiIntegrationStore()
    Object.assign(store, { apiKey: 'key', apiKeyTested: true, apiKeyValid: true })
    const test = vi.spyOn(store, 'testApiKey')
    const wrapper = mountCard(QrzApiSettings)
    const input = wrapper.get('input[name="apiKey"]')
    await type(wrapper, 'apiKey', '   ')
    await flushPromises()
    // Three blanks are a non-empty text, so the earlier test result stays on the badge.
    expect(badgeOf(wrapper, 'qrz-api-settings')).toEqual(['Connected', 'success'])
    await type(wrapper, 'apiKey', '')
    await flushPromises()
    expect(badgeOf(wrapper, 'qrz-api-settings')).toEqual(['No Key Provided', 'default'])
    // Emptying the key leaves the validity flag as it was, so the badge change cannot be traced to
    // that flag.
    expect(store.apiKeyValid).toBe(true)
    await type(wrapper, 'apiKey', 'other')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(store.apiKey).toBe('other')
    // Three edits and one submit give a single call, so typing alone does not start a key test.
    expect(test).toHaveBeenCalledOnce()
  })
})

describe('the WSJT-X card', () => {
  // The first row has a connected listener but a switched-off integration, and 'Disabled' wins.
  it.each([
    [false, 'connected', ['Disabled', 'default']],
    [true, 'connected', ['Connected', 'success']],
    [true, 'connecting', ['Connecting...', 'default']],
    [true, 'error', ['Error', 'error']],
    [true, 'disconnected', ['Disconnected', 'default']],
  ] as const)('enabled %s, %s', async (enabled, connectionStatus, expected) => {
    Object.assign(useFt8Store(), { enabled, connectionStatus })
    const wrapper = mountCard(Ft8Settings)
    expect(badgeOf(wrapper, 'ft8-settings')).toEqual(expected)
    // Offered only while enabled and exactly disconnected, never after an error.
    expect(wrapper.find('[data-testid="ft8-settings__test"]').exists()).toBe(expected[0] === 'Disconnected')
    // A disabled attribute that is present reads as an empty string, an absent one as undefined.
    // The fields lock on the connection status alone: the first row is not enabled, yet connected,
    // and expects them locked.
    const disabled = connectionStatus === 'connected' ? '' : undefined
    expect(wrapper.get('input[name="udpPort"]').attributes('disabled')).toBe(disabled)
    expect(wrapper.get('input[name="udpAddress"]').attributes('disabled')).toBe(disabled)
  })

  // The refused rows keep 2237, the value a fresh store starts with. '65536' and '0' pass the
  // digit pattern of `parseUdpPort` and fail its range; '1e3' fails the pattern, though `Number`
  // would read it as 1000.
  it.each([
    ['2238', 2238, false],
    ['1', 1, false],
    ['65535', 65535, false],
    ['0', 2237, true],
    ['65536', 2237, true],
    ['22.5', 2237, true],
    ['-1', 2237, true],
    ['1e3', 2237, true],
    ['', 2237, true],
    ['abc', 2237, true],
  ])('port text %j stores %d', async (text, stored, refused) => {
    const store = useFt8Store()
    const wrapper = mountCard(Ft8Settings)
    await type(wrapper, 'udpPort', text)
    await flushPromises()
    expect(store.udpPort).toBe(stored)
    // Nothing may be written for a refused text, so the preference stays absent rather than
    // holding the starting port.
    expect(localStorage.getItem(preferenceKey('ft8', 'udpPort'))).toBe(stored === 2237 ? null : String(stored))
    expect(wrapper.find('[data-testid="ft8-settings__port-error"]').exists()).toBe(refused)
    if (refused) expect(wrapper.get('[data-testid="ft8-settings__port-error"]').text()).toBe('The UDP port must be a whole number from 1 to 65535')
  })

  // Loopback addresses stay quiet, including one other than the usual; an address that other
  // machines could reach brings the warning.
  it.each([
    ['127.0.0.1', false],
    ['127.0.0.5', false],
    ['0.0.0.0', true],
    ['192.168.1.20', true],
  ])('address %s warns %s as soon as it is typed', async (address, warns) => {
    const wrapper = mountCard(Ft8Settings)
    await type(wrapper, 'udpAddress', address)
    await flushPromises()
    expect(wrapper.find('[data-testid="ft8-settings__address-warning"]').exists()).toBe(warns)
    // The help steps follow the fields as they are edited.
    expect(wrapper.get('[data-testid="ft8-settings__help"]').text()).toContain(`Set address to ${address}`)
  })

  it('shows the session statistics from the first QSO and hides them and the heartbeat after a reset', async () => {
    const store = useFt8Store()
    const wrapper = mountCard(Ft8Settings)
    expect(wrapper.find('[data-testid="ft8-settings__statistics"]').exists()).toBe(false)
    // The fake clock also supplies `Date.now()`, so the heartbeat is exactly 60 seconds old when
    // drawn and the wording below is stable.
    Object.assign(store, { qsosReceived: 2, qsosLogged: 1, lastHeartbeat: Date.now() - 60_000 })
    await flushPromises()
    expect(wrapper.get('[data-testid="ft8-settings__received"]').text()).toBe('2')
    expect(wrapper.get('[data-testid="ft8-settings__logged"]').text()).toBe('1')
    expect(wrapper.get('[data-testid="ft8-settings__heartbeat"]').text()).toBe('Last heartbeat: a minute ago')
    await wrapper.get('[data-testid="ft8-settings__reset"]').trigger('click')
    expect(wrapper.find('[data-testid="ft8-settings__statistics"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="ft8-settings__heartbeat"]').exists()).toBe(false)
  })

  it('calls the store for "Enabled", flips "Auto Log QSOs" and tests the connection', async () => {
    const store = useFt8Store()
    store.enabled = true
    // The mock leaves `enabled` true. That keeps the test button on the card for the third click,
    // since it is offered only while enabled and disconnected.
    const toggle = vi.spyOn(store, 'toggleIntegration').mockResolvedValue()
    const test = vi.spyOn(store, 'testConnection').mockResolvedValue(true)
    const wrapper = mountCard(Ft8Settings)
    await wrapper.get('[data-testid="ft8-settings__enabled"]').trigger('click')
    await wrapper.get('[data-testid="ft8-settings__auto-log"]').trigger('click')
    await wrapper.get('[data-testid="ft8-settings__test"]').trigger('click')
    expect(toggle).toHaveBeenCalledOnce()
    expect(test).toHaveBeenCalledOnce()
    // One click turns the value a fresh store starts with, true, into false.
    expect(store.autoAccept).toBe(false)
  })

  it('does not exist outside the desktop window', () => {
    // Without an `api` the fake platform counts as running outside the desktop window.
    setPlatform(createFakePlatform())
    // Replaces the Pinia from `beforeEach` after the platform has changed. The assignment also
    // updates the variable `mountCard` reads, so the card and the active Pinia stay the same
    // instance.
    setActivePinia((pinia = createPinia()))
    expect(mountCard(Ft8Settings).find('[data-testid="ft8-settings"]').exists()).toBe(false)
  })
})
