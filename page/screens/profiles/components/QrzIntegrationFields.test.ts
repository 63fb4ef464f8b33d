/*
 * Mounts the QRZ fields with FormKit and checks what the operator sees after a credential test:
 * the dot, the grid-square warning and the failure text. Edits go straight into the store's
 * editing profile, which starts the delayed test, and the fixture adapters supply the answers. One
 * mounted form goes through several logins in a row, so each step also shows that the previous
 * outcome was cleared.
 */
import { plugin as formKitPlugin } from '@formkit/vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideCredentialAdapters } from '../../../lookup/providers/credentialAdapters.ts'
import { FIXTURE_CREDENTIAL_ADAPTERS } from '../../../lookup/providers/fixtureCredentialAdapters.ts'
import { ProfileFactory } from '../../../core/profiles/ProfileFactory.ts'
import { useProfileStore } from '../../../core/profiles/profileStore.ts'
import { formkitPluginOptions } from '../../../frame/theme/formkitConfig.ts'
import { CREDENTIAL_TEST_DELAY_MS } from '../composables/useCredentialTest.ts'
import QrzIntegrationFields from './QrzIntegrationFields.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  provideCredentialAdapters(FIXTURE_CREDENTIAL_ADAPTERS)
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  provideCredentialAdapters(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Writes through the store's reactive profile so that the watcher sees the change. Both
 * assignments happen in the same tick, and each restarts the pause, so one test runs after
 * CREDENTIAL_TEST_DELAY_MS; the flush then lets its answer reach the screen.
 */
async function login(username: string, password: string) {
  const qrz = useProfileStore().editingProfile!.qrz
  qrz.username = username
  qrz.password = password
  await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
  await flushPromises()
}

describe('QrzIntegrationFields', () => {
  it('shows the dot, the grid-square warning and the failure as the tests answer', async () => {
    useProfileStore().editingProfile = { ...ProfileFactory.newProfile(), qrz: { username: 'w1free', password: 'qrz-pass', apiKey: '', isSet: true, isValid: true } }
    const wrapper = mount(QrzIntegrationFields, { global: { plugins: [[formKitPlugin, formkitPluginOptions()]] } })
    const dot = () => wrapper.get('[data-testid="integration-status-indicator"]').attributes('data-status')
    const warning = () => wrapper.find('[data-testid="profile-form__qrz-gridsquare-warning"]')
    const failure = () => wrapper.find('[data-testid="profile-form__qrz-failure"]')
    // A stored profile shows its flags and never the warning.
    expect(dot()).toBe('green')
    expect(warning().exists()).toBe(false)
    expect(wrapper.get('[data-testid="profile-form__qrz-password"]').attributes('type')).toBe('password')

    // Assigning the values already present would not trigger the watcher. The trailing space makes
    // the password differ first, so that the next call, back to the stored login, counts as a
    // change and is tested.
    await login('w1free', 'qrz-pass ')
    await login('w1free', 'qrz-pass')
    expect(dot()).toBe('green')
    expect(warning().text()).toBe(
      'QRZ does not provide gridsquare data to free accounts.Consider choosing HamDB as your lookup service if you want to populate the QSO Map',
    )

    await login('w1free', 'wrong-pass')
    expect(dot()).toBe('red')
    expect(warning().exists()).toBe(false)
    expect(failure().text()).toBe('Username/password incorrect')

    await login('w1sub', 'qrz-pass')
    expect(dot()).toBe('green')
    expect(warning().exists()).toBe(false)
    expect(failure().exists()).toBe(false)
  })
})
