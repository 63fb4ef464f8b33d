/*
 * Drives the profile store through its public actions, over the real profile service and an
 * in-memory database, and fails single service calls by spying on them. The crash reporter is a
 * recording adapter and the console is captured, so side effects can be asserted like return
 * values. Most cases follow one path: store profiles, fetch the list, activate one, then act on
 * it. The fetch has to come first, because activation looks the profile up in the fetched list.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRecordingCrashAdapter, type RecordingCrashAdapter } from '../crash/recordingCrashAdapter.ts'
import { setCrashReporterAdapter } from '../crash/crashReporter.ts'
import { getDb } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import { createMemoryStorage } from '../settings/preferences.ts'
import { useSettingStore } from '../settings/settingStore.ts'
import { ProfileFactory } from './ProfileFactory.ts'
import type { ProfileDocument } from './profileDocument.ts'
import { ProfileService } from './ProfileService.ts'
import { useProfileStore } from './profileStore.ts'

/**
 * Distinctive enough to search for: the last test looks for it in everything logged or reported.
 */
const PASSWORD = 'pw-hunter2-do-not-log'

let crash: RecordingCrashAdapter
/**
 * One entry for each console call, holding that call's arguments.
 */
let consoleLines: unknown[][]

/**
 * `extra` is spread last and only one level deep, so an `operator` or `qrz` given there replaces
 * the whole object.
 */
function profileWith(callsign: string, extra: Partial<ProfileDocument> = {}): ProfileDocument {
  const profile = ProfileFactory.newProfile()
  profile.operator = { callsign, firstName: 'Pat', lastName: 'Smith' }
  profile.qrz = { username: 'pat', password: PASSWORD, apiKey: 'qrz-api-key-123', isSet: true, isValid: true }
  return { ...profile, ...extra }
}

/**
 * Stores one profile for each callsign, dated by position: the first gets 2025-01-01, the second
 * 2025-01-02. Later arguments are therefore newer and come first in the fetched list. The day has
 * a fixed leading zero, so this works for up to nine callsigns.
 */
async function storedProfiles(...callsigns: string[]): Promise<ProfileDocument[]> {
  const created: ProfileDocument[] = []
  for (const [i, callsign] of callsigns.entries()) {
    created.push(await ProfileService.create(profileWith(callsign, { createdAt: `2025-01-0${i + 1}T00:00:00.000Z` })))
  }
  return created
}

beforeEach(async () => {
  await freshMemoryDb()
  // A new Pinia for each test, so the list, form and active profile of one test do not reach the
  // next.
  setActivePinia(createPinia())
  // Put in place before a test makes its stores, so that settings remembered by one test are not
  // found by another.
  vi.stubGlobal('localStorage', createMemoryStorage())
  crash = createRecordingCrashAdapter()
  setCrashReporterAdapter(crash)
  consoleLines = []
  for (const level of ['log', 'warn', 'error'] as const) {
    // The closure reads `consoleLines` at each call, so lines land in the current test's array.
    // The level is not recorded, and nothing is printed.
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void consoleLines.push(values))
  }
})

afterEach(() => {
  // Puts the real console and service methods back; the stubbed `localStorage` is a global and
  // needs the separate call below.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('fetchProfiles', () => {
  it('loads the profiles newest first and tells the crash reporter their callsigns', async () => {
    await storedProfiles('K1OLD', '', 'K1NEW')
    const store = useProfileStore()
    await store.fetchProfiles()
    // The dates run K1OLD, "", K1NEW, so newest first reverses them. The profile without a
    // callsign stays in the list but is left out of the crash context.
    expect(store.profiles.map((p) => p.operator.callsign)).toEqual(['K1NEW', '', 'K1OLD'])
    expect(crash.contexts.operators).toEqual({ callsigns: ['K1NEW', 'K1OLD'] })
    expect(store.fetchError).toBeNull()
  })

  it('keeps the previous list and records the failure instead of rejecting', async () => {
    await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    const failure = new Error('database closed')
    // Fails one call only, so the third fetch reaches the database again and can show that a
    // success clears `fetchError`.
    vi.spyOn(ProfileService, 'findAll').mockRejectedValueOnce(failure)
    await expect(store.fetchProfiles()).resolves.toBeUndefined()
    expect(store.profiles).toHaveLength(1)
    expect(store.fetchError).toBe(failure)
    await store.fetchProfiles()
    expect(store.fetchError).toBeNull()
  })
})

