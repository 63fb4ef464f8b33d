import { describe, expect, it } from 'vitest'
import { trimObjectValues } from './trimObjectValues.ts'

describe('trimObjectValues', () => {
  it('trims the texts of records, nested ones included, but not texts standing in a list', () => {
    const input = { call: ' k1abc ', tags: [' a ', { note: ' b ' }], station: { grid: ' FN31 ', power: 5 }, gone: null, flag: true }
    expect(trimObjectValues(input)).toEqual({ call: 'k1abc', tags: [' a ', { note: 'b' }], station: { grid: 'FN31', power: 5 }, gone: null, flag: true })
  })

  it.each([[' padded '], [42], [null], [undefined]])('returns %j unchanged', (value) => {
    expect(trimObjectValues(value)).toBe(value)
  })

  it('leaves its input as it was and keeps the order of the fields', () => {
    const input = { zeta: ' z ', alpha: ' a ', mid: 1 }
    const output = trimObjectValues(input)
    expect(input.zeta).toBe(' z ')
    expect(Object.keys(output)).toEqual(['zeta', 'alpha', 'mid'])
  })
})
