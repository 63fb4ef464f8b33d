import { createWebHashHistory, createWebHistory, type Router } from 'vue-router'
import { isDesktopShell } from '../../core/startup/isDesktopShell.ts'
import { createAppRouter } from './createAppRouter.ts'

// The desktop host serves one document, so the route lives in the fragment there.
/** The page's one router. */
export const router: Router = createAppRouter(isDesktopShell() ? createWebHashHistory() : createWebHistory())
