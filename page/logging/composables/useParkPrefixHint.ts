import { computed, ref, watch, type Ref } from 'vue'
import { getParkPrefixFromCallsign } from '../references/parkPrefix.ts'

/** The park prefix guessed from the worked call, stepping aside when the field holds another country or the user refused it. */
export function useParkPrefixHint(call: Ref<unknown>, text: Ref<string>, enabled: Ref<boolean>) {
  const candidate = computed(() => (enabled.value ? getParkPrefixFromCallsign(typeof call.value === 'string' ? call.value : '') : undefined))
  const dismissed = ref<string | undefined>(undefined)

  watch(candidate, (next) => {
    if (next && next !== dismissed.value) dismissed.value = undefined
  })

  const prefix = computed(() => {
    const guess = candidate.value
    if (!guess || guess === dismissed.value) return undefined
    if (text.value !== '' && !text.value.startsWith(guess)) return undefined
    return guess
  })

  return {
    prefix,
    dismiss: () => (dismissed.value = candidate.value),
    reset: () => (dismissed.value = undefined),
  }
}
