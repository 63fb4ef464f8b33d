/*
 * Tests the frequency rule on hand-built chains of nodes, without FormKit. The chain puts
 * different values at each level, so the verdict shows which level the rule read.
 */
import { describe, expect, it } from 'vitest'
import { frequencyBandMatch } from './frequencyBandMatch.ts'
import type { RuleNode } from './RuleNode.ts'

// A form named "form" holding the QSO, with a group between it and the input, under an outer root.
function freqInput(values: Record<string, unknown> | undefined): RuleNode {
  // Both the root (7.074 with 20m) and the group (1 with 160m) hold a mismatch. Stopping too early
  // or climbing past the form would therefore give false where a row expects true.
  const root: RuleNode = { name: 'root', value: { freq: '7.074', band: '20m' }, parent: null }
  const form: RuleNode = { name: 'form', value: values, parent: root }
  const group: RuleNode = { name: 'station', value: { freq: '1', band: '160m' }, parent: form }
  return { name: 'freq', value: values?.freq, parent: group }
}

describe('frequencyBandMatch', () => {
  // Band edges count as inside: "14.35" becomes 14350 kHz and passes, "14.3501" becomes 14350.1
  // and fails. "abc" becomes NaN, which lies in no band.
  it.each([
    [14.074, '20m', true],
    ['14.074', '20m', true],
    [14.074, '40m', false],
    [14.074, '20M', false],
    ['14.000', '20m', true],
    ['14.35', '20m', true],
    ['14.3501', '20m', false],
    [0.1357, '2200m', true],
    ['5', '60m', false],
    ['abc', '20m', false],
    [undefined, '20m', true],
    ['', '20m', true],
    [14.074, '', true],
    [14.074, undefined, true],
  ])('freq %j with band %j → %s', (freq, band, valid) => {
    expect(frequencyBandMatch(freqInput({ freq, band }))).toBe(valid)
  })

  it('passes a form without values', () => {
    expect(frequencyBandMatch(freqInput(undefined))).toBe(true)
  })

  it('reads the top-most ancestor when no ancestor is named "form", as the frequency chip passes it', () => {
    const qso: RuleNode = { name: 'chip', value: { freq: '7.2', band: '40m' }, parent: null }
    expect(frequencyBandMatch({ name: 'freq', value: '7.2', parent: qso })).toBe(true)
    expect(frequencyBandMatch({ name: 'freq', value: '7.2', parent: { ...qso, value: { freq: '7.2', band: '20m' } } })).toBe(false)
  })
})
