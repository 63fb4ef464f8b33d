/*
 * Holds the keys of textSortKey against a numeric, case-blind English collator: comparing two keys
 * by code unit must give the same sign as comparing the two texts. One test walks through every
 * ordered pair of samples, the other spells out a few results by hand.
 */
import { describe, expect, it } from 'vitest'
import { textSortKey } from './qsoSortKey.ts'

/**
 * Base sensitivity ignores case and accents, and the numeric option reads digit runs by value, so
 * "007" and "7" compare as 0, a tie the keys must reproduce.
 */
const collator = new Intl.Collator('en', { numeric: true, sensitivity: 'base' })
const sign = (n: number) => Math.sign(n)
const byKey = (a: string, b: string) => {
  const x = textSortKey(a)
  const y = textSortKey(b)
  return x < y ? -1 : x > y ? 1 : 0
}

// Calls, parks, grids, names and reports as operators type them, with the odd punctuation.
const SAMPLES = [
  'K2', 'K10', 'k2', 'K02', 'K2AA', 'k2aa', 'K10AA', 'W1AW', 'W1AW/P', 'W1AW/7', 'VE3/W1AW', 'DL1ABC', 'dl1abc/m', 'A1A', 'AA1', 'a b', 'ab', 'a-b', 'a_b',
  'US-0001', 'US-10', 'US-0100', 'K-1234', 'FN31', 'fn31pr', 'FN3', '59', '599', '5NN', '5nn', '57', '0', '00', '007', '7', 'J.R. Ewing', 'JxR', 'Jr', 'jr.',
  '', ' ', '~', '$', '#1', '@home', 'x(1)', 'x[1]', 'x{1}', 'x+1', 'x=1', 'x<1', 'x>1', 'x|1', 'x&1', 'x%1', 'x^1', 'x`1', 'x\\1', 'x"1', "x'1", 'x?1', 'x!1',
  'José', 'Jose', 'JOSÉ', 'Müller', 'Muller', 'Mueller', 'Straße', 'Strasse', 'Ærø', 'Aero', 'Łódź', 'Lodz', 'Øyvind', 'Oyvind',
]

describe('text sort keys', () => {
  it('order every pair of samples as the usual text order does, ties included', () => {
    // Mismatches are gathered instead of asserted one by one, so a single failure lists all wrong
    // pairs.
    const wrong: string[] = []
    for (const a of SAMPLES) for (const b of SAMPLES) if (sign(byKey(a, b)) !== sign(collator.compare(a, b))) wrong.push(`${a} / ${b}`)
    expect(wrong).toEqual([])
  })

  it.each([
    ['K2', 'K10', -1],
    ['k2aa', 'K2AA', 0],
    ['007', '7', 0],
    ['José', 'jose', 0],
    ['W1AW/7', 'W1AW/P', -1],
  ])('%s against %s gives %d', (a, b, expected) => {
    expect(byKey(a, b)).toBe(expected)
  })
})
