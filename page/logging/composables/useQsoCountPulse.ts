import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export const QSO_COUNT_PULSE_MS = 2000

/** True for 2000 ms after the count rises from a non-zero value; a first load or a fall never pulses. */
export function useQsoCountPulse(count: Ref<number>) {
  const qsoLengthChanged = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  watch(count, (next, previous) => {
    if (previous === 0 || next <= previous) return
    qsoLengthChanged.value = true
    // Each rise has its own timer; the earliest ends the pulse.
    const timer = setTimeout(() => {
      timers.delete(timer)
      qsoLengthChanged.value = false
    }, QSO_COUNT_PULSE_MS)
    timers.add(timer)
  })
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return { qsoLengthChanged }
}
