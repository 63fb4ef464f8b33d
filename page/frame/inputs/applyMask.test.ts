/*
 * Feeds a time mask with partial, overlong and stray input, then checks where the caret lands once
 * the text has been masked.
 */
import { describe, expect, it } from 'vitest'
import { applyMask, maskedCaret } from './applyMask.ts'

const TIME = '##:##:##'

describe('applyMask', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12:3'],
    ['1234', '12:34'],
    ['123456', '12:34:56'],
    ['12:34:56', '12:34:56'],
    ['1234567', '12:34:56'],
    ['12a3', '12:3'],
    ['12:', '12'],
    ['ab', ''],
  ])('fits %j to %j', (raw, masked) => {
    expect(applyMask(raw, TIME)).toBe(masked)
  })
})

describe('maskedCaret', () => {
  // In '12:345' a caret at 3 has two digits before it and lands at 2, before the colon; at 6 it
  // has five and lands at 7.
  it.each([
    ['123', 3, '12:3', 4],
    ['12:345', 3, '12:34:5', 2],
    ['12:345', 6, '12:34:5', 7],
    ['1x2', 2, '12', 1],
    ['', 0, '', 0],
  ])('keeps the caret after the same digits: %j at %i', (raw, caret, masked, expected) => {
    expect(maskedCaret(raw, caret, masked)).toBe(expected)
  })
})
