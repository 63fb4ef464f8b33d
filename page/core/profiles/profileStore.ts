import { createEventHook } from '@vueuse/core'
import { defineStore } from 'pinia'
import { computed, ref, toRaw } from 'vue'
import { setKnownCallsigns, setOperatorIdentity } from '../crash/crashReporter.ts'
import { profilesLogger } from '../log/loggers.ts'
import { useSettingStore } from '../settings/settingStore.ts'
import type { LookupProviderId } from '../vocab/lookupServices.ts'
import { ProfileFactory } from './ProfileFactory.ts'
import type { ProfileDocument } from './profileDocument.ts'
import { ProfileService } from './ProfileService.ts'
import { scrubProfileSecrets } from './scrubProfileSecrets.ts'

/** Station profiles, the active one and the profile form's working copy. */
export const useProfileStore = defineStore('profiles', () => {
  const profiles = ref<ProfileDocument[]>([])
  const activeProfile = ref<ProfileDocument | null>(null)
  const editingProfile = ref<ProfileDocument | null>(null)
  /** The error of the last failed `fetchProfiles`, null once a load succeeds. */
  const fetchError = ref<unknown>(null)
  // Areas built on core (the logger) follow each activation; core knows none of them.
  const profileActivated = createEventHook<ProfileDocument>()

  // Errors are logged without any credential of the profiles involved.
  function loggable(error: unknown): unknown {
    return scrubProfileSecrets(error, [...profiles.value, activeProfile.value, editingProfile.value])
  }

  const findOne = computed(() => (id: string) => profiles.value.find((profile) => profile._id === id))

  /** Reloads the list; never rejects, a failure keeps the previous list and sets `fetchError`. */
  async function fetchProfiles(): Promise<void> {
    profilesLogger('Fetching profiles...')
    try {
      profiles.value = await ProfileService.findAll()
      fetchError.value = null
      setKnownCallsigns(profiles.value.map((profile) => profile.operator?.callsign ?? '').filter((callsign) => callsign !== ''))
      profilesLogger('Profiles fetched:', profiles.value.length)
    } catch (error) {
      fetchError.value = error
      console.error('Error fetching profiles:', loggable(error))
    }
  }

  /** Makes the listed profile with the same id active; an unlisted one is ignored. */
  async function activateProfile(profile: ProfileDocument): Promise<void> {
    const listed = profiles.value.find((candidate) => candidate._id === profile._id)
    if (!listed) return
    activeProfile.value = listed
    const callsign = listed.operator?.callsign ?? ''
    profilesLogger('Activating Profile:', callsign || '(no callsign)')
    const settings = useSettingStore()
    // The lookup set-up reads the active profile's login, so the profile is made active first.
    settings.setLookupProvider(listed.lookupService ?? 'HAMDB')
    settings.setActiveProfileID(listed._id)
    if (!callsign) console.warn(`activateProfile: profile ${listed._id} has no operator callsign`)
    await profileActivated.trigger(listed)
    setOperatorIdentity(callsign, listed._id)
  }

  async function createProfile(): Promise<ProfileDocument | undefined> {
    if (!editingProfile.value) return undefined
    try {
      const created = await ProfileService.create(toRaw(editingProfile.value))
      profilesLogger('Created Profile:', created.operator.callsign)
      await fetchProfiles()
      editingProfile.value = null
      return created
    } catch (error) {
      console.error('Error creating profile:', loggable(error))
      throw error
    }
  }

  function initNewProfile(): Promise<void> {
    profilesLogger('Initializing New Profile')
    editingProfile.value = ProfileFactory.newProfile()
    return Promise.resolve()
  }

  async function updateProfile(): Promise<ProfileDocument | undefined> {
    if (!editingProfile.value) return undefined
    try {
      const stored = await ProfileService.update(toRaw(editingProfile.value))
      profilesLogger('Updated Profile:', stored.operator.callsign)
      await fetchProfiles()
      if (activeProfile.value?._id === stored._id) activateProfile(stored).catch((error: unknown) => console.error('Error activating profile:', loggable(error)))
      editingProfile.value = null
      return stored
    } catch (error) {
      console.error('Error updating profile', loggable(error))
      throw error
    }
  }

  /** Stores a provider choice on the active profile; never rejects. */
  async function persistActiveProfileLookupService(provider: LookupProviderId): Promise<void> {
    const active = activeProfile.value
    if (!active || active.lookupService === provider) return
    try {
      const stored = await ProfileService.update({ ...toRaw(active), lookupService: provider })
      activeProfile.value = stored
      profiles.value = profiles.value.map((profile) => (profile._id === stored._id ? stored : profile))
      profilesLogger(`Persisted lookupService -> ${provider}`)
    } catch (error) {
      console.error('Error persisting lookup provider', loggable(error))
    }
  }

  async function deleteProfile(id: string): Promise<ProfileDocument | null> {
    try {
      const removed = await ProfileService.delete(id)
      profilesLogger('Deleted Profile:', removed?.operator?.callsign ?? id)
      await fetchProfiles()
      return removed
    } catch (error) {
      console.error('Error deleting profile', loggable(error))
      throw error
    }
  }

  return {
    profiles,
    activeProfile,
    editingProfile,
    fetchError,
    findOne,
    fetchProfiles,
    activateProfile,
    /** Calls `listener` with each profile made active, after the settings follow it and before the crash identity does. */
    onProfileActivated: profileActivated.on,
    createProfile,
    initNewProfile,
    updateProfile,
    persistActiveProfileLookupService,
    deleteProfile,
  }
})
