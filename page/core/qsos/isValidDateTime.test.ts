/*
 * Holds isValidDateTime to a table of dates and times covering leap years, month lengths, range
 * ends, missing zero padding and absent values.
 */
import { describe, expect, it } from 'vitest'
import { isValidDateTime } from './isValidDateTime.ts'

describe('isValidDateTime', () => {
  // Every false row has just one bad half, so a wrong verdict points to it. 1900 divides by 100
  // but not by 400 and so lacks a 29 February, which 2024 has.
  it.each([
    ['2025-01-09', '21:30', true],
    ['2025-01-09', '21:30:59', true],
    ['2024-02-29', '00:00', true],
    ['2025-12-31', '23:59:59', true],
    ['2025-02-30', '12:00', false],
    ['2025-02-29', '12:00', false],
    ['1900-02-29', '12:00', false],
    ['2025-04-31', '12:00', false],
    ['2025-13-01', '12:00', false],
    ['2025-00-10', '12:00', false],
    ['2025-01-00', '12:00', false],
    ['2025-01-09', '24:00', false],
    ['2025-01-09', '25:00', false],
    ['2025-01-09', '12:60', false],
    ['2025-01-09', '12:00:60', false],
    ['2025-01-09', '7:05', false],
    ['2025-1-9', '12:00', false],
    ['20250109', '12:00', false],
    ['', '12:00', false],
    ['2025-01-09', '', false],
    [undefined, '12:00', false],
  ])('%s %s is %s', (date, time, valid) => {
    expect(isValidDateTime(date, time)).toBe(valid)
  })
})
