/*
 * Checks, with the clock held at one instant, that a blank logbook carries the defaults, that
 * given attributes win over them, and that two calls give two separate objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LogbookFactory } from './LogbookFactory.ts'

afterEach(() => {
  vi.useRealTimers()
})

describe('LogbookFactory.newLogbook', () => {
  it('gives fresh blank values with the given attributes over them', () => {
    // `createdAt` comes from the clock, so it must stand still to be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-02-01T10:00:00.000Z') })
    const blank = LogbookFactory.newLogbook()
    expect(blank).toEqual({ _id: '', title: '', template: 'GENERIC', createdAt: '2025-02-01T10:00:00.000Z' })
    expect(LogbookFactory.newLogbook()).not.toBe(blank)
    expect(LogbookFactory.newLogbook({ template: 'POTA', createdAt: '2025-02-01' })).toEqual({ _id: '', title: '', template: 'POTA', createdAt: '2025-02-01' })
  })
})
