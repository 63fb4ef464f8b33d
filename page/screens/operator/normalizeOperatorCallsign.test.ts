import { describe, expect, it } from 'vitest'
import { normalizeOperatorCallsign } from './normalizeOperatorCallsign.ts'

// Parameters as the router hands them over, its own escapes already undone.
describe('normalizeOperatorCallsign', () => {
  it.each([
    ['  k1abc ', 'K1ABC'],
    // Every call link's address is decoded by the router already.
    ['K1ABC/P', 'K1ABC/P'],
    ['VE3/K1ABC/QRP', 'VE3/K1ABC/QRP'],
    // Never decoded a second time: a call that holds an escape keeps it.
    ['k1abc%2Fp', 'K1ABC%2FP'],
    ['K1%41', 'K1%41'],
    ['50%', '50%'],
    ['K1%E0%A4%A', 'K1%E0%A4%A'],
    ['.. ', '..'],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (param, call) => {
    expect(normalizeOperatorCallsign(param)).toBe(call)
  })
})
