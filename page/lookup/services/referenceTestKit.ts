// Shared set-up of the reference-directory tests: fresh databases, a fresh Pinia and the fixture service.
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { DEFAULT_SERVICE_ENDPOINTS } from '../../../bridge/serviceEndpoints.ts'
import { freshMemoryDb } from '../../core/db/freshMemoryDb.ts'
import { setServiceTransport } from '../../core/platform/serviceTransport.ts'
import { createFetchTransport } from '../../core/transport/createServiceTransport.ts'

/** Fresh databases and Pinia; outside requests go to `baseUrl` as the reference-data service (none when empty). */
export async function freshReferenceWorld(baseUrl: string): Promise<void> {
  await freshMemoryDb()
  setActivePinia(createPinia())
  setServiceTransport(createFetchTransport({ ...DEFAULT_SERVICE_ENDPOINTS, TARVO_API_URL: baseUrl }))
}

/** Puts the page runtime offline (or back online) for the following decisions. */
export function setPageOnline(online: boolean): void {
  vi.stubGlobal('navigator', { onLine: online })
}

/** Waits for work that takes turns of fake timers between real database steps. */
export async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false
  void work.finally(() => (done = true)).catch(() => undefined)
  while (!done) await vi.advanceTimersByTimeAsync(1)
  return work
}
