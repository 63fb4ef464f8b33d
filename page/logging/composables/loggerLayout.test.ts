/*
 * Tables of cases for the two functions that turn column counts per breakpoint into Tailwind
 * classes, one for a field's span and one for a row's grid. Expected strings are compared whole,
 * so the order of the classes counts too.
 */
import { describe, expect, it } from 'vitest'
import { fieldLayoutClasses, rowLayoutClasses } from './loggerLayout.ts'

// A lone base of 4 is halved on narrow screens and restored from `sm`; once `sm` has its own
// count, the base is taken literally.
describe('field span', () => {
  it.each([
    ['nothing set', undefined, undefined, ''],
    ['base 4 spans the two narrow columns, and 4 from sm', { base: 4 }, undefined, 'col-span-2 sm:col-span-4'],
    ['base 4 with its own sm count stays', { base: 4, sm: 3 }, undefined, 'col-span-4 sm:col-span-3'],
    ['sm only: one column narrow, two from sm', { sm: 2 }, undefined, 'sm:col-span-2'],
    ['every breakpoint, in order', { '2xl': 6, base: 1, xl: 5, sm: 2, lg: 4, md: 3 }, undefined, 'col-span-1 sm:col-span-2 md:col-span-3 lg:col-span-4 xl:col-span-5 2xl:col-span-6'],
    ['text counts', { base: '2' }, undefined, 'col-span-2'],
    ['zero, empty and non-numeric ignored', { base: 0, sm: '', md: 'x', lg: -1, xl: 1.5 }, undefined, ''],
    ['classes follow the spans', { base: 2 }, 'mr-auto', 'col-span-2 mr-auto'],
    ['classes alone', undefined, 'mr-auto', 'mr-auto'],
  ])('%s', (_case, columns, classes, expected) => {
    // `as never` lets through values the type forbids, such as `'x'` or 1.5.
    expect(fieldLayoutClasses(columns as never, classes)).toBe(expected)
  })
})

// The narrow halving applies here too, and without a usable count even `grid gap-x-4` is left out.
describe('row grid', () => {
  it.each([
    ['no columns: only classes', undefined, 'flex justify-end', 'flex justify-end'],
    ['no columns, no classes', undefined, undefined, ''],
    ['base 4 is two columns narrow and 4 from sm', { base: 4 }, undefined, 'grid gap-x-4 grid-cols-2 sm:grid-cols-4'],
    ['base "4" is the same grid', { base: '4' }, undefined, 'grid gap-x-4 grid-cols-2 sm:grid-cols-4'],
    ['base 2 stays as it is', { base: 2 }, undefined, 'grid gap-x-4 grid-cols-2'],
    ['an empty record is no grid', {}, undefined, ''],
    ['base 0 is no grid', { base: 0 }, undefined, ''],
    ['breakpoints carry their name', { base: 1, sm: 3, '2xl': 6 }, 'mb-2', 'grid gap-x-4 grid-cols-1 sm:grid-cols-3 2xl:grid-cols-6 mb-2'],
  ])('%s', (_case, columns, classes, expected) => {
    expect(rowLayoutClasses(columns as never, classes)).toBe(expected)
  })
})
