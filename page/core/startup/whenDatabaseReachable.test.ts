/*
 * Covers the ways the first database request can end: an answer, a rejection, a synchronous throw
 * and silence. Fake databases are put in through `setDatabaseFactory`, and the remembered probe is
 * cleared before each case, as it would otherwise hand the previous result to the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDatabaseFactory } from '../db/database.ts'
import { freshMemoryDb } from '../db/freshMemoryDb.ts'
import type { Database } from '../db/pouchTypes.ts'
import { DATABASE_ANSWER_MS, forgetDatabaseReachability, whenDatabaseReachable } from './whenDatabaseReachable.ts'

beforeEach(() => {
  forgetDatabaseReachability()
})

afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await freshMemoryDb()
})

describe('whenDatabaseReachable', () => {
  it('resolves once the database answers', async () => {
    await freshMemoryDb()
    await expect(whenDatabaseReachable()).resolves.toBeUndefined()
  })

  it.each([
    ['refuses to open', () => ({ info: () => Promise.reject(new Error('Quota exceeded')), destroy: async () => {} }), 'could not be opened: Quota exceeded'],
    [
      'throws while opening',
      () => {
        throw new DOMException('IndexedDB is unavailable', 'UnknownError')
      },
      'could not be opened: IndexedDB is unavailable',
    ],
  ])('rejects at once when the database %s', async (_, factory, message) => {
    setDatabaseFactory(factory as unknown as () => Database)
    await expect(whenDatabaseReachable()).rejects.toThrow(message)
  })

  it('rejects a database that never answers after the wait, and asks it only once', async () => {
    vi.useFakeTimers()
    const info = vi.fn(() => new Promise<never>(() => {}))
    setDatabaseFactory(() => ({ info, destroy: async () => {} }) as unknown as Database)
    const first = whenDatabaseReachable()
    // The handler is attached before the clock moves, so the rejection is never left unhandled.
    const outcome = first.catch((error: unknown) => error)
    await vi.advanceTimersByTimeAsync(DATABASE_ANSWER_MS - 1)
    // At 9999 ms the probe has not settled, so the already resolved 'pending' wins the race.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(String(await outcome)).toContain('did not answer within 10 s')
    // The very same promise comes back even after the failure, so a failed probe is not repeated.
    expect(whenDatabaseReachable()).toBe(first)
    expect(info).toHaveBeenCalledOnce()
  })
})
