import { useDebounceFn } from '@vueuse/core'
import { watch, type Ref } from 'vue'
import { findBandByFrequency } from '../../core/vocab/bands.ts'

export const BAND_RULE_DELAY_MS = 250

/** Keeps the copy's band in step with its frequency, 250 ms after the frequency stops changing. */
export function useBandRule(qso: Ref<Record<string, unknown> | null>): void {
  const follow = useDebounceFn((freq: unknown) => {
    const band = findBandByFrequency(Number(freq) * 1000)
    // Applied to the copy as it is now: typing may have replaced it meanwhile.
    if (band && qso.value) qso.value.band = band
  }, BAND_RULE_DELAY_MS)

  // The making of the copy counts as a change, so a stored band that does not fit is corrected once.
  watch(
    () => qso.value?.freq,
    (freq) => {
      if (freq !== undefined && freq !== null && String(freq).trim() !== '') void follow(freq)
    },
  )
}