describe('activateProfile', () => {
  it('fans out in order: lookup provider, remembered id, activation listeners, crash identity', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    const settings = useSettingStore()
    const calls: string[] = []
    // Also records whether `activeProfile` was already set at this moment: code reacting to the
    // provider must find the new profile active.
    vi.spyOn(settings, 'setLookupProvider').mockImplementation((id) => void calls.push(`provider ${id} active=${store.activeProfile?._id === profile._id}`))
    vi.spyOn(settings, 'setActiveProfileID').mockImplementation((id) => void calls.push(`id ${id}`))
    store.onProfileActivated(async (active) => void calls.push(`operator ${active.operator.callsign}`))
    const setUser = crash.setUser
    // Wraps the adapter's own function and still calls it, so the step is placed in the order and
    // `crash.user` is filled as well.
    crash.setUser = (user) => {
      calls.push(`identity ${user?.username}`)
      setUser(user)
    }

    // The argument says QRZ while the listed profile says HAMDB; the expected `provider HAMDB`
    // shows that the listed one is used.
    await store.activateProfile({ ...profile, lookupService: 'QRZ' })

    expect(calls).toEqual([`provider HAMDB active=true`, `id ${profile._id}`, 'operator K1ABC', 'identity K1ABC'])
    expect(crash.user).toEqual({ id: profile._id, username: 'K1ABC' })
  })

  it('activates the listed copy, not the argument', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    const told: string[] = []
    store.onProfileActivated((active) => void told.push(active.operator.callsign))
    await store.activateProfile({ ...profile, operator: { ...profile.operator, callsign: 'IMPOSTOR' } })
    expect(store.activeProfile?.operator.callsign).toBe('K1ABC')
    expect(told).toEqual(['K1ABC'])
  })

  it('tells the listeners of a profile without a callsign, warns and still remembers the id', async () => {
    const [profile] = await storedProfiles('')
    const store = useProfileStore()
    await store.fetchProfiles()
    const told: string[] = []
    store.onProfileActivated((active) => void told.push(active.operator.callsign))
    await store.activateProfile(profile)
    expect(told).toEqual([''])
    expect(useSettingStore().activeProfileID).toBe(profile._id)
    // Matches a call with exactly this one argument, so the warning carries the id and no profile
    // object.
    expect(consoleLines).toContainEqual([`activateProfile: profile ${profile._id} has no operator callsign`])
  })

  it('does nothing for a profile that is not listed', async () => {
    const store = useProfileStore()
    const setLookupProvider = vi.spyOn(useSettingStore(), 'setLookupProvider')
    // Nothing was fetched, so the list is empty and no id can match.
    await store.activateProfile(profileWith('K1ABC', { _id: 'PROFILE:unknown' }))
    expect(store.activeProfile).toBeNull()
    expect(setLookupProvider).not.toHaveBeenCalled()
  })

  it('chooses the lookup provider of the profile', async () => {
    const [profile] = await storedProfiles('K1ABC')
    // Changes the stored document only. `profile` still says HAMDB, so the HAMQTH expected below
    // must come from the fetched list.
    await ProfileService.update({ ...profile, lookupService: 'HAMQTH' })
    const store = useProfileStore()
    await store.fetchProfiles()
    const chosen: string[] = []
    useSettingStore().onLookupProviderChosen((id) => void chosen.push(id))
    await store.activateProfile(profile)
    expect(useSettingStore().lookupProvider).toBe('HAMQTH')
    expect(chosen).toEqual(['HAMQTH'])
  })
})

