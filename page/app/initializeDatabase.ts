import type { RouteLocationRaw, Router } from 'vue-router'
import { useSyncStore } from '../exchange/stores/syncStore.ts'
import { getPlatform } from '../core/platform/getPlatform.ts'
import { countRecords } from '../core/db/countRecords.ts'
import { ensureIndexes } from '../core/db/ensureIndexes.ts'
import { useProfileStore } from '../core/profiles/profileStore.ts'
import { redirectToNewProfilePageIfFirstTime } from '../core/router/redirectToNewProfilePageIfFirstTime.ts'
import { useSettingStore } from '../core/settings/settingStore.ts'
import { ProfilesUnreadableError } from '../core/startup/ProfilesUnreadableError.ts'
import { whenDatabaseReachable } from '../core/startup/whenDatabaseReachable.ts'

const guarded = new WeakSet<Router>()

/**
 * The database half of start-up: sync document, indexes, profiles, the active profile and the
 * first-run guard. Resolves to the first-run redirect when there is no profile.
 */
export async function initializeDatabase(router: Router): Promise<RouteLocationRaw | undefined> {
  await whenDatabaseReachable()
  await useSyncStore().load()

  // An index failure is raised only once the profiles are read and the first-run guard is in place.
  let indexFailure: { error: unknown } | undefined
  try {
    await ensureIndexes()
  } catch (error) {
    indexFailure = { error }
  }

  const profileStore = useProfileStore()
  await profileStore.fetchProfiles()
  if (!guarded.has(router)) {
    guarded.add(router)
    router.beforeEach((to) => redirectToNewProfilePageIfFirstTime(to))
  }
  if (indexFailure) throw indexFailure.error
  if (profileStore.fetchError !== null) throw new ProfilesUnreadableError(profileStore.fetchError)
  // The store opened and reads: the desktop host may keep a copy of it as it stands at the next start.
  void tellHostDatabaseOpened()

  const { profiles } = profileStore
  if (profiles.length > 0) {
    const rememberedId = useSettingStore().activeProfileID
    const remembered = rememberedId ? profiles.find((profile) => profile._id === rememberedId) : undefined
    // A remembered profile that was deleted gives way to the newest, so QSOs always carry an operator.
    if (rememberedId && !remembered) console.warn(`Active profile ${rememberedId} not found; activating the newest profile.`)
    profileStore.activateProfile(remembered ?? profiles[0]).catch((error: unknown) => console.error('Error activating profile:', error))
  }

  // A first start on "/sync" (a second device taking its data) stays there; every other screen is sent to the new profile.
  return redirectToNewProfilePageIfFirstTime({ name: router.currentRoute.value.name })
}

async function tellHostDatabaseOpened(): Promise<void> {
  try {
    // Outside the desktop window the platform has no host to tell, and drops the count. The host keeps a copy only of
    // a store that holds records: a fresh one must not push out the copies of one that was lost.
    getPlatform().databaseOpened(await countRecords())
  } catch (error) {
    console.warn('Could not tell the host that the database opened:', error)
  }
}
