import type { RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { useProfileStore } from '../profiles/profileStore.ts'
import { NEW_PROFILE_PAGE_ROUTE_NAME, SYNC_PAGE_ROUTE_NAME } from './routeNames.ts'

const OPEN_DURING_FIRST_RUN = new Set<unknown>([NEW_PROFILE_PAGE_ROUTE_NAME, SYNC_PAGE_ROUTE_NAME])

/**
 * The first-run guard: without any profile every screen but the new-profile and sync screens
 * leads to the new-profile screen. A list that could not be read is not taken for an empty one.
 */
export function redirectToNewProfilePageIfFirstTime(to: Pick<RouteLocationNormalized, 'name'>): RouteLocationRaw | undefined {
  const profileStore = useProfileStore()
  if (profileStore.fetchError !== null || profileStore.profiles.length > 0) return undefined
  if (OPEN_DURING_FIRST_RUN.has(to.name)) return undefined
  return { name: NEW_PROFILE_PAGE_ROUTE_NAME, query: { firstTimeSetup: 'true' } }
}
