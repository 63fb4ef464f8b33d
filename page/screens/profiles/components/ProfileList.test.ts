/*
 * Drives the profile list through the real page document: profiles are written with ProfileService
 * into a fresh in-memory database, loaded into the Pinia store, and then shown by the mounted
 * list. The tests click native elements and flush promises after each step, because the menu and
 * the dialog appear asynchronously. The module-level `store` is replaced before each test, so
 * seeding has to follow that setup and precede mounting.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { freshMemoryDb } from '../../../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../../core/profiles/profileStore.ts'
import { createMemoryStorage } from '../../../core/settings/preferences.ts'
import { toast } from '../../../frame/notifications/useToastSystem.ts'
import ProfileList from './ProfileList.vue'

enableAutoUnmount(afterEach)

let store: ReturnType<typeof useProfileStore>

/**
 * Callsigns are given oldest first: the index becomes the day of createdAt, so seed('W1OLD',
 * 'W2NEW') yields 1 and 2 January, and the first profile alone gets a valid QRZ login. The day has
 * a fixed leading zero, so no more than nine callsigns produce well-formed dates. The closing
 * fetch brings the created documents into the store.
 */
async function seed(...callsigns: string[]) {
  for (const [i, callsign] of callsigns.entries()) {
    await ProfileService.create({
      ...ProfileFactory.newProfile(),
      createdAt: `2025-01-0${i + 1}T00:00:00.000Z`,
      operator: { callsign, firstName: 'A', lastName: 'B' },
      qrz: { username: 'u', password: 'secret-pw', apiKey: '', isSet: true, isValid: i === 0 },
    })
  }
  await store.fetchProfiles()
}

async function mountList() {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  const wrapper = mount(ProfileList, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Searches the whole document instead of the wrapper, so menus and dialogs are found wherever in
 * the page they render. This depends on the list being attached to document.body.
 */
const q = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector))

/**
 * The row counts in displayed order, newest first, not in the order in which the profiles were
 * seeded.
 */
async function openMenu(row: number) {
  q('[data-testid="list-item__controls"]')[row].click()
  await flushPromises()
}

beforeEach(async () => {
  await freshMemoryDb()
  vi.stubGlobal('localStorage', createMemoryStorage())
  setActivePinia(createPinia())
  store = useProfileStore()
  for (const level of ['log', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('ProfileList', () => {
  it('lists the profiles newest first with their valid badges', async () => {
    await seed('W1OLD', 'W2NEW')
    await mountList()
    expect(q('[data-testid="profile-list-item"]').map((row) => row.querySelector('p')!.textContent!.trim())).toEqual(['W2NEW', 'W1OLD'])
    expect(q('[data-testid="profile-list-item__qrz"]').map((badge) => badge.className.includes('green'))).toEqual([false, true])
  })

  it('offers no delete while only one profile is left', async () => {
    await seed('W1ONLY')
    await mountList()
    await openMenu(0)
    const item = q('[data-testid="profile-list-item__controls__delete"]')[0]
    expect(item.getAttribute('aria-disabled')).toBe('true')
    // aria-disabled by itself does not stop a click, so the test clicks anyway and expects no
    // dialog.
    item.click()
    await flushPromises()
    expect(q('[data-testid="delete-profile-modal"]')).toHaveLength(0)
  })

  it('deletes a profile once its callsign is typed, and the last one left can no longer be deleted', async () => {
    await seed('W1OLD', 'W2NEW')
    await mountList()
    await openMenu(1)
    q('[data-testid="profile-list-item__controls__delete"]')[0].click()
    await flushPromises()
    const input = q('[data-testid="delete-profile-modal__confirmation-input"]')[0] as HTMLInputElement
    // The text differs from W1OLD in case and outer spaces and must still be accepted. Setting the
    // value from a script fires no event, so the input event is dispatched by hand for Vue to
    // notice it.
    input.value = ' w1old '
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    q('[data-testid="delete-profile-modal__confirmation-button"]')[0].click()
    await vi.waitFor(() => expect(store.profiles.map((profile) => profile.operator.callsign)).toEqual(['W2NEW']))
    await flushPromises()
    expect(q('[data-testid="profile-list-item"]')).toHaveLength(1)
    await openMenu(0)
    expect(q('[data-testid="profile-list-item__controls__delete"]')[0].getAttribute('aria-disabled')).toBe('true')
  })

  it('a failed delete says so, closes the dialog and keeps the row', async () => {
    await seed('W1OLD', 'W2NEW')
    const shown = vi.spyOn(toast, 'error').mockImplementation(() => 1)
    vi.spyOn(ProfileService, 'delete').mockRejectedValue(new Error('disk full'))
    await mountList()
    await openMenu(0)
    q('[data-testid="profile-list-item__controls__delete"]')[0].click()
    await flushPromises()
    const input = q('[data-testid="delete-profile-modal__confirmation-input"]')[0] as HTMLInputElement
    input.value = 'W2NEW'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    q('[data-testid="delete-profile-modal__confirmation-button"]')[0].click()
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith('Failed to delete W2NEW. Please try again.', { icon: false }))
    await flushPromises()
    expect(q('[data-testid="delete-profile-modal"]')).toHaveLength(0)
    expect(q('[data-testid="profile-list-item"]')).toHaveLength(2)
    // The seeded profiles carry the password secret-pw, so this fails if the logged error drags a
    // profile along. The console.error spy from beforeEach has recorded the calls.
    expect(JSON.stringify(vi.mocked(console.error).mock.calls)).not.toContain('secret-pw')
  })
})
