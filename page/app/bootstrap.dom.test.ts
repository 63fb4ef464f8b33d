import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { initializeCrashReporter } from '../core/crash/crashReporter.ts'
import { freshMemoryDb } from '../core/db/freshMemoryDb.ts'
import { getMigrationVersion } from '../core/db/migrationMeta.ts'
import { OFFLINE_LOOKUP_PROVIDERS_VERSION } from '../core/migrations/migrateOfflineLookupProviders.ts'
import { bootstrap } from './bootstrap.ts'
import { forgetDatabaseReachability } from '../core/startup/whenDatabaseReachable.ts'

vi.mock('../core/crash/crashReporter.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/crash/crashReporter.ts')>()),
  initializeCrashReporter: vi.fn(),
}))

let lines: string[]

function logged(text: string): boolean {
  return lines.some((line) => line.includes(text))
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await freshMemoryDb()
  forgetDatabaseReachability()
  document.body.innerHTML = '<div id="app"></div>'
  lines = []
  for (const level of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...values: unknown[]) => void lines.push(values.map(String).join(' ')))
  }
  vi.mocked(initializeCrashReporter).mockReset()
})

afterEach(async () => {
  // A mounted shell finishes its start-up while the console is still captured.
  if (logged('App initialized successfully.')) await vi.waitFor(() => expect(logged('Profiles fetched')).toBe(true))
  await vi.runAllTimersAsync()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// The started app's background work (reference lists, directories) goes on logging after the last test; what it logs
// once the file is done must not reach the test runner while it closes the worker.
afterAll(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

describe('bootstrap', () => {
  it('runs the migrations, starts the crash reporter outside development and mounts on #app', async () => {
    await bootstrap()
    expect(await getMigrationVersion()).toBe(OFFLINE_LOOKUP_PROVIDERS_VERSION)
    expect(initializeCrashReporter).toHaveBeenCalledWith(expect.objectContaining({ environment: 'web', dist: 'web' }))
    expect(document.querySelector('[data-testid="loading-page"]')).not.toBeNull()
    expect(logged('App initialized successfully.')).toBe(true)
    expect(lines.findIndex((line) => line.includes('Pending migrations'))).toBeLessThan(lines.findIndex((line) => line.includes('Starting POTA parks')))
  })

  it('still mounts when the crash reporter cannot start', async () => {
    vi.mocked(initializeCrashReporter).mockImplementation(() => {
      throw new Error('no network')
    })
    await bootstrap()
    expect(document.querySelector('[data-testid="loading-page"]')).not.toBeNull()
    expect(logged('Failed to start the crash reporter: Error: no network')).toBe(true)
  })

  it.each([
    ['granted', () => Promise.resolve(true), 'Persistent storage granted: true'],
    ['refused with an error', () => Promise.reject(new Error('denied')), 'Failed to request persistent storage: Error: denied'],
  ])('logs a persistent-storage request that is %s and goes on', async (_, persist, line) => {
    vi.stubGlobal('navigator', { ...navigator, storage: { persist } })
    await bootstrap()
    expect(logged(line)).toBe(true)
    expect(logged('App initialized successfully.')).toBe(true)
  })

  it('leaves the page unmounted and logs the failure when a step throws', async () => {
    vi.spyOn(document, 'querySelector').mockImplementation(() => {
      throw new Error('document gone')
    })
    await expect(bootstrap()).resolves.toBeUndefined()
    expect(logged('Application initialization failed: document gone')).toBe(true)
    expect(document.getElementById('app')?.children.length).toBe(0)
  })
})
