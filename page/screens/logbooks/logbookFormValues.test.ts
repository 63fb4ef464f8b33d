/*
 * Checks both directions of the creation date: from the stored time to the date shown in the form,
 * and from the form's value back to a stored time.
 */
import { describe, expect, it } from 'vitest'
import { storedCreatedAt, toEditFormValues } from './logbookFormValues.ts'

/**
 * Handed in as the clock, so the cases that fall back to now have an exact expected text.
 */
const NOW = new Date('2026-06-01T09:08:07.000Z')

describe('logbook form values', () => {
  it.each([
    ['2025-03-04T15:30:00.000Z', '2025-03-04'],
    ['2025-03-04T23:59:59.999Z', '2025-03-04'],
    [undefined, ''],
    ['not a date', ''],
  ])('edit form shows %j as %j and keeps the other fields', (createdAt, shown) => {
    const stored = { _id: 'LOGBOOK:1', _rev: '1-a', title: 'Trip', template: 'POTA', qsoCount: 3, stickyFieldValues: { myPotaRef: 'US-1' }, createdAt }
    const values = toEditFormValues(stored)
    expect(values).toEqual({ ...stored, createdAt: shown })
    // Changing the copy's nested object must not reach the stored logbook; a shallow copy would
    // share it.
    values.stickyFieldValues!.myPotaRef = 'US-2'
    expect(stored.stickyFieldValues.myPotaRef).toBe('US-1')
  })

  // The same "2025-03-04" becomes midnight without a stored time, but keeps 15:30 when the stored
  // time falls on that day. The impossible month 13 falls back to now.
  it.each([
    ['2025-03-04', undefined, '2025-03-04T00:00:00.000Z'],
    ['2025-03-04T15:30:00.000Z', undefined, '2025-03-04T15:30:00.000Z'],
    ['', undefined, NOW.toISOString()],
    [undefined, undefined, NOW.toISOString()],
    ['2025-13-45', undefined, NOW.toISOString()],
    ['2025-03-04', '2025-03-04T15:30:00.000Z', '2025-03-04T15:30:00.000Z'],
    ['2025-03-05', '2025-03-04T15:30:00.000Z', '2025-03-05T00:00:00.000Z'],
    ['', '2025-03-04T15:30:00.000Z', NOW.toISOString()],
  ])('stores %j (stored %j) as %j', (value, before, stored) => {
    expect(storedCreatedAt(value, before, () => NOW)).toBe(stored)
  })
})
