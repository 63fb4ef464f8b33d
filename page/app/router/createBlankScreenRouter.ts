import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes.ts'

const Blank = { name: 'BlankScreen', render: () => null }

/**
 * The page's route table with every screen drawn as nothing: for tests of where a move leads, which should not
 * wait for a whole screen to be fetched and compiled.
 */
export function createBlankScreenRouter(history: RouterHistory): Router {
  return createRouter({ history, routes: routes.map((route) => ({ ...route, component: Blank }) as RouteRecordRaw) })
}