describe('profile form actions', () => {
  it('creates from the form without activating, reloads the list and clears the form', async () => {
    const store = useProfileStore()
    await store.initNewProfile()
    store.editingProfile!.operator.callsign = 'n0call'
    const created = await store.createProfile()
    // The form held "n0call"; the upper case shows that the stored, normalised profile is returned
    // and not the form.
    expect(created?.operator.callsign).toBe('N0CALL')
    expect(store.profiles.map((p) => p._id)).toEqual([created?._id])
    expect(store.editingProfile).toBeNull()
    expect(store.activeProfile).toBeNull()
  })

  it.each(['createProfile', 'updateProfile'] as const)('%s does nothing without a form', async (action) => {
    // Neither action has a profile to write until `editingProfile` is set, and the call must
    // resolve rather than fail.
    await expect(useProfileStore()[action]()).resolves.toBeUndefined()
  })

  it('keeps the form when the write fails, so it can be sent again', async () => {
    const store = useProfileStore()
    await store.initNewProfile()
    vi.spyOn(ProfileService, 'create').mockRejectedValueOnce(new Error('disk full'))
    await expect(store.createProfile()).rejects.toThrow('disk full')
    // The form is cleared only after a successful write; clearing it earlier would lose what the
    // operator typed.
    expect(store.editingProfile).not.toBeNull()
  })

  it('re-activates the active profile after saving it', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    await store.activateProfile(profile)
    const told: string[] = []
    // Registered after the first activation, so `told` holds only what saving causes.
    store.onProfileActivated((active) => void told.push(active.operator.callsign))
    // A new object, so the active profile is not edited in place. Its callsign is typed in lower
    // case, and K1NEW below shows that listeners get the stored form.
    store.editingProfile = { ...store.activeProfile!, operator: { ...profile.operator, callsign: 'k1new' } }
    await store.updateProfile()
    // Polls, so the test does not depend on the listeners having run by the time `updateProfile`
    // resolves.
    await vi.waitFor(() => expect(told).toEqual(['K1NEW']))
    expect(store.activeProfile?.operator.callsign).toBe('K1NEW')
  })

  it('leaves a deleted active profile active and returns null for one already gone', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    await store.activateProfile(profile)
    expect((await store.deleteProfile(profile._id))?._id).toBe(profile._id)
    expect(store.profiles).toEqual([])
    // Deleting changes the list but not the active profile or the remembered id, so code using
    // `activeProfile` may hold one that is no longer stored.
    expect(store.activeProfile?._id).toBe(profile._id)
    expect(useSettingStore().activeProfileID).toBe(profile._id)
    expect(await store.deleteProfile(profile._id)).toBeNull()
  })
})

describe('persistActiveProfileLookupService', () => {
  it('writes nothing when the provider is already stored', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    await store.activateProfile(profile)
    // Set after activation and without a replacement, so it counts only the writes made by the
    // call below. HAMDB is the default that the profile was stored with.
    const update = vi.spyOn(ProfileService, 'update')
    await store.persistActiveProfileLookupService('HAMDB')
    expect(update).not.toHaveBeenCalled()
  })

  it('stores a new provider and replaces the listed copy', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    await store.activateProfile(profile)
    await store.persistActiveProfileLookupService('QRZ')
    // The new provider must show in three places: the active profile, the listed one and the
    // database. A stale listed copy would bring the old provider back at the next activation.
    expect(store.activeProfile?.lookupService).toBe('QRZ')
    expect(store.profiles[0].lookupService).toBe('QRZ')
    expect((await getDb().get<ProfileDocument>(profile._id)).lookupService).toBe('QRZ')
  })

  it('never rejects and keeps the old value on failure', async () => {
    const [profile] = await storedProfiles('K1ABC')
    const store = useProfileStore()
    await store.fetchProfiles()
    await store.activateProfile(profile)
    vi.spyOn(ProfileService, 'update').mockRejectedValueOnce(new Error('conflict'))
    await expect(store.persistActiveProfileLookupService('QRZ')).resolves.toBeUndefined()
    // The provider in memory changes only once the write has succeeded, so a failure leaves it
    // matching the database.
    expect(store.activeProfile?.lookupService).toBe('HAMDB')
  })
})

it('keeps lookup passwords and keys out of the console and the crash reports', async () => {
  const store = useProfileStore()
  await store.initNewProfile()
  store.editingProfile = profileWith('K1ABC')
  const created = await store.createProfile()
  await store.activateProfile(created!)
  // The form must be filled again, because a successful create clears it and `updateProfile` would
  // then do nothing.
  store.editingProfile = { ...created! }
  await store.updateProfile()
  // Puts the password in the error's message and the whole profile in a property of it, so passing
  // the raw error or its text to the log would show up below.
  vi.spyOn(ProfileService, 'update').mockRejectedValueOnce(Object.assign(new Error(`write refused for ${PASSWORD}`), { doc: created }))
  await store.persistActiveProfileLookupService('QRZ')

  // `JSON.stringify` leaves out an error's message, as it is not enumerable, so the message is put
  // in by hand for the search.
  const seen = JSON.stringify([consoleLines.map((line) => line.map((v) => (v instanceof Error ? v.message : v))), crash.reports, crash.contexts])
  // Guards against an empty pass: with nothing logged, the two searches would prove nothing about
  // the console.
  expect(consoleLines.length).toBeGreaterThan(0)
  expect(seen).not.toContain('qrz-api-key-123')
  expect(seen).not.toContain(PASSWORD)
})
