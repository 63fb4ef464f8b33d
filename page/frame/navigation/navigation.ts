import { useRouter, type RouteLocationRaw, type Router } from 'vue-router'
import {
  CONFIGURATION_PAGE_NAME,
  EDIT_CUSTOM_LOGBOOK_TEMPLATE_PAGE_NAME,
  EDIT_PROFILE_PAGE_ROUTE_NAME,
  EDIT_QSO_PAGE_ROUTE_NAME,
  LOGBOOK_PAGE_ROUTE_NAME,
  LOGBOOKS_PAGE_ROUTE_NAME,
  NEW_PROFILE_PAGE_ROUTE_NAME,
  NOT_FOUND_PAGE_ROUTE_NAME,
  PROFILES_PAGE_ROUTE_NAME,
  QSO_LIST_PAGE_ROUTE_NAME,
} from '../../core/router/routeNames.ts'

/** The moves between screens; screens call these rather than building addresses. */
export interface Navigation {
  navigateToLogbooks(): void
  goToLogbooks(event?: unknown): void
  navigateToLogbook(logbookId: string): void
  goToEditQso(logbookId: string, qsoId: string): void
  navigateToQsoListPage(): void
  navigateToProfiles(): void
  navigateToNewProfile(event?: unknown): void
  navigateToEditProfile(profileId: string): void
  navigateToEditCustomLogbookTemplate(templateId: string): void
  navigateToConfigPage(): void
  goTo404(): void
  goBack(event?: unknown): void
}

// The current path is already encoded and the router encodes params again, so each segment is decoded once; a bad escape stays as it is.
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** The navigation functions over a router. Moves go by route name, so the router encodes each parameter once. */
export function createNavigation(router: Router): Navigation {
  function go(to: RouteLocationRaw): void {
    // A param the router cannot encode (an empty id, a lone surrogate) throws at once rather than rejecting.
    try {
      router.push(to).catch((error: unknown) => console.error('Navigation failed:', error))
    } catch (error) {
      console.error('Navigation failed:', error)
    }
  }
  const home = () => go({ name: LOGBOOKS_PAGE_ROUTE_NAME })
  return {
    navigateToLogbooks: home,
    goToLogbooks: () => home(),
    navigateToLogbook: (logbookId) => go({ name: LOGBOOK_PAGE_ROUTE_NAME, params: { id: logbookId } }),
    goToEditQso: (logbookId, qsoId) => go({ name: EDIT_QSO_PAGE_ROUTE_NAME, params: { logbookId, id: qsoId } }),
    navigateToQsoListPage: () => go({ name: QSO_LIST_PAGE_ROUTE_NAME }),
    navigateToProfiles: () => go({ name: PROFILES_PAGE_ROUTE_NAME }),
    navigateToNewProfile: () => go({ name: NEW_PROFILE_PAGE_ROUTE_NAME }),
    navigateToEditProfile: (profileId) => go({ name: EDIT_PROFILE_PAGE_ROUTE_NAME, params: { id: profileId } }),
    navigateToEditCustomLogbookTemplate: (templateId) => go({ name: EDIT_CUSTOM_LOGBOOK_TEMPLATE_PAGE_NAME, params: { id: templateId } }),
    navigateToConfigPage: () => go({ name: CONFIGURATION_PAGE_NAME }),
    // The catch-all needs a path to show; the current one is kept so the address stays what was asked for.
    goTo404: () => go({ name: NOT_FOUND_PAGE_ROUTE_NAME, params: { pathMatch: router.currentRoute.value.path.split('/').filter(Boolean).map(decodeSegment) } }),
    // With nothing earlier in this page's history, going back would leave the application: go home instead.
    goBack: () => {
      if (router.options.history.state?.back) router.back()
      else home()
    },
  }
}

/** The navigation functions over the application's router; call from a component's setup. */
export function useNavigation(): Navigation {
  return createNavigation(useRouter())
}
