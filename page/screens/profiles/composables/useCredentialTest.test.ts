/*
 * Exercises the delayed credential test without any visible form: a bare host component runs the
 * composable while the tests edit the profile held in the store. Fake timers move through the
 * pause, and promise flushes deliver the answer, which lands in the isSet and isValid flags of
 * that profile. The later tests concern answers and timers that outlive their reason: an overtaken
 * request, a replaced profile and an unmounted host.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { provideCredentialAdapters } from '../../../lookup/providers/credentialAdapters.ts'
import { FIXTURE_CREDENTIAL_ADAPTERS } from '../../../lookup/providers/fixtureCredentialAdapters.ts'
import { defineComponent } from 'vue'
import { ProfileFactory } from '../../../core/profiles/ProfileFactory.ts'
import type { ProfileDocument } from '../../../core/profiles/profileDocument.ts'
import { useProfileStore } from '../../../core/profiles/profileStore.ts'
import { UNREACHABLE_USERNAME } from '../../../lookup/providers/credentialFixtures.ts'
import { LookupService, type CredentialValidation } from '../../../lookup/providers/LookupService.ts'
import { CREDENTIAL_TEST_DELAY_MS, useCredentialTest, type CredentialGroup } from './useCredentialTest.ts'

enableAutoUnmount(afterEach)

let store: ReturnType<typeof useProfileStore>

/**
 * The composable registers an unmount hook, so it has to run inside a component's setup. Mounting
 * runs setup synchronously, which is why `exposed` is already assigned when it is returned.
 */
function host(group: CredentialGroup) {
  let exposed!: ReturnType<typeof useCredentialTest>
  const wrapper = mount(
    defineComponent({
      setup() {
        exposed = useCredentialTest(group)
        return () => null
      },
    }),
  )
  return { wrapper, test: exposed }
}

function editing(): ProfileDocument {
  return store.editingProfile!
}

/** Types into the field one character at a time, `gapMs` apart. */
async function type(group: CredentialGroup, field: 'username' | 'password', text: string, gapMs = 100) {
  for (const char of text) {
    editing()[group][field] += char
    await vi.advanceTimersByTimeAsync(gapMs)
  }
}

/**
 * Hands out the resolve function next to the promise, so a test decides when, and in which order,
 * pending answers arrive.
 */
function deferred() {
  let resolve!: (answer: CredentialValidation) => void
  const promise = new Promise<CredentialValidation>((ok) => (resolve = ok))
  return { promise, resolve }
}

