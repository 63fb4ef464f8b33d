import { createRouter, type Router, type RouterHistory } from 'vue-router'
import { routes } from './routes.ts'

/** A router over the page's routes; tests pass a memory history. */
export function createAppRouter(history: RouterHistory): Router {
  return createRouter({ history, routes })
}
