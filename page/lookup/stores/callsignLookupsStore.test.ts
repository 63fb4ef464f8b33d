import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { ProfileFactory } from '../../core/profiles/ProfileFactory.ts'
import { ProfileService } from '../../core/profiles/ProfileService.ts'
import { useProfileStore } from '../../core/profiles/profileStore.ts'
import { createMemoryStorage } from '../../core/settings/preferences.ts'
import { useSettingStore } from '../../core/settings/settingStore.ts'
import { useCallsignLookupsStore } from './callsignLookupsStore.ts'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the lookup provider follows the settings', () => {
  it.each([
    [['HAMQTH'], 'HAMQTH'],
    [['HAMQTH', 'QRZ'], 'QRZ'],
    [['QRZ', 'NOT-A-SERVICE'], null],
  ])('after choosing %j the provider is %s', (choices, expected) => {
    const lookups = useCallsignLookupsStore()
    for (const choice of choices) useSettingStore().setLookupProvider(choice as never)
    expect(lookups.providerId).toBe(expected)
  })

  it('sets up a provider chosen again, so a changed login is read anew', async () => {
    const lookups = useCallsignLookupsStore()
    const settings = useSettingStore()
    settings.setLookupProvider('HAMQTH')
    lookups.providerId = null
    settings.setLookupProvider('HAMQTH')
    expect(lookups.providerId).toBe('HAMQTH')
  })
})

describe('the lookup provider follows the active profile', () => {
  it('takes the provider of the profile made active', async () => {
    await freshMemoryDb()
    vi.stubGlobal('localStorage', createMemoryStorage())
    const lookups = useCallsignLookupsStore()
    const stored = await ProfileService.create({ ...ProfileFactory.newProfile(), lookupService: 'HAMQTH', operator: { callsign: 'K1ABC', firstName: '', lastName: '' } })
    const profiles = useProfileStore()
    await profiles.fetchProfiles()
    await profiles.activateProfile(stored)
    expect(lookups.providerId).toBe('HAMQTH')
    vi.unstubAllGlobals()
  })
})
