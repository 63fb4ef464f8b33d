/*
 * Checks how the fields of a QSO are brought into their stored form: trimming, letter case, the
 * derived instant and text made from numbers or booleans. Just as important is what must stay:
 * field order, empty and null values, an earlier instant and the input record itself.
 * coerceQsoTextFields, the last step of normalizeQso, is also tested alone.
 */
import { describe, expect, it } from 'vitest'
import { coerceQsoTextFields } from './coerceQsoTextFields.ts'
import { normalizeQso } from './normalizeQso.ts'

describe('normalizeQso', () => {
  it('trims, fixes the case of calls, references, band and mode, and derives the instant', () => {
    const out = normalizeQso({ _id: 'QSO:x', call: '  k1abc ', band: '20M', mode: 'ssb', potaRef: ' us-0001 ', myState: ' ma', qsoDate: '2025-01-09', timeOn: '21:30', name: ' Ann ', notes: ' keep me ' })
    expect(out).toEqual({ _id: 'QSO:x', call: 'K1ABC', band: '20m', mode: 'SSB', potaRef: 'US-0001', myState: 'MA', qsoDate: '2025-01-09', timeOn: '21:30', name: 'Ann', notes: 'keep me', qsoDateTime: '2025-01-09T21:30:00.000Z' })
  })

  it('keeps the order in which the fields were given', () => {
    // `qsoDateTime` is given ahead of the date and time it derives from, so overwriting it must
    // not move it to the end. The numeric gridsquare forces the copy in coerceQsoTextFields, which
    // has to keep the order too.
    const out = normalizeQso({ zeta: 1, call: 'w1aw', qsoDateTime: 'old', gridsquare: 42 as unknown as string, alpha: ' a ', qsoDate: '2025-01-09', timeOn: '01:02:03' })
    expect(Object.keys(out)).toEqual(['zeta', 'call', 'qsoDateTime', 'gridsquare', 'alpha', 'qsoDate', 'timeOn'])
    expect(out.qsoDateTime).toBe('2025-01-09T01:02:03.000Z')
  })

  it.each([
    ['an hour past the day', { qsoDate: '2025-01-09', timeOn: '25:00' }],
    ['a day past the month', { qsoDate: '2025-02-30', timeOn: '10:00' }],
    ['no date', { qsoDate: '', timeOn: '10:00' }],
  ])('leaves an earlier instant alone for %s', (_case, fields) => {
    // When isValidDateTime refuses the pair, the derivation is skipped: an instant already there
    // survives, and without one the key is not created.
    expect(normalizeQso({ qsoDateTime: '2025-01-01T00:00:00.000Z', ...fields }).qsoDateTime).toBe('2025-01-01T00:00:00.000Z')
    expect(normalizeQso(fields)).not.toHaveProperty('qsoDateTime')
  })

  it('keeps empty and null values and adds no field', () => {
    expect(normalizeQso({ call: '', mode: null as unknown as string, state: null })).toEqual({ call: '', mode: null, state: null })
  })

  it('does not change its input', () => {
    const input = { call: ' w1aw ' }
    normalizeQso(input)
    expect(input.call).toBe(' w1aw ')
  })
})

describe('coerceQsoTextFields', () => {
  it.each([
    ['gridsquare', 42, '42'],
    ['qth', 1.5, '1.5'],
    ['state', true, 'true'],
    ['myCnty', false, 'false'],
    ['country', 'Canada', 'Canada'],
    ['state', null, null],
  ])('reads %s given as %j as %j', (field, value, expected) => {
    expect(coerceQsoTextFields({ [field]: value })[field]).toBe(expected)
  })

  it('returns the same record when nothing needs coercion, and a copy otherwise', () => {
    const text = { state: 'MA', freq: 14.074 }
    // `toBe` compares identity, so an equal copy would fail. The numeric `freq` causes no copy
    // because it is not among the fields coerced to text.
    expect(coerceQsoTextFields(text)).toBe(text)
    const numeric = { gridsquare: 42 as unknown as string, call: 'W1AW' }
    const out = coerceQsoTextFields(numeric)
    expect(out).not.toBe(numeric)
    expect(numeric.gridsquare).toBe(42)
    expect(Object.keys(out)).toEqual(['gridsquare', 'call'])
  })
})
