/*
 * Checks decimal padding, plain digits for extreme values, and the empty result for unreadable
 * input.
 */
import { describe, expect, it } from 'vitest'
import { formatMhz } from './frequency.ts'

describe('formatMhz', () => {
  // Blank text counts as zero because Number("") is 0.
  it.each([
    [14.074, '14.074'],
    ['7', '7.000'],
    [14.1, '14.100'],
    [14.0745, '14.0745'],
    [7.02501, '7.02501'],
    [-7.1, '7.100'],
    [' 14.2 ', '14.200'],
    ['', '0.000'],
    ['   ', '0.000'],
    [0, '0.000'],
    [-0, '0.000'],
    [10368.1, '10368.100'],
  ])('%j shows as %j', (input, text) => {
    expect(formatMhz(input)).toBe(text)
  })

  // String(n) would write these with an exponent.
  it.each([
    [1e21, '1000000000000000000000.000'],
    [1.23e25, '12300000000000000000000000.000'],
    ['2.5e22', '25000000000000000000000.000'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    ['9.87654e-10', '0.000000000987654'],
  ])('%j shows as plain digits %j', (input, text) => {
    // For 1.5e-7 the digits are "15" and the point position is -6, so six zeros precede them.
    expect(formatMhz(input)).toBe(text)
  })

  // Number(null) is 0, so null must be refused by type before conversion.
  it.each([['abc'], ['14.074 MHz'], [NaN], [Infinity], ['-Infinity'], [undefined], [null]])('%j shows as nothing', (input) => {
    expect(formatMhz(input)).toBe('')
  })
})
