/*
 * Pins the placement of a row menu on both sides of the step from four rows to five.
 */
import { describe, expect, it } from 'vitest'
import { rowMenuPlacement } from './rowMenuPlacement.ts'

describe('rowMenuPlacement', () => {
  // With ten rows the switch falls at index 10 - 4 = 6.
  it.each([
    [0, 1, 'left'],
    [0, 4, 'left'],
    [1, 2, 'left-end'],
    [3, 4, 'left-end'],
    [0, 5, 'left-start'],
    [1, 5, 'left-end'],
    [4, 5, 'left-end'],
    [5, 10, 'left-start'],
    [6, 10, 'left-end'],
    [9, 10, 'left-end'],
  ])('row %i of %i opens %s', (index, total, placement) => {
    expect(rowMenuPlacement(index, total)).toBe(placement)
  })
})