beforeEach(() => {
  provideCredentialAdapters(FIXTURE_CREDENTIAL_ADAPTERS)
  vi.useFakeTimers()
  setActivePinia(createPinia())
  store = useProfileStore()
  store.editingProfile = ProfileFactory.newProfile()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  provideCredentialAdapters(undefined)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('useCredentialTest', () => {
  it('tests once, a pause after the last keystroke of either field', async () => {
    const spy = vi.spyOn(LookupService.prototype, 'validateCredentials')
    host('qrz')
    await type('qrz', 'username', 'w1sub')
    await type('qrz', 'password', 'qrz-pass')
    expect(spy).not.toHaveBeenCalled()
    // The helper advances 100 ms after the last character too, so 100 ms of the pause are already
    // spent. With a delay of 1000 ms this step adds 899 and reaches 999 ms; the next millisecond
    // starts the test.
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS - 101)
    expect(spy).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy).toHaveBeenCalledWith('w1sub', 'qrz-pass')
    expect(editing().qrz).toMatchObject({ isSet: true, isValid: true })
  })

  // Each row gives the login, then the expected flags, grid-square warning and failure message. An
  // unreachable service still counts as set but not valid, so it has a message. A missing password
  // leaves isSet false, and the message stays null because it is filled only for a login that is
  // set and refused.
  it.each([
    ['valid login, subscriber', 'qrz', 'w1sub', 'qrz-pass', { isSet: true, isValid: true }, false, null],
    ['valid login, free account', 'qrz', 'w1free', 'qrz-pass', { isSet: true, isValid: true }, true, null],
    ['refused login', 'qrz', 'w1sub', 'nope', { isSet: true, isValid: false }, false, 'Username/password incorrect'],
    ['unreachable service', 'hamQth', UNREACHABLE_USERNAME, 'hunter22', { isSet: true, isValid: false }, false, 'Failed to fetch'],
    ['missing password', 'hamQth', 'ok1ham', '', { isSet: false, isValid: false }, false, null],
  ] as const)('%s', async (_name, group, username, password, flags, warning, failure) => {
    const { test } = host(group)
    editing()[group].username = username
    editing()[group].password = password
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
    await flushPromises()
    expect(editing()[group]).toMatchObject(flags)
    expect(test.showGridsquareWarning.value).toBe(warning)
    expect(test.failureMessage.value).toBe(failure)
  })

  it('emptying a field of a valid login clears both flags without a request', async () => {
    // The profile is in place before the host mounts, and the watcher does not run on creation, so
    // the one call counted below comes from emptying the password.
    store.editingProfile = { ...ProfileFactory.newProfile(), qrz: { username: 'w1sub', password: 'qrz-pass', apiKey: '', isSet: true, isValid: true } }
    const spy = vi.spyOn(LookupService.prototype, 'validateCredentials')
    const login = vi.spyOn(console, 'log')
    host('qrz')
    editing().qrz.password = ''
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
    await flushPromises()
    expect(spy).toHaveBeenCalledTimes(1)
    // validateCredentials is still called with the empty password, so the missing request is
    // recognised by the console.log spy staying silent.
    expect(login).not.toHaveBeenCalled()
    expect(editing().qrz).toMatchObject({ isSet: false, isValid: false })
  })

  it('keeps only the newest answer when a slow test is overtaken', async () => {
    const slow = deferred()
    const fast = deferred()
    vi.spyOn(LookupService.prototype, 'validateCredentials').mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    host('qrz')
    editing().qrz.username = 'w1sub'
    editing().qrz.password = 'first'
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
    editing().qrz.password = 'second'
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
    // The second test answers first and is written. The first answer then arrives with an older
    // run number and must not turn the refused login back into a valid one.
    fast.resolve({ isSet: true, isValid: false })
    await flushPromises()
    slow.resolve({ isSet: true, isValid: true })
    await flushPromises()
    expect(editing().qrz).toMatchObject({ isSet: true, isValid: false })
  })

  it('drops an answer for a profile that is no longer being edited', async () => {
    const answer = deferred()
    vi.spyOn(LookupService.prototype, 'validateCredentials').mockReturnValueOnce(answer.promise)
    host('hamQth')
    const first = editing()
    first.hamQth.username = 'ok1ham'
    first.hamQth.password = 'hamqth-pass'
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS)
    // Replacing the profile starts no new test, so the run number still matches when the answer
    // arrives. What rejects it is the comparison of the profile being edited with the one that was
    // tested.
    store.editingProfile = ProfileFactory.newProfile()
    answer.resolve({ isSet: true, isValid: true })
    await flushPromises()
    expect(first.hamQth.isValid).toBe(false)
    expect(editing().hamQth.isValid).toBe(false)
  })

  it.each([
    ['a stored profile put into the form', () => (store.editingProfile = { ...ProfileFactory.newProfile(), qrz: { username: 'u', password: 'p', apiKey: '', isSet: true, isValid: true } })],
    ['the group going away with a test pending', () => undefined],
  ])('starts or finishes no test for %s', async (name, act) => {
    const spy = vi.spyOn(LookupService.prototype, 'validateCredentials')
    const { wrapper } = host('qrz')
    // The second case needs the wrapper, which exists only inside the test, so it is picked by its
    // name and its `act` stays unused. Unmounting must clear the timer that the user name change
    // has just started.
    if (name.startsWith('the group')) {
      editing().qrz.username = 'w1sub'
      wrapper.unmount()
    } else {
      act()
    }
    await vi.advanceTimersByTimeAsync(CREDENTIAL_TEST_DELAY_MS * 2)
    expect(spy).not.toHaveBeenCalled()
  })
})
