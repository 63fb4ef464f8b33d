import type { RouteRecordRaw } from 'vue-router'
import {
  CONFIGURATION_PAGE_NAME,
  EDIT_CUSTOM_LOGBOOK_TEMPLATE_PAGE_NAME,
  EDIT_PROFILE_PAGE_ROUTE_NAME,
  EDIT_QSO_PAGE_ROUTE_NAME,
  LOGBOOK_PAGE_ROUTE_NAME,
  LOGBOOKS_PAGE_ROUTE_NAME,
  NEW_PROFILE_PAGE_ROUTE_NAME,
  NOT_FOUND_PAGE_ROUTE_NAME,
  OPERATOR_PAGE_ROUTE_NAME,
  PROFILES_PAGE_ROUTE_NAME,
  QSO_LIST_PAGE_ROUTE_NAME,
  SYNC_PAGE_ROUTE_NAME,
} from '../../core/router/routeNames.ts'

declare module 'vue-router' {
  interface RouteMeta {
    /** The top bar shows a back button on this screen. */
    showBackButton?: boolean
  }
}

// Each screen's code is fetched on the first visit of its route, never at start.
/** The page's screens by address, the catch-all last. */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: LOGBOOKS_PAGE_ROUTE_NAME, component: () => import('../../screens/pages/LogbooksPage.vue') },
  { path: '/logbooks/:id', name: LOGBOOK_PAGE_ROUTE_NAME, component: () => import('../../logging/pages/LogbookPage.vue') },
  {
    path: '/logbooks/:logbookId/qsos/:id/edit',
    name: EDIT_QSO_PAGE_ROUTE_NAME,
    component: () => import('../../screens/pages/EditQsoPage.vue'),
    meta: { showBackButton: true },
  },
  { path: '/qsos', name: QSO_LIST_PAGE_ROUTE_NAME, component: () => import('../../screens/pages/QsoListPage.vue'), meta: { showBackButton: true } },
  {
    path: '/custom-logbook-templates/:id/edit',
    name: EDIT_CUSTOM_LOGBOOK_TEMPLATE_PAGE_NAME,
    component: () => import('../../settings/pages/EditCustomLogbookTemplatePage.vue'),
    meta: { showBackButton: true },
  },
  {
    path: '/operator/:callsign',
    name: OPERATOR_PAGE_ROUTE_NAME,
    component: () => import('../../screens/pages/OperatorPage.vue'),
    meta: { showBackButton: true },
  },
  { path: '/profiles', name: PROFILES_PAGE_ROUTE_NAME, component: () => import('../../screens/pages/ProfilesPage.vue'), meta: { showBackButton: true } },
  { path: '/profiles/new', name: NEW_PROFILE_PAGE_ROUTE_NAME, component: () => import('../../screens/pages/NewProfilePage.vue') },
  { path: '/profiles/:id/edit', name: EDIT_PROFILE_PAGE_ROUTE_NAME, component: () => import('../../screens/pages/EditProfilePage.vue') },
  { path: '/config', name: CONFIGURATION_PAGE_NAME, component: () => import('../../settings/pages/ConfigurationPage.vue'), meta: { showBackButton: true } },
  { path: '/sync', name: SYNC_PAGE_ROUTE_NAME, component: () => import('../../exchange/pages/SyncPage.vue') },
  { path: '/:pathMatch(.*)*', name: NOT_FOUND_PAGE_ROUTE_NAME, component: () => import('../../frame/components/404Page.vue') },
]
