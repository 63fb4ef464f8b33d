/*
 * Tests the park reference rule on single values, lists and values that are not text.
 */
import { describe, expect, it } from 'vitest'
import { parkCodeFormat } from './parkCodeFormat.ts'

describe('parkCodeFormat', () => {
  // Blank pieces are dropped before the check, so "," leaves an empty list and passes. The number
  // 12345 passes because the rule judges text alone.
  it.each([
    ['US-1234', true],
    ['us-1234', true],
    ['US-12345', true],
    ['US-1234, CA-5678', true],
    [' US-1234 ', true],
    [',', true],
    ['', true],
    ['   ', true],
    ['US-1234,,', true],
    [undefined, true],
    [12345, true],
    ['US-123', false],
    ['US-123456', false],
    ['USA-1234', false],
    ['US1234', false],
    ['US-1234a', false],
    ['US-1234, CA-56', false],
    ['ÜS-1234', false],
    ['US-１２３４', false],
  ])('%j → %s', (value, valid) => {
    expect(parkCodeFormat({ value })).toBe(valid)
  })
})
