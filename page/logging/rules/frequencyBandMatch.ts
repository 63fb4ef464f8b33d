import { findBandByFrequency } from '../../core/vocab/bands.ts'
import type { RuleNode } from './RuleNode.ts'

export const FREQUENCY_BAND_MISMATCH_MESSAGE = 'Band and Frequency do not match'

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** True when the form's frequency (MHz) lies in its band, or when either is missing. */
export function frequencyBandMatch(node: RuleNode): boolean {
  let holder = node
  while (holder.parent && holder.name !== 'form') holder = holder.parent
  const values = holder.value
  if (typeof values !== 'object' || values === null) return true
  const { freq, band } = values as { freq?: unknown; band?: unknown }
  if (isEmpty(freq) || isEmpty(band)) return true
  // Rounded to the hertz, so a band's upper edge typed in MHz is not lost to binary fractions.
  const khz = Math.round(Number(freq) * 1_000_000) / 1000
  const expected = findBandByFrequency(khz)
  return expected !== undefined && band === expected
}
