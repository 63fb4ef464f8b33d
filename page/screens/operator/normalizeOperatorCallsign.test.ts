import { describe, expect, it } from 'vitest'
import { normalizeOperatorCallsign } from './normalizeOperatorCallsign.ts'

// Parameters as the router hands them over, its own escapes already undone.
describe('normalizeOperatorCallsign', () => {
  it.each([
    ['  k1abc ', 'K1ABC'],
    // The call links encode the call once more: "/" arrives as %2F and comes back with its suffix.
    ['k1abc%2Fp', 'K1ABC/P'],
    // The quick search's address is decoded by the router already.
    ['K1ABC/P', 'K1ABC/P'],
    ['VE3/K1ABC/QRP', 'VE3/K1ABC/QRP'],
    // Decoded once only: a doubly encoded slash stays one escape.
    ['K1ABC%252FP', 'K1ABC%2FP'],
    // Bad escapes are kept as typed, never thrown.
    ['50%', '50%'],
    ['K1%E0%A4%A', 'K1%E0%A4%A'],
    ['   ', ''],
    [undefined, ''],
  ])('%j gives %j', (param, call) => {
    expect(normalizeOperatorCallsign(param)).toBe(call)
  })
})
