/*
 * Pins how a stored mode text such as MFSK---FT4 is split, compared, labelled, exported and
 * offered in a form. The functions treat the same text differently on purpose: comparison ignores
 * case and folds sidebands, while labels and form choices keep the text as typed. The tables
 * therefore repeat similar inputs across functions, and a change to the shared splitting shows up
 * in several of them.
 */
import { describe, expect, it } from 'vitest'
import {
  MODE_OPTIONS,
  MODE_SUBMODE_SEPARATOR,
  canonicalModeKey,
  mergeModeOptions,
  modeSegments,
  modesAreEquivalent,
  prettyModeLabel,
  toAdifModeAndSubmode,
} from './modes.ts'

/**
 * Order matters: the options are compared with this list position by position.
 */
const BUILT_IN = ['SSB', 'CW', 'AM', 'FM', 'RTTY', 'FT8', 'SSTV', 'C4FM', 'JS8', 'FT4', 'PSK31', 'DIGITALVOICE', 'DSTAR']

describe('mode vocabulary', () => {
  it('offers the 13 built-in modes in order, storing the plain name', () => {
    expect(MODE_SUBMODE_SEPARATOR).toBe('---')
    expect(MODE_OPTIONS).toEqual(BUILT_IN.map((name) => ({ value: name, label: name })))
    expect(Object.isFrozen(MODE_OPTIONS)).toBe(true)
  })
})

describe('modeSegments and canonicalModeKey', () => {
  // Empty pieces are dropped before the last one is taken as the key, so "MFSK---" gives MFSK
  // rather than an empty key.
  it.each([
    ['MFSK---FT4', ['MFSK', 'FT4'], 'FT4'],
    ['mfsk --- ft4', ['MFSK', 'FT4'], 'FT4'],
    ['ft8', ['FT8'], 'FT8'],
    ['MFSK---', ['MFSK'], 'MFSK'],
    ['---FT4', ['FT4'], 'FT4'],
    ['A---B---C', ['A', 'B', 'C'], 'C'],
    [' --- ', [], ''],
    ['', [], ''],
    [null, [], ''],
    [undefined, [], ''],
  ])('%j splits into %j with key %j', (mode, segments, key) => {
    expect(modeSegments(mode)).toEqual(segments)
    expect(canonicalModeKey(mode)).toBe(key)
  })
})

describe('modesAreEquivalent', () => {
  it.each([
    ['MFSK---FT8', 'FT8'],
    ['ft8', 'FT8'],
    ['SSB---USB', 'USB'],
    [' cw ', 'CW'],
    ['', ''],
    [null, undefined],
    // Phone modes fold: a sideband is the same phone contact as SSB.
    ['SSB', 'USB'],
    ['lsb', 'SSB'],
    ['USB', 'LSB'],
    ['SSB---LSB', 'SSB'],
  ])('%j and %j are equivalent', (a, b) => {
    expect(modesAreEquivalent(a, b)).toBe(true)
    // Checked both ways round, since equivalence must not depend on which side holds the submode
    // or the sideband.
    expect(modesAreEquivalent(b, a)).toBe(true)
  })

  // A bare parent mode does not match its submode: the keys are MFSK and FT4. An empty mode has
  // the key "", which equals only another empty key, so it is no wildcard.
  it.each([
    ['MFSK', 'MFSK---FT4'],
    ['FT8', 'FT4'],
    ['SSB', 'AM'],
    ['USB', 'FM'],
    ['SSB', ''],
    ['DIGITALVOICE', 'DSTAR'],
  ])('%j and %j are not equivalent', (a, b) => {
    expect(modesAreEquivalent(a, b)).toBe(false)
  })
})

describe('prettyModeLabel', () => {
  // The text is rebuilt only when at least two pieces remain. "MFSK---" leaves one piece, so the
  // original comes back with its separator, just as " FT8 " keeps its blanks.
  it.each([
    ['MFSK---FT4', 'MFSK / FT4'],
    [' MFSK --- FT4 ', 'MFSK / FT4'],
    ['A---B---C', 'A / B / C'],
    ['MFSK---', 'MFSK---'],
    [' FT8 ', ' FT8 '],
    ['OLIVIA 8/250', 'OLIVIA 8/250'],
    ['', ''],
    [null, ''],
  ])('%j is labelled %j', (mode, label) => {
    expect(prettyModeLabel(mode)).toBe(label)
  })
})

describe('toAdifModeAndSubmode', () => {
  // Two paths meet here. Text with a separator is split as written, using the first two pieces and
  // dropping a third. Text without one is trimmed, upper-cased and looked up as a submode, so
  // "usb" becomes SSB with USB, while a name that is not found keeps its typed case.
  it.each([
    ['MFSK---FT4', 'MFSK', 'FT4'],
    ['MFSK---', 'MFSK', null],
    ['MFSK--- FT4 ', 'MFSK', 'FT4'],
    ['A---B---C', 'A', 'B'],
    ['SSB', 'SSB', null],
    ['usb', 'SSB', 'USB'],
    [' ft4 ', 'MFSK', 'FT4'],
    ['JS8', 'MFSK', 'JS8'],
    ['VARA HF', 'DYNAMIC', 'VARA HF'],
    ['olivia 4/125', 'OLIVIA', 'OLIVIA 4/125'],
    ['FT8', 'FT8', null],
    // An unknown name goes out as typed: the writer does not invent a mode.
    ['Foo', 'Foo', null],
    ['', '', null],
    [null, '', null],
    [undefined, '', null],
  ])('%j is MODE %j and SUBMODE %j', (stored, mode, submode) => {
    expect(toAdifModeAndSubmode(stored)).toEqual({ mode, submode })
  })
})

describe('mergeModeOptions', () => {
  // Built-in choices are matched without regard to case or outer blanks, and a blank value counts
  // as no value.
  it.each([['ssb'], ['FT4'], [' cw '], ['   '], [''], [null], [undefined]])('%j adds no choice', (current) => {
    expect(mergeModeOptions(current)).toEqual(MODE_OPTIONS)
  })

  it.each([
    ['MFSK---FT4', { value: 'MFSK---FT4', label: 'MFSK / FT4' }],
    ['OLIVIA 8/250', { value: 'OLIVIA 8/250', label: 'OLIVIA 8/250' }],
    // A sideband is stored as typed, so it must be selectable even though it folds to SSB in comparisons.
    [' USB ', { value: 'USB', label: 'USB' }],
  ])('%j appends %j as the last choice', (current, extra) => {
    expect(mergeModeOptions(current)).toEqual([...MODE_OPTIONS, extra])
  })

  // The options array is module-wide and frozen, so returning it directly would make this push
  // throw.
  it('hands out a copy the form may change', () => {
    mergeModeOptions('').push({ value: 'X', label: 'X' })
    expect(mergeModeOptions('')).toEqual(MODE_OPTIONS)
  })
})
