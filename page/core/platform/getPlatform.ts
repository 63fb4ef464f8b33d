import { createBrowserPlatform } from './browserPlatform.ts'
import type { Platform } from './Platform.ts'

let current: Platform | undefined

/** The platform the page runs on: the browser's unless start-up or a test chose another. */
export function getPlatform(): Platform {
  current ??= createBrowserPlatform()
  return current
}

/** Chooses the platform (tests give a fake); undefined goes back to the browser's. */
export function setPlatform(next: Platform | undefined): void {
  current = next
}
